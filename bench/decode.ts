// Decode + parse of a 10,000-entry directory: the app's path against the bare platform one.
import { charsetOf, parseMediaType } from '../src/mediatype';
import { decodeLatin1Own, decodeText, decodeUtf8Own } from '../src/platform/text';
import { directoryEntries } from '../demo/site';

function timeIt(run: () => unknown, rounds: number): number {
  for (let i = 0; i < 5; i++) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    run();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function benchDecode(): void {
  const body = new Uint8Array(
    Buffer.from(JSON.stringify(directoryEntries('https://news-site.example', 10_000)), 'utf8'),
  );
  const rounds = 40;
  const ourUtf8 = timeIt(
    () =>
      JSON.parse(decodeText(body, charsetOf(parseMediaType('application/json; charset=utf-8')))),
    rounds,
  );
  const bareDecoder = new TextDecoder('utf-8', { fatal: true });
  const bareUtf8 = timeIt(() => JSON.parse(bareDecoder.decode(body)), rounds);
  const ourLatin1 = timeIt(
    () => JSON.parse(decodeText(body, charsetOf(parseMediaType('application/json')))),
    rounds,
  );
  const bareLatin1 = timeIt(() => JSON.parse(Buffer.from(body).toString('latin1')), rounds);

  const ownUtf8 = timeIt(() => JSON.parse(decodeUtf8Own(body)), rounds);
  const ownLatin1 = timeIt(() => JSON.parse(decodeLatin1Own(body)), rounds);

  console.log(
    `directory body: ${(body.length / 1e6).toFixed(2)} MB, 10,000 entries, median of ${rounds}`,
  );
  console.log(
    `  UTF-8:      ours ${ourUtf8.toFixed(2)} ms, bare TextDecoder+JSON.parse ${bareUtf8.toFixed(2)} ms, speed ratio ${(bareUtf8 / ourUtf8).toFixed(2)} (goal >= 0.8)`,
  );
  console.log(
    `  ISO-8859-1: ours ${ourLatin1.toFixed(2)} ms, bare Buffer latin1+JSON.parse ${bareLatin1.toFixed(2)} ms, speed ratio ${(bareLatin1 / ourLatin1).toFixed(2)} (goal >= 0.8)`,
  );
  console.log(
    `  plain-code decoders (used where the platform has no exact one, as on Hermes): UTF-8 ${ownUtf8.toFixed(2)} ms (ratio ${(bareUtf8 / ownUtf8).toFixed(2)}), ISO-8859-1 ${ownLatin1.toFixed(2)} ms (ratio ${(bareLatin1 / ownLatin1).toFixed(2)})`,
  );
}
