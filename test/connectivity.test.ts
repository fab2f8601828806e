/**
 * @jest-environment node
 */
import net from 'node:net';

import {
  createProbe,
  sharedQuestion,
  socketAttempt,
  type CreateConnection,
  type ProbeTarget,
} from '../src/platform/connectivity';

const HANG = 'hang.invalid';

interface Harness {
  connect: CreateConnection;
  sockets: net.Socket[];
}

/** Real loopback connections; a target named HANG gets a socket that never opens. */
function harness(): Harness {
  const sockets: net.Socket[] = [];
  const connect: CreateConnection = (options, onConnect) => {
    const socket =
      options.host === HANG ? new net.Socket() : net.createConnection(options, onConnect);
    sockets.push(socket);
    return socket;
  };
  return { connect, sockets };
}

async function listener(host = '127.0.0.1') {
  const accepted: net.Socket[] = [];
  const server = net.createServer((socket) => accepted.push(socket));
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    target: { host, port },
    accepted,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function closedPort(host = '127.0.0.1'): Promise<ProbeTarget> {
  const l = await listener(host);
  await l.close();
  return l.target;
}

const hanging = (n: number): ProbeTarget[] =>
  Array.from({ length: n }, () => ({ host: HANG, port: 53 }));

describe('the connectivity probe on real sockets', () => {
  it('answers yes at the first connection that opens, while the others still hang', async () => {
    const open = await listener();
    const { connect, sockets } = harness();
    const probe = createProbe(socketAttempt(connect), [...hanging(5), open.target], 10_000);
    await expect(probe.ask()).resolves.toBe(true);
    // Every socket, the opened one and the hanging ones, is closed once the answer is known.
    expect(sockets.every((s) => s.destroyed)).toBe(true);
    await open.close();
  });

  it('answers yes over IPv6 loopback too, and the listener sees the connection closed', async () => {
    const open = await listener('::1');
    const { connect } = harness();
    const refused = await closedPort();
    const probe = createProbe(socketAttempt(connect), [refused, open.target], 10_000);
    await expect(probe.ask()).resolves.toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(open.accepted).toHaveLength(1);
    expect(open.accepted[0]!.readyState).not.toBe('open');
    await open.close();
  });

  it('answers no when all six are refused, leaving no socket open', async () => {
    const targets = await Promise.all(
      Array.from({ length: 6 }, (_, i) => closedPort(i % 2 ? '::1' : '127.0.0.1')),
    );
    const { connect, sockets } = harness();
    await expect(createProbe(socketAttempt(connect), targets).ask()).resolves.toBe(false);
    expect(sockets).toHaveLength(6);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
  });
});

describe('the probe time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on each attempt after 10 seconds and then answers no, with no timer left', async () => {
    const { connect, sockets } = harness();
    let answer: boolean | undefined;
    void createProbe(socketAttempt(connect), hanging(6))
      .ask()
      .then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    expect(sockets.every((s) => s.destroyed)).toBe(true);
  });

  it('clears every timer once a yes is known', async () => {
    const open = await listener();
    const { connect } = harness();
    const asked = createProbe(socketAttempt(connect), [...hanging(5), open.target]).ask();
    await expect(asked).resolves.toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    await open.close();
  });
});

describe('the shared probe', () => {
  it('is made on the first question, which goes out beside a pass of its own; later questions make one pass', async () => {
    const passes: number[] = [];
    let made = 0;
    const ask = sharedQuestion(() => {
      made += 1;
      return { ask: () => (passes.push(passes.length), Promise.resolve(true)) };
    });
    expect(made).toBe(0);
    await expect(ask()).resolves.toBe(true);
    expect([made, passes.length]).toEqual([1, 2]);
    await ask();
    expect([made, passes.length]).toEqual([1, 3]);
  });
});
