// In Chromium on the web build against the demo site: start-up time, start-page requests per
// news-tab visit, and how many tiles and logo requests the sites grid makes with a 10,000-entry
// directory.
import path from 'node:path';

import { startDemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { launchChromium } from '../scripts/chromium';
import { exportWeb, ROOT } from '../scripts/export-web';
import { benchModules } from './modules';

const ENTRIES = 10_000;

export async function benchBrowser(): Promise<void> {
  const site = await startDemoSite({ directorySize: ENTRIES });
  const outputDir = path.join(ROOT, '.tmp', 'bench-web');
  exportWeb(site.baseUrl, outputDir);
  const app = await serveStatic(outputDir);
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const startPage = () => site.countRequests('/app/') - site.countRequests('/app/?');
    await page.goto(app.url);
    await page.frameLocator(`iframe[src="${site.baseUrl}"]`).locator('#page-title').waitFor();
    await page.waitForTimeout(500);
    console.log(`news tab: ${startPage()} start-page requests for one visit to "Шинэ"`);

    const tiles = () => page.locator('[role="button"][aria-label]').count();
    const logos = () => site.countRequests('/logos/');
    await page.getByRole('tab', { name: 'Сайтууд' }).click();
    await page.getByRole('button', { name: /^Өдрийн сонин 1$/ }).waitFor();
    const firstTiles = await tiles();
    await page.waitForTimeout(1000);
    console.log(
      `sites grid, ${ENTRIES} entries: first render ${firstTiles} tiles; settled ${await tiles()} tiles, ${logos()} logo requests`,
    );

    let most = 0;
    const scroller = page.locator('[role="button"][aria-label]').first();
    for (let step = 0; step < 400; step++) {
      const done = await scroller.evaluate((tile) => {
        let el: Element | null = tile;
        while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement;
        if (!el) return true;
        el.scrollTop += 2500;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      await page.waitForTimeout(16);
      most = Math.max(most, await tiles());
      if (done) break;
    }
    await page.getByRole('button', { name: new RegExp(` ${ENTRIES}$`) }).waitFor();
    await page.waitForTimeout(1000);
    console.log(
      `sites grid after scrolling to the end: ${await tiles()} tiles mounted (most at any sample ${most}), ${logos()} logo requests in all`,
    );
    await benchModules(browser, app.url);
  } finally {
    await browser.close();
    await app.close();
    await site.close();
  }
}
