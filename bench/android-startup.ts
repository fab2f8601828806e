// Cold start on a connected emulator or phone (adb), the app against the blank baseline app
// (bench/baseline), both installed: interleaved rounds of `am start -W -S`, each printing the
// time to the first frame (TotalTime); for the app also the time to its first news page shown,
// from the "Fully drawn" line the system logs when the app reports it. Prints the medians and the
// median of the paired ratios; with --out, writes the rounds as JSON. Run by the hosted Android workflow; it needs a device,
// so it has never run on the project's own machines.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ANDROID_PACKAGE } from '../config/site';
import { median } from './median';

const APP = `${ANDROID_PACKAGE}/.MainActivity`;
const BASELINE = 'example.startup.baseline/.MainActivity';

/** What the bench needs and lacks, in one line, or undefined when adb answers. */
export function missingAdb(): string | undefined {
  const found = spawnSync('adb', ['version'], { stdio: 'ignore' });
  if (!found.error) return undefined;
  return (
    'bench-android-startup needs adb on PATH (Android SDK platform-tools) and one emulator or ' +
    'phone with the app and the baseline app installed (docs/device-checks.md says how to build both).'
  );
}

/** Android's duration units as ActivityManager writes them ("+1m2s345ms"), in ms each. */
const UNITS: [string, number][] = [
  ['d', 86_400_000],
  ['h', 3_600_000],
  ['m', 60_000],
  ['s', 1000],
  ['ms', 1],
];

/** The time of the first "Fully drawn" line for `component` in `log`, in ms. */
export function fullyDrawnIn(log: string, component: string): number | undefined {
  const escaped = component.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const line = new RegExp(`Fully drawn ${escaped}: \\+((?:\\d+(?:d|h|ms|m|s))+)`).exec(log);
  if (!line) return undefined;
  let total = 0;
  for (const [, amount, unit] of line[1]!.matchAll(/(\d+)(ms|d|h|m|s)/g)) {
    total += Number(amount) * UNITS.find(([name]) => name === unit)![1];
  }
  return total;
}

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1]! : fallback;
}

/** One cold start: the activity's process is stopped first; the time to its first frame, in ms. */
function coldStart(component: string): number {
  const out = execFileSync('adb', ['shell', 'am', 'start', '-W', '-S', '-n', component], {
    encoding: 'utf8',
  });
  const found = /TotalTime:\s*(\d+)/.exec(out);
  if (!found) throw new Error(`no TotalTime for ${component}:\n${out}`);
  return Number(found[1]);
}

/** The system's "Fully drawn <app>/.MainActivity: +1s234ms" of this start, in ms. */
function fullyDrawn(): number | undefined {
  for (let i = 0; i < 40; i++) {
    const log = execFileSync('adb', ['logcat', '-d', '-v', 'brief'], { encoding: 'utf8' });
    const found = fullyDrawnIn(log, APP);
    if (found !== undefined) return found;
    execFileSync('sleep', ['0.5']);
  }
  return undefined;
}

function appStart(): { first: number; page?: number } {
  execFileSync('adb', ['logcat', '-c']);
  const first = coldStart(APP);
  return { first, page: fullyDrawn() };
}

function main(): void {
  const rounds = Number(option('rounds', '12'));
  const app: number[] = [];
  const pages: number[] = [];
  const baseline: number[] = [];
  const startApp = () => {
    const { first, page } = appStart();
    app.push(first);
    if (page !== undefined) pages.push(page);
  };
  for (let round = 0; round < rounds; round++) {
    // The order changes every round, so that drift weighs on both alike.
    if (round % 2 === 0) startApp();
    baseline.push(coldStart(BASELINE));
    if (round % 2 === 1) startApp();
  }
  const ratios = app.map((a, i) => a / baseline[i]!);
  const result = {
    rounds,
    appMedianMs: median(app),
    baselineMedianMs: median(baseline),
    pairedRatioMedian: median(ratios),
    firstNewsPageShownMedianMs: pages.length ? median(pages) : null,
    app,
    baseline,
    pages,
  };
  console.log(
    `cold start, ${rounds} interleaved rounds: app ${result.appMedianMs} ms, baseline ${result.baselineMedianMs} ms, paired ratio median ${result.pairedRatioMedian.toFixed(2)}`,
  );
  console.log(
    `first news page shown (the system's "Fully drawn"): median ${result.firstNewsPageShownMedianMs ?? '—'} ms over ${pages.length} of ${rounds} starts`,
  );
  const out = option('out', '');
  if (out) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify(result, null, 2));
  }
}

if (require.main === module) {
  const missing = missingAdb();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  main();
}
