// Start-up of the web build against a blank Expo app with navigation and an iframe (bench/
// baseline), in cold loads at 4x CPU slowdown over a bare DevTools connection. The times are
// taken inside the page by a small script put into each build's index.html, the same for both,
// and posted back to the server that serves the build:
// - first contentful paint;
// - the shell on screen: the first frame with the bottom bar (the baseline: its header);
// - the first news page visible: the first frame with a loaded frame and no placeholder over it.
// Then, in loads of the app's own, a tap on "Сайтууд" to the first frame with a tile.
//
// A cold load of the same build varies by about a tenth from one load to the next, even on a
// quiet machine, and the other work on a shared machine adds a drift over seconds. So the figures
// are paired: a round is one load of each build, back to back, in the order ABBA (so that neither
// build is more often first, or more often after the other), and each figure is the median over
// the rounds of the round's own figure, with its spread (the middle half of the rounds) and a 95 %
// interval for that median. The first rounds only warm the browser up and are not counted.
// BENCH_AA=baseline (or app) loads one build against itself: its figures show the bench's own
// noise, which the app's figures must be read against.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { exportWeb, ROOT } from '../scripts/export-web';
import { exportBaseline } from './build-baseline';
import { coldLoad, launchBareChromium, machineBusyTime, tap, type Cdp } from './cdp';
import { median, medianInterval, quantile } from './median';
import {
  ANCHOR,
  printSelfTimes,
  selfTimeBetween,
  startProfile,
  stopProfile,
  type CpuProfile,
} from './profile';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);
/** Rounds run first and not counted: the browser's first loads are slower than the rest. */
const WARM_UP_ROUNDS = 2;
/** Loads of the app for the tap on "Сайтууд". */
const TILE_LOADS = Math.min(ROUNDS, 15);
/** BENCH_AA=baseline or app: that build loaded against itself, to show the bench's own noise. */
const SAME_BUILD = process.env.BENCH_AA;
/** BENCH_PROFILE=1: a sampling profile of each load, and where the time went between the marks. */
const PROFILING = process.env.BENCH_PROFILE === '1';
const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;
/** The "Сайтууд" item, the third of three across a 412-wide window, in the 56-high bar. */
const SITES_TAB = { x: (412 * 5) / 6, y: 860 - 28 };

type Marks = Record<string, number>;

/**
 * Runs in the page before the bundle; `shell` is the selector of the build's first chrome and
 * `probe` the address of the browser build's connectivity probe (the baseline asks none). Besides
 * the figures above it marks the points between, for the segment table: each iframe put into the
 * page, the first frame's request, the probe asked and its answer seen, the shown frame's load.
 */
