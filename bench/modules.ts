// How many of the web bundle's modules are evaluated by the first frame with the bottom bar, once
// the start has settled, and after "Сайтууд" is first opened, and how long the ones evaluated on
// that first visit take at 4x CPU slowdown: each module factory is wrapped as the bundle defines
// it. Hermes on the phone runs the same module graph (but for .native files).
import type { Browser } from 'playwright-core';

const COUNTING = `
  let define, depth = 0;
  window.__modules = { defined: 0, evaluated: 0, atBar: undefined, ms: 0 };
  Object.defineProperty(globalThis, '__d', { configurable: true, get: () => define, set(metroDefine) {
    define = (factory, id, deps) => {
      window.__modules.defined++;
      return metroDefine(function () {
        window.__modules.evaluated++;
        const outer = depth++ === 0, start = performance.now();
        try { return factory.apply(this, arguments); }
        finally { depth--; if (outer) window.__modules.ms += performance.now() - start; }
      }, id, deps);
    };
  } });
  const frame = () => {
    if (document.querySelector('[role="tablist"]')) window.__modules.atBar = window.__modules.evaluated;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);`;

export async function benchModules(browser: Browser, appUrl: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: COUNTING });
  await page.goto(appUrl);
  await page.getByRole('tablist').waitFor();
  await page.waitForTimeout(1500);
  const modules = () =>
    page.evaluate(() => (window as unknown as { __modules: Record<string, number> }).__modules);
  const start = await modules();
  await page.getByRole('tab', { name: 'Сайтууд' }).click();
  await page.locator('[role="button"][aria-label]').first().waitFor();
  const sites = await modules();
  console.log(
    `modules evaluated: ${start.atBar} of ${start.defined} by the first frame with the bottom bar, ${start.evaluated} once the start has settled, ${sites.evaluated} after "Сайтууд" is first opened (those ${sites.evaluated! - start.evaluated!} in ${(sites.ms! - start.ms!).toFixed(0)} ms at 4x CPU slowdown)`,
  );
  await page.close();
}
