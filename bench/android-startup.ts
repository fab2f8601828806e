// Cold start on a connected emulator or phone (adb), the app against the blank baseline app
// (bench/baseline), both installed: interleaved rounds of `am start -W -S`, each printing the
// time to the first frame (TotalTime). Prints the medians and the median of the paired ratios;
// with --out, writes the rounds as JSON. Run by the hosted Android workflow; it needs a device,
// so it has never run on the project's own machines.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const APP = 'mn.newsreader.app/.MainActivity';
const BASELINE = 'example.startup.baseline/.MainActivity';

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

function main(): void {
  const rounds = Number(option('rounds', '12'));
  const app: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // The order changes every round, so that drift weighs on both alike.
    if (round % 2 === 0) app.push(coldStart(APP));
    baseline.push(coldStart(BASELINE));
    if (round % 2 === 1) app.push(coldStart(APP));
  }
  const ratios = app.map((a, i) => a / baseline[i]!);
  const result = {
    rounds,
    appMedianMs: median(app),
    baselineMedianMs: median(baseline),
    pairedRatioMedian: median(ratios),
    app,
    baseline,
  };
  console.log(
    `cold start, ${rounds} interleaved rounds: app ${result.appMedianMs} ms, baseline ${result.baselineMedianMs} ms, paired ratio median ${result.pairedRatioMedian.toFixed(2)}`,
  );
  const out = option('out', '');
  if (out) {
    mkdirSync(path.dirname(out), { recursive: true });
    writeFileSync(out, JSON.stringify(result, null, 2));
  }
}

main();