function measuringScript(shell: string, probe: string): string {
  const anchor = PROFILING
    ? `(function ${ANCHOR}() { marks.anchor = performance.now(); while (performance.now() < marks.anchor + 1); })();`
    : '';
  return `(() => {
  const marks = {};
  ${anchor}
  const post = (phase) =>
    fetch('/__bench', { method: 'POST', body: JSON.stringify({ phase, ...marks }), keepalive: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  marks.timeOrigin = performance.timeOrigin;
  let iframes = 0;
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      const found = n.tagName === 'IFRAME' ? [n] : [...n.querySelectorAll('iframe')];
      for (const f of found) { iframes++; if (iframes <= 2) marks['iframe' + iframes] = performance.now(); }
    }
  }).observe(document, { childList: true, subtree: true });
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    const asked = String(input && input.url ? input.url : input) === ${JSON.stringify(probe)};
    if (asked && marks.probeAsked === undefined) marks.probeAsked = performance.now();
    const answer = fetch0.apply(this, arguments);
    if (asked) answer.then(() => { marks.probeAnswered ??= performance.now(); }, () => { marks.probeAnswered ??= performance.now(); });
    return answer;
  };
  document.addEventListener('load', (e) => {
    if (e.target.tagName === 'IFRAME') { e.target.dataset.benchLoaded = String(performance.now()); }
  }, true);
  let tapped;
  addEventListener('pointerdown', (e) => { tapped = e.timeStamp; }, true);
  // The time the frame's callbacks run, not the frame's own time stamp: that one is taken when
  // the frame was asked for, which can be long before a long task let it run.
  const frame = () => {
    const now = performance.now();
    if (marks.shell === undefined && document.querySelector(${JSON.stringify(shell)})) marks.shell = now;
    const loaded = document.querySelector('iframe[data-bench-loaded]');
    if (marks.visible === undefined && loaded && !document.querySelector('[role="progressbar"]')) {
      marks.visible = now;
      marks.load = Number(loaded.dataset.benchLoaded);
    }
    if (marks.posted === undefined && marks.fcp !== undefined && marks.shell !== undefined &&
        marks.visible !== undefined) { marks.posted = now; post('start'); }
    if (tapped !== undefined && document.querySelector('[role="button"][aria-label]')) {
      marks.tile = now - tapped; tapped = undefined; post('tile'); return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

interface BenchServer {
  url: string;
  next(phase: string): Promise<Marks>;
  close(): Promise<void>;
}

/** Serves a web export with the measuring script in its index.html and takes its posts. */
function serveMeasured(root: string, shell: string, probe: string): Promise<BenchServer> {
  const html = readFileSync(path.join(root, 'index.html'), 'utf8').replace(
    '<head>',
    `<head><script>${measuringScript(shell, probe)}</script>`,
  );
  const waiting = new Map<string, (marks: Marks) => void>();
  const server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'POST' && pathname === '/__bench') {
      let body = '';
      req.on('data', (chunk: Buffer) => (body += chunk.toString()));
      req.on('end', () => {
        const marks = JSON.parse(body) as Marks & { phase: string };
        waiting.get(marks.phase)?.(marks);
        res.end();
      });
      return;
    }
    if (pathname.startsWith('/_expo/') || pathname.startsWith('/assets/')) {
      const file = path.join(root, path.normalize(pathname));
      try {
        const type = file.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'image/png';
        res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        next: (phase) =>
          new Promise((done, fail) => {
            const timer = setTimeout(() => fail(new Error(`no "${phase}" marks`)), WAIT_MS);
            waiting.set(phase, (marks) => {
              clearTimeout(timer);
              waiting.delete(phase);
              done(marks);
            });
          }),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** When the demo site received each request for the start page (ms since the epoch). */
const pageRequests: number[] = [];

/** The profile of each load, by its marks, when profiling. */
const profiles = new Map<Marks, CpuProfile>();

/**
 * One cold load of `build`, until its start-up marks are in; with `tapSites`, then a tap on
 * "Сайтууд" to its first tile. Besides the marks it notes how many cores' worth of CPU the rest of
 * the machine used meanwhile (`others`), for the machine load beside the figures.
 */
async function oneLoad(cdp: Cdp, build: BenchServer, tapSites = false): Promise<Marks> {
  const started = build.next('start');
  const seen = pageRequests.length;
  const own = () =>
    cdp.cpuTime() + process.cpuUsage().user / 1000 + process.cpuUsage().system / 1000;
  const [busy0, own0, at0] = [machineBusyTime(), own(), performance.now()];
  const load = await coldLoad(
    cdp,
    build.url,
    CPU_SLOWDOWN,
    PROFILING ? (session) => startProfile(cdp, session) : undefined,
  );
  try {
    const marks = await started;
    marks.others = (machineBusyTime() - busy0 - (own() - own0)) / (performance.now() - at0);
    if (PROFILING) profiles.set(marks, await stopProfile(cdp, load.sessionId));
    const firstRequest = pageRequests[seen];
    if (firstRequest !== undefined) marks.request1 = firstRequest - marks.timeOrigin!;
    if (tapSites) {
      // Let the news tab settle first, as a reader would.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const tile = build.next('tile');
      await tap(cdp, load.sessionId, SITES_TAB.x, SITES_TAB.y);
      marks.tile = (await tile).tile!;
    }
    return marks;
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId: load.contextId });
  }
}

function loadAverage(): string {
  return readFileSync('/proc/loadavg', 'utf8').split(' ')[0]!;
}

/** The spread of `values`, as printed beside a figure: its middle half and the median's interval. */
function spread(values: number[], shown: (v: number) => string): string {
  const interval = medianInterval(values);
  const middle = `IQR ${shown(quantile(values, 0.25))} to ${shown(quantile(values, 0.75))}`;
  return interval ? `${middle}, 95% ${shown(interval[0])} to ${shown(interval[1])}` : middle;
}

export async function benchStartup(): Promise<void> {
  const site = await startDemoSite({
    onRequest: (key) => key === '/app/' && pageRequests.push(Date.now()),
  });
  const appDir = path.join(ROOT, '.tmp', 'bench-startup-app');
  const baselineDir = path.join(ROOT, '.tmp', 'bench-startup-baseline');
  exportWeb(site.baseUrl, appDir);
  exportBaseline('web', site.baseUrl, baselineDir);
  const probe = `${site.origin}/`;
  const app = await serveMeasured(appDir, '[role="tablist"]', probe);
  const baseline = await serveMeasured(baselineDir, '[role="heading"]', probe);
  // In the A/A check both series are loads of the one build.
  const first = SAME_BUILD === 'baseline' ? baseline : app;
  const second = SAME_BUILD === 'app' ? app : baseline;
  const cdp = await launchBareChromium();
  const apps: Marks[] = [];
  const baselines: Marks[] = [];
  const tiles: number[] = [];
  const loadAtStart = loadAverage();
  try {
    for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
      // ABBA: the order changes every round, so that drift weighs on both alike.
      const firstFirst = round % 2 === 0;
      const a = firstFirst ? await oneLoad(cdp, first) : undefined;
      const b = await oneLoad(cdp, second);
      const pair = { a: a ?? (await oneLoad(cdp, first)), b };
      if (round < 0) continue;
      apps.push(pair.a);
      baselines.push(pair.b);
    }
    if (SAME_BUILD === undefined)
      for (let i = 0; i < TILE_LOADS; i++) tiles.push((await oneLoad(cdp, app, true)).tile!);
  } finally {
    await cdp.close();
    await app.close();
    await baseline.close();
    await site.close();
  }
  const loadAtEnd = loadAverage();
  // Every round's marks (and profiles), for a second look at a run without running it again.
  writeFileSync(
    path.join(ROOT, '.tmp', 'bench-startup-marks.json'),
    JSON.stringify({ apps, baselines, tiles }, null, 1),
  );
  if (PROFILING) {
    const all = [...apps, ...baselines].map((marks) => ({ marks, profile: profiles.get(marks) }));
    writeFileSync(path.join(ROOT, '.tmp', 'bench-startup-profiles.json'), JSON.stringify(all));
  }
  const line = (what: string, key: string) => {
    const ratios = apps.map((a, i) => a[key]! / baselines[i]![key]!);
    console.log(
      `  ${what}: app ${median(apps.map((a) => a[key]!)).toFixed(0)} ms, baseline ${median(baselines.map((b) => b[key]!)).toFixed(0)} ms, paired ratio median ${median(ratios).toFixed(2)} (${spread(ratios, (v) => v.toFixed(2))})`,
    );
  };
  const others = apps.concat(baselines).map((m) => m.others!);
  console.log(
    SAME_BUILD === undefined
      ? `start-up, ${ROUNDS} paired rounds (ABBA, after ${WARM_UP_ROUNDS} not counted) of cold loads at ${CPU_SLOWDOWN}x CPU slowdown, bare DevTools connection:`
      : `A/A check, the ${first === app ? 'app' : 'baseline'} against itself ("app" and "baseline" below are both it), ${ROUNDS} paired rounds (ABBA, after ${WARM_UP_ROUNDS} not counted) at ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  console.log(
    `  machine: load average ${loadAtStart} at the start, ${loadAtEnd} at the end; the rest of the machine used ${median(others).toFixed(1)} cores during a load (median; IQR ${quantile(others, 0.25).toFixed(1)} to ${quantile(others, 0.75).toFixed(1)})`,
  );
  line('first contentful paint', 'fcp');
  line('shell on screen (bottom bar; baseline: header)', 'shell');
  line('first news page visible (baseline: its iframe loaded)', 'visible');
  if (tiles.length > 0)
    console.log(
      `  tap on "Сайтууд" to the first tile: median ${median(tiles).toFixed(0)} ms (${spread(tiles, (v) => v.toFixed(0))}; ${tiles.length} loads of the app's own)`,
    );
  printGoals(apps, baselines);
  printSegments(apps, baselines);
  if (PROFILING) printProfiles(apps, baselines);
}

