// Start-up of the web build in Chromium: first contentful paint and the moment the bottom bar is
// there, over cold loads (new browser context, empty cache) with the CPU slowed four times.
import type { StaticServer } from '../demo/static';
import { launchChromium } from '../scripts/chromium';

const LOADS = 15;
const CPU_SLOWDOWN = 4;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** Runs in a browser of its own, so that nothing measured before weighs on it. */
export async function benchStartup(app: StaticServer): Promise<void> {
  const browser = await launchChromium();
  const paints: number[] = [];
  const bars: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(app.url);
    const bar = await page.waitForFunction(
      () => (document.querySelector('[role="tablist"]') ? performance.now() : 0),
      null,
      { polling: 'raf' },
    );
    bars.push((await bar.jsonValue()) as number);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    );
    paints.push((await paint.jsonValue()) as number);
    await context.close();
  }
  await browser.close();
  console.log(
    `start-up, ${LOADS} cold loads at ${CPU_SLOWDOWN}x CPU slowdown: first contentful paint median ${median(paints).toFixed(0)} ms, bottom bar shown median ${median(bars).toFixed(0)} ms`,
  );
}
