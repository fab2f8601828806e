// Start-up of the web build against two yardsticks (bench/build-baseline.ts): the same-screen
// app, which draws the app's first screen without its logic, so that the app's figures against
// it are the app's own work; and the blank Expo app with navigation and an iframe, against which
// the figures are printed with no goal. Cold loads at 4x CPU slowdown over a bare DevTools
// connection. The times are taken inside the page by a small script put into each build's
// index.html, the same for all, and posted back to the server that serves the build:
// - first contentful paint;
// - the shell on screen: the first frame with the bottom bar (the blank app: its header);
// - the first news page visible: the first frame with a loaded frame and no placeholder over it.
// Then, in loads of the app's own, a tap on "Сайтууд" to the first frame with a tile. Before the
// rounds, the app's first screen and the same-screen app's are checked to match pixel for pixel.
//
// A cold load of the same build varies by about a tenth from one load to the next, even on a
// quiet machine, and the other work on a shared machine adds a drift over seconds. So the figures
// are paired: a round is one load of each build, back to back, in the order app, same-screen,
// blank and then the other way round (so that no build is more often first, or more often after
// another), and each figure is the median over the rounds of the round's own figure, with its
// spread (the middle half of the rounds) and a 95 % interval for that median. The first rounds
// only warm the browser up and are not counted. BENCH_AA=app (or same-screen, or blank) loads one
// build in all three places: its figures show the bench's own noise, which the app's figures must
// be read against.
import { readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { exportWeb, ROOT } from '../scripts/export-web';
import { exportBaseline } from './build-baseline';
import { coldLoad, launchBareChromium, machineBusyTime, tap, type Cdp } from './cdp';
import { judge, shownAs, type Goal } from './goals';
import { median, medianInterval, quantile } from './median';
import {
  ANCHOR,
  printSelfTimes,
  selfTimeBetween,
  startProfile,
  stopProfile,
  type CpuProfile,
} from './profile';
import { compareFirstScreens, type SameFrame } from './same-frame';

const BUILDS = ['app', 'same-screen', 'blank'] as const;
type Build = (typeof BUILDS)[number];
/** The bottom bar, which the app and the same-screen app draw alike. */
const TAB_BAR = '[role="tablist"]';

/** A bad setting stops the bench before anything is built, in one line that names it. */
function refuse(why: string): never {
  console.error(why);
  process.exit(1);
}

function roundsSetting(value: string | undefined): number {
  if (value === undefined) return 40;
  const rounds = Number(value);
  if (!Number.isInteger(rounds) || rounds < 1)
    refuse(`BENCH_ROUNDS must be a whole number of rounds, 1 or more, not "${value}"`);
  return rounds;
}

function sameBuildSetting(value: string | undefined): Build | undefined {
  if (value === undefined) return undefined;
  if (!(BUILDS as readonly string[]).includes(value))
    refuse(`BENCH_AA must be one of ${BUILDS.join(', ')}, not "${value}"`);
  return value as Build;
}

const ROUNDS = roundsSetting(process.env.BENCH_ROUNDS);
/** Rounds run first and not counted: the browser's first loads are slower than the rest. */
const WARM_UP_ROUNDS = 2;
/** Loads of the app for the tap on "Сайтууд". */
const TILE_LOADS = Math.min(ROUNDS, 15);
/** BENCH_AA=app, same-screen or blank: that build loaded in all three places, to show the bench's own noise. */
const SAME_BUILD = sameBuildSetting(process.env.BENCH_AA);
/** BENCH_PROFILE=1: a sampling profile of each load, and where the time went between the marks. */
const PROFILING = process.env.BENCH_PROFILE === '1';
const CPU_SLOWDOWN = 4;
const WAIT_MS = 30_000;
/** The "Сайтууд" item, the third of three across a 412-wide window, in the 56-high bar. */
const SITES_TAB = { x: (412 * 5) / 6, y: 860 - 28 };

type Marks = Record<string, number>;

/**
 * Runs in the page before the bundle; `shell` is the selector of the build's first chrome and
 * `probe` the address of the browser build's connectivity probe (the yardsticks ask none). Besides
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
  const dirs: Record<Build, string> = {
    app: path.join(ROOT, '.tmp', 'bench-startup-app'),
    'same-screen': path.join(ROOT, '.tmp', 'bench-startup-same-screen'),
    blank: path.join(ROOT, '.tmp', 'bench-startup-baseline'),
  };
  exportWeb(site.baseUrl, dirs.app);
  exportBaseline('web', site.baseUrl, dirs['same-screen'], 'same-screen');
  exportBaseline('web', site.baseUrl, dirs.blank);
  const probe = `${site.origin}/`;
  const servers: Record<Build, BenchServer> = {
    app: await serveMeasured(dirs.app, TAB_BAR, probe),
    'same-screen': await serveMeasured(dirs['same-screen'], TAB_BAR, probe),
    blank: await serveMeasured(dirs.blank, '[role="heading"]', probe),
  };
  // In the A/A check every place loads the one build.
  const builds: Record<Build, BenchServer> = {
    app: servers[SAME_BUILD ?? 'app'],
    'same-screen': servers[SAME_BUILD ?? 'same-screen'],
    blank: servers[SAME_BUILD ?? 'blank'],
  };
  const cdp = await launchBareChromium();
  const runs: Record<Build, Marks[]> = { app: [], 'same-screen': [], blank: [] };
  const tiles: number[] = [];
  let frames: SameFrame;
  const loadAtStart = loadAverage();
  try {
    frames = await compareFirstScreens(
      cdp,
      servers.app.url,
      servers['same-screen'].url,
      TAB_BAR,
      () => {
        // The start page and the probe's answer, which would take either past its first screen.
        const releases = ['/app/', '/'].map((held) => site.hold(held));
        return () => releases.forEach((release) => release());
      },
      path.join(ROOT, '.tmp', 'bench-first-screen'),
    );
    for (let round = -WARM_UP_ROUNDS; round < ROUNDS; round++) {
      // The order turns round every round, so that drift weighs on all alike.
      const order = round % 2 === 0 ? BUILDS : [...BUILDS].reverse();
      const marks = {} as Record<Build, Marks>;
      for (const build of order) marks[build] = await oneLoad(cdp, builds[build]);
      if (round < 0) continue;
      for (const build of BUILDS) runs[build].push(marks[build]);
    }
    if (SAME_BUILD === undefined)
      for (let i = 0; i < TILE_LOADS; i++)
        tiles.push((await oneLoad(cdp, servers.app, true)).tile!);
  } finally {
    await cdp.close();
    for (const server of Object.values(servers)) await server.close();
    await site.close();
  }
  const loadAtEnd = loadAverage();
  // Every round's marks (and profiles), for a second look at a run without running it again.
  writeFileSync(
    path.join(ROOT, '.tmp', 'bench-startup-marks.json'),
    JSON.stringify({ ...runs, tiles }, null, 1),
  );
  if (PROFILING) {
    const all = BUILDS.flatMap((build) =>
      runs[build].map((marks) => ({ build, marks, profile: profiles.get(marks) })),
    );
    writeFileSync(path.join(ROOT, '.tmp', 'bench-startup-profiles.json'), JSON.stringify(all));
  }
  const sameScreen = frames.pixels === 0;
  const others = BUILDS.flatMap((build) => runs[build].map((m) => m.others!));
  console.log(
    SAME_BUILD === undefined
      ? `start-up, ${ROUNDS} paired rounds (app, same-screen, blank and back, after ${WARM_UP_ROUNDS} not counted) of cold loads at ${CPU_SLOWDOWN}x CPU slowdown, bare DevTools connection:`
      : `A/A check, the ${SAME_BUILD} build in all three places ("app", "same-screen" and "blank" below are all it), ${ROUNDS} paired rounds (after ${WARM_UP_ROUNDS} not counted) at ${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  console.log(
    `  machine: load average ${loadAtStart} at the start, ${loadAtEnd} at the end; the rest of the machine used ${median(others).toFixed(1)} cores during a load (median; IQR ${quantile(others, 0.25).toFixed(1)} to ${quantile(others, 0.75).toFixed(1)})`,
  );
  console.log(
    sameScreen
      ? `  first screens, app and same-screen app (${frames.width}×${frames.height}, page held): the same, 0 pixels differ`
      : `  first screens, app and same-screen app (${frames.width}×${frames.height}, page held): ${frames.pixels} pixels DIFFER, in x ${frames.box!.left}–${frames.box!.right}, y ${frames.box!.top}–${frames.box!.bottom} (.tmp/bench-first-screen-*.png); the goals against it are not judged`,
  );
  printFigures(runs);
  if (tiles.length > 0)
    console.log(
      `  tap on "Сайтууд" to the first tile: median ${median(tiles).toFixed(0)} ms (${spread(tiles, (v) => v.toFixed(0))}; ${tiles.length} loads of the app's own)`,
    );
  printGoals(runs, sameScreen);
  printSegments(runs);
  if (PROFILING) printProfiles(runs);
}

const FIGURES: [string, string][] = [
  ['first contentful paint', 'fcp'],
  ['shell on screen (bottom bar; blank: header)', 'shell'],
  ['first news page visible (blank: its iframe loaded)', 'visible'],
];

/** Each figure's medians, and the paired ratios between the builds (no goal: see the goals). */
function printFigures(runs: Record<Build, Marks[]>): void {
  const ratios = (a: Build, b: Build, key: string) => {
    const values = runs[a].map((m, i) => m[key]! / runs[b][i]![key]!);
    return `${median(values).toFixed(2)} (${spread(values, (v) => v.toFixed(2))})`;
  };
  for (const [what, key] of FIGURES) {
    const ms = BUILDS.map(
      (build) => `${build} ${median(runs[build].map((m) => m[key]!)).toFixed(0)} ms`,
    );
    console.log(`  ${what}: ${ms.join(', ')}; paired ratio medians:`);
    console.log(`    app / same-screen ${ratios('app', 'same-screen', key)}`);
    console.log(`    same-screen / blank ${ratios('same-screen', 'blank', key)}`);
    console.log(`    app / blank ${ratios('app', 'blank', key)}`);
  }
}

interface RoundGoal extends Goal {
  /** The figure of one round: the app's load and the same-screen app's load of the same round. */
  figure(app: Marks, sameScreen: Marks): number;
  /** Judged against the same-screen app, so not judged when that draws another first screen. */
  againstYardstick: boolean;
}

const GOALS: RoundGoal[] = [
  {
    what: 'probe asked, after the first iframe',
    figure: (app) => app.probeAsked! - app.iframe1!,
    ratio: false,
    limit: 15,
    againstYardstick: false,
  },
  {
    what: 'second iframe, after the answer is seen',
    figure: (app) => app.iframe2! - app.probeAnswered!,
    ratio: false,
    limit: 50,
    againstYardstick: false,
  },
  {
    what: "first iframe, after the same-screen app's",
    figure: (app, same) => app.iframe1! - same.iframe1!,
    ratio: false,
    limit: 10,
    againstYardstick: true,
  },
  {
    what: 'first contentful paint, app / same-screen',
    figure: (app, same) => app.fcp! / same.fcp!,
    ratio: true,
    limit: 1.01,
    againstYardstick: true,
  },
  {
    what: 'first news page visible, app / same-screen',
    figure: (app, same) => app.visible! / same.visible!,
    ratio: true,
    limit: 1.03,
    stretch: 1,
    againstYardstick: true,
  },
];

/** Each goal's figure (the median over the rounds of the round's own figure) and whether it holds. */
function printGoals(runs: Record<Build, Marks[]>, sameScreen: boolean): void {
  console.log("  goals (paired medians: each round's figure, then the median over the rounds):");
  for (const goal of GOALS) {
    // The app's own points are missing when another build is loaded in its place.
    const values = runs.app
      .map((app, i) => goal.figure(app, runs['same-screen'][i]!))
      .filter((v) => Number.isFinite(v));
    const judged = judge(goal, values);
    if (judged === undefined) {
      console.log(`  ${goal.what.padEnd(44)} ${'—'.padStart(8)}   not measured in this build`);
      continue;
    }
    const limits =
      `≤ ${shownAs(goal, goal.limit)}` +
      (goal.stretch === undefined ? '' : `, stretch ${shownAs(goal, goal.stretch)}`);
    const verdict =
      goal.againstYardstick && !sameScreen
        ? 'not judged: the first screens differ'
        : judged.verdict;
    console.log(
      `  ${goal.what.padEnd(44)} ${judged.shown.padStart(8)}   goal ${limits.padEnd(22)} ${verdict}`,
    );
    console.log(`  ${''.padEnd(44)} ${spread(values, (v) => shownAs(goal, v))}`);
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

/** Where the time goes: the median of each point, in ms from navigation, for every build. */
function printSegments(runs: Record<Build, Marks[]>): void {
  const cell = (build: Build, key: string) => {
    const values = runs[build].map((m) => m[key]).filter((v): v is number => typeof v === 'number');
    return (values.length === 0 ? '—' : median(values).toFixed(0)).padStart(12);
  };
  console.log('  where the time goes (medians, ms from navigation):');
  console.log(`  ${'point'.padEnd(42)} ${BUILDS.map((build) => build.padStart(12)).join(' ')}`);
  for (const [what, key] of SEGMENTS) {
    console.log(`  ${what.padEnd(42)} ${BUILDS.map((build) => cell(build, key)).join(' ')}`);
  }
}

/** Where the main thread's time went: up to the first iframe, and from the answer to the page. */
function printProfiles(runs: Record<Build, Marks[]>): void {
  const windows = (of: Marks[], from: (m: Marks) => number, to: (m: Marks) => number) =>
    of.flatMap((marks) => {
      const profile = profiles.get(marks);
      const spent = profile && selfTimeBetween(profile, marks.anchor!, from(marks), to(marks));
      return spent ? [spent] : [];
    });
  console.log('  sampling profiles (self time, JavaScript by function, the rest as "(program)"):');
  const start = () => 0;
  const spans: [string, Marks[], (m: Marks) => number, (m: Marks) => number][] = [
    ['blank, navigation to the first iframe', runs.blank, start, (m) => m.iframe1!],
    ['same-screen, navigation to the first iframe', runs['same-screen'], start, (m) => m.iframe1!],
    ['app, navigation to the first iframe', runs.app, start, (m) => m.iframe1!],
    [
      'same-screen, first iframe to first contentful paint',
      runs['same-screen'],
      (m) => m.iframe1!,
      (m) => m.fcp!,
    ],
    ['app, first iframe to first contentful paint', runs.app, (m) => m.iframe1!, (m) => m.fcp!],
    ['app, answer seen to the second iframe', runs.app, (m) => m.probeAnswered!, (m) => m.iframe2!],
    ['app, second iframe to the page visible', runs.app, (m) => m.iframe2!, (m) => m.visible!],
    [
      'same-screen, first contentful paint to the page visible',
      runs['same-screen'],
      (m) => m.fcp!,
      (m) => m.visible!,
    ],
  ];
  for (const [what, of, from, to] of spans) printSelfTimes(what, windows(of, from, to));
}

// `tsx bench/startup.ts` runs this bench alone (BENCH_ROUNDS sets the rounds).
if (require.main === module) void benchStartup();