interface Goal {
  what: string;
  /** The figure of one round: the app's load and the baseline's load of the same round. */
  figure(app: Marks, baseline: Marks): number;
  ratio: boolean;
  limit: number;
  stretch?: number;
}

const GOALS: Goal[] = [
  {
    what: 'probe asked, after the first iframe',
    figure: (app) => app.probeAsked! - app.iframe1!,
    ratio: false,
    limit: 15,
  },
  {
    what: 'second iframe, after the answer is seen',
    figure: (app) => app.iframe2! - app.probeAnswered!,
    ratio: false,
    limit: 50,
  },
  {
    what: "first iframe, after the baseline's",
    figure: (app, baseline) => app.iframe1! - baseline.iframe1!,
    ratio: false,
    limit: 40,
  },
  {
    what: 'first contentful paint, app / baseline',
    figure: (app, baseline) => app.fcp! / baseline.fcp!,
    ratio: true,
    limit: 1,
  },
  {
    what: 'first news page visible, app / baseline',
    figure: (app, baseline) => app.visible! / baseline.visible!,
    ratio: true,
    limit: 1.05,
    stretch: 1,
  },
];

/**
 * Each goal's figure (the median over the rounds of the round's own figure) and whether it holds;
 * "undecided" when the median's 95 % interval reaches across the goal, so that another run of
 * the same code could well come out on the other side.
 */
