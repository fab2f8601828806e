// The probe's delay from the first open socket to its yes answer, on loopback.
import net from 'node:net';

import { createProbe, socketAttempt, type CreateConnection } from '../src/platform/connectivity';

export async function benchProbe(): Promise<void> {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  let openedAt = 0;
  // Five attempts that never open, one that opens on loopback: as a phone with one resolver up.
  const connect: CreateConnection = (options, onConnect) =>
    options.host === 'hang'
      ? new net.Socket()
      : net.createConnection(options, () => {
          openedAt = performance.now();
          onConnect();
        });
  const targets = [
    ...Array.from({ length: 5 }, () => ({ host: 'hang', port: 53 })),
    { host: '127.0.0.1', port },
  ];
  const probe = createProbe(socketAttempt(connect), targets);
  const delays: number[] = [];
  for (let i = 0; i < 300; i++) {
    const answer = await probe.ask();
    if (answer) delays.push((performance.now() - openedAt) * 1000);
  }
  server.close();
  delays.sort((a, b) => a - b);
  const at = (q: number) => delays[Math.floor(q * (delays.length - 1))]!.toFixed(0);
  console.log(
    `probe: first open socket to yes answer, ${delays.length} questions: median ${at(0.5)} µs, p95 ${at(0.95)} µs, max ${at(1)} µs`,
  );
}
