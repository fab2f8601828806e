// What the first frame costs outside JavaScript, the app against the same-screen app and the
// blank app (bench/build-baseline.ts):
// the renderer's main-thread time, from navigation to the first contentful paint, in style
// recalculation, layout and paint (with its hand-over to the compositor), and how many objects
// the first frame lays out. Taken from a browser trace of cold loads at 4x CPU slowdown. Tracing
// needs an inspector attached, which slows the JavaScript but not these, so JavaScript is not
// reported here: the start-up bench times it.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { launchChromium } from '../scripts/chromium';
import { exportWeb, ROOT } from '../scripts/export-web';
import { exportBaseline } from './build-baseline';
import { PHONE } from './cdp';
import { median } from './median';
import { selfTimes, type TraceEvent } from './trace';

const LOADS = 8;
const CPU_SLOWDOWN = 4;

interface FirstFrame {
  style: number;
  layout: number;
  paint: number;
  layoutObjects: number;
}

const PAINT_EVENTS = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']);

function firstFrameOf(events: TraceEvent[]): FirstFrame {
  const byTime = [...events].sort((a, b) => a.ts - b.ts);
  // The app's own frame: a frame of the page inside it paints (and starts) on its own.
  const starts = byTime.filter(
    (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
  );
  const mainFrames = new Set(starts.map((e) => e.args?.frame));
  const fcp = byTime.find(
    (e) => e.name === 'firstContentfulPaint' && mainFrames.has(e.args?.frame),
  );
  if (!fcp) throw new Error('no first contentful paint of the page in the trace');
  const navigation = starts
    .filter((e) => e.args?.frame === fcp.args?.frame && e.ts < fcp.ts)
    .at(-1);
  if (!navigation) throw new Error('no navigation start in the trace');
  const thread = byTime.filter((e) => e.pid === fcp.pid && e.tid === fcp.tid);
  const times = selfTimes(thread, navigation.ts, fcp.ts);
  const sum = (names: (name: string) => boolean) =>
    [...times].filter(([name]) => names(name)).reduce((total, [, ms]) => total + ms, 0);
  const layoutObjects = Math.max(
    0,
    ...thread
      .filter(
        (e) =>
          e.name === 'Layout' &&
          e.ts >= navigation.ts &&
          e.ts < fcp.ts &&
          e.args?.beginData?.frame === fcp.args?.frame,
      )
      .map((e) => e.args?.beginData?.totalObjects ?? 0),
  );
  return {
    style: sum((name) => name === 'UpdateLayoutTree'),
    layout: sum((name) => name === 'Layout'),
    paint: sum((name) => PAINT_EVENTS.has(name)),
    layoutObjects,
  };
}

async function tracedLoad(browser: Browser, url: string): Promise<FirstFrame> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'blink.user_timing', 'loading'],
    });
    await page.goto(url);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: TraceEvent[];
    };
    return firstFrameOf(trace.traceEvents);
  } finally {
    await context.close();
  }
}

const BUILDS = ['app', 'same-screen', 'blank'] as const;

export async function benchFirstFrame(): Promise<void> {
  const site = await startDemoSite();
  const dir = (build: string) => path.join(ROOT, '.tmp', `bench-frame-${build}`);
  exportWeb(site.baseUrl, dir('app'));
  exportBaseline('web', site.baseUrl, dir('same-screen'), 'same-screen');
  exportBaseline('web', site.baseUrl, dir('blank'));
  const servers = await Promise.all(BUILDS.map((build) => serveStatic(dir(build))));
  const browser = await launchChromium();
  const frames = BUILDS.map(() => [] as FirstFrame[]);
  try {
    // One of each in turn, so that a drift of the machine weighs on all alike.
    for (let i = 0; i < LOADS; i++)
      for (const [b, server] of servers.entries())
        frames[b]!.push(await tracedLoad(browser, server.url));
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await site.close();
  }
  const figure = (key: keyof FirstFrame, unit: string) =>
    BUILDS.map(
      (build, b) => `${build} ${median(frames[b]!.map((f) => f[key])).toFixed(1)}${unit}`,
    ).join(', ');
  console.log(
    `first frame outside JavaScript (medians of ${LOADS} traced cold loads each at ${CPU_SLOWDOWN}x CPU slowdown, navigation to first contentful paint):`,
  );
  console.log(`  style: ${figure('style', ' ms')}`);
  console.log(`  layout: ${figure('layout', ' ms')}`);
  console.log(`  paint: ${figure('paint', ' ms')}`);
  console.log(`  objects the first frame lays out: ${figure('layoutObjects', '')}`);
}

// `tsx bench/first-frame.ts` runs this bench alone.
if (require.main === module) void benchFirstFrame();