function printGoals(apps: Marks[], baselines: Marks[]): void {
  console.log("  goals (paired medians: each round's figure, then the median over the rounds):");
  for (const goal of GOALS) {
    // The app's own points are missing when the baseline is loaded against itself.
    const values = apps
      .map((app, i) => goal.figure(app, baselines[i]!))
      .filter((v) => Number.isFinite(v));
    if (values.length === 0) {
      console.log(`  ${goal.what.padEnd(42)} ${'—'.padStart(8)}   not measured in this build`);
      continue;
    }
    const value = median(values);
    const shown = (v: number) => (goal.ratio ? `${v.toFixed(2)}x` : `${v.toFixed(0)} ms`);
    // Judged on the figure as printed, so that what is read and what is judged agree.
    const asPrinted = (v: number) => Number(shown(v).replace(/[^-\d.]/g, ''));
    const holds = (limit: number) => asPrinted(value) <= limit;
    const interval = medianInterval(values);
    const decided = (limit: number) =>
      interval === undefined || asPrinted(interval[0]) > limit || asPrinted(interval[1]) <= limit;
    const verdict = (limit: number) =>
      (holds(limit) ? 'holds' : 'MISSED') + (decided(limit) ? '' : ' (undecided)');
    let verdicts = verdict(goal.limit);
    if (goal.stretch !== undefined) verdicts += `, stretch ${verdict(goal.stretch).toLowerCase()}`;
    const limits =
      `≤ ${shown(goal.limit)}` +
      (goal.stretch === undefined ? '' : `, stretch ${shown(goal.stretch)}`);
    console.log(
      `  ${goal.what.padEnd(42)} ${shown(value).padStart(8)}   goal ${limits.padEnd(22)} ${verdicts}`,
    );
    console.log(`  ${''.padEnd(42)} ${spread(values, shown)}`);
  }
}

const SEGMENTS: [string, string][] = [
  ['first iframe in the page (first commit)', 'iframe1'],
  ['first page request reaches the site', 'request1'],
  ['first contentful paint', 'fcp'],
  ['probe asked', 'probeAsked'],
  ['probe answer seen by the page', 'probeAnswered'],
  ['second iframe in the page', 'iframe2'],
  ['shown iframe loaded', 'load'],
  ['page visible', 'visible'],
];

/** Where the time goes: the median of each point, in ms from navigation, for both builds. */
function printSegments(apps: Marks[], baselines: Marks[]): void {
  const cell = (runs: Marks[], key: string) => {
    const values = runs.map((m) => m[key]).filter((v): v is number => typeof v === 'number');
    return values.length === 0 ? '—' : median(values).toFixed(0);
  };
  console.log('  where the time goes (medians, ms from navigation):');
  console.log(`  ${'point'.padEnd(42)} ${'baseline'.padStart(8)} ${'app'.padStart(8)}`);
  for (const [what, key] of SEGMENTS) {
    console.log(
      `  ${what.padEnd(42)} ${cell(baselines, key).padStart(8)} ${cell(apps, key).padStart(8)}`,
    );
  }
}

/** Where the main thread's time went: up to the first iframe, and from the answer to the page. */
function printProfiles(apps: Marks[], baselines: Marks[]): void {
  const windows = (runs: Marks[], from: (m: Marks) => number, to: (m: Marks) => number) =>
    runs.flatMap((marks) => {
      const profile = profiles.get(marks);
      const spent = profile && selfTimeBetween(profile, marks.anchor!, from(marks), to(marks));
      return spent ? [spent] : [];
    });
  console.log('  sampling profiles (self time, JavaScript by function, the rest as "(program)"):');
  const start = () => 0;
  const spans: [string, Marks[], (m: Marks) => number, (m: Marks) => number][] = [
    ['baseline, navigation to the first iframe', baselines, start, (m) => m.iframe1!],
    ['app, navigation to the first iframe', apps, start, (m) => m.iframe1!],
    ['app, first iframe to first contentful paint', apps, (m) => m.iframe1!, (m) => m.fcp!],
    ['app, answer seen to the second iframe', apps, (m) => m.probeAnswered!, (m) => m.iframe2!],
    ['app, second iframe to the page visible', apps, (m) => m.iframe2!, (m) => m.visible!],
  ];
  for (const [what, runs, from, to] of spans) printSelfTimes(what, windows(runs, from, to));
}

// `tsx bench/startup.ts` runs this bench alone (BENCH_ROUNDS sets the rounds).
if (require.main === module) void benchStartup();
