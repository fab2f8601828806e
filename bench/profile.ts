// A sampling profile of a cold load, cut at the start-up bench's own marks: where the page's main
// thread spent the time between two of them, by JavaScript function, and what it spent outside
// JavaScript ("(program)": style, layout, paint, parsing, frame creation and teardown).
import type { Cdp } from './cdp';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

export interface CpuProfile {
  nodes: ProfileNode[];
  /** µs, on the profiler's clock. */
  startTime: number;
  samples: number[];
  /** µs between samples. */
  timeDeltas: number[];
}

/** The function the measuring script runs at a known time, to set the profile's clock by. */
export const ANCHOR = 'benchProfileAnchor';

export async function startProfile(cdp: Cdp, sessionId: string): Promise<void> {
  await cdp.send('Profiler.enable', {}, sessionId);
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 }, sessionId);
  await cdp.send('Profiler.start', {}, sessionId);
}

export async function stopProfile(cdp: Cdp, sessionId: string): Promise<CpuProfile> {
  const { profile } = await cdp.send('Profiler.stop', {}, sessionId);
  return profile as CpuProfile;
}

function nameOf(node: ProfileNode): string {
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  if (!url) return functionName || '(anonymous)';
  const file = url.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '.js');
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
}

/**
 * Self time by function between `from` and `to` (ms from navigation), with `anchorAt` the time
 * the page ran the anchor function. Undefined when the profile has no sample of it.
 */
export function selfTimeBetween(
  profile: CpuProfile,
  anchorAt: number,
  from: number,
  to: number,
): Map<string, number> | undefined {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const times: number[] = [];
  let t = profile.startTime;
  for (const delta of profile.timeDeltas) times.push((t += delta));
  const anchorSample = profile.samples.findIndex(
    (id) => byId.get(id)?.callFrame.functionName === ANCHOR,
  );
  if (anchorSample < 0) return undefined;
  const origin = times[anchorSample]! / 1000 - anchorAt;
  const spent = new Map<string, number>();
  for (let i = 0; i + 1 < profile.samples.length; i++) {
    const at = times[i]! / 1000 - origin;
    if (at < from || at >= to) continue;
    const name = nameOf(byId.get(profile.samples[i]!)!);
    spent.set(name, (spent.get(name) ?? 0) + (times[i + 1]! - times[i]!) / 1000);
  }
  return spent;
}

/** Prints the largest self times summed over rounds, as ms a round. */
export function printSelfTimes(what: string, rounds: Map<string, number>[], top = 14): void {
  const sum = new Map<string, number>();
  for (const round of rounds)
    for (const [name, ms] of round) sum.set(name, (sum.get(name) ?? 0) + ms);
  const total = [...sum.values()].reduce((a, b) => a + b, 0) / rounds.length;
  console.log(
    `  ${what}: ${total.toFixed(0)} ms a round (${rounds.length} rounds), most self time:`,
  );
  for (const [name, ms] of [...sum].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`    ${(ms / rounds.length).toFixed(1).padStart(6)} ms  ${name}`);
  // A bundle has one module a line: the same by module, the browser's own work kept apart.
  const byModule = new Map<string, number>();
  for (const [name, ms] of sum) {
    const module = / (\S+:\d+):\d+$/.exec(name)?.[1] ?? name;
    byModule.set(module, (byModule.get(module) ?? 0) + ms);
  }
  const modules = [...byModule].sort((a, b) => b[1] - a[1]).slice(0, 8);
  console.log(
    `    by module: ${modules.map(([m, ms]) => `${m} ${(ms / rounds.length).toFixed(1)}`).join(', ')}`,
  );
}
