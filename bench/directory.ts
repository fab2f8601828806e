// In Chromium on the web build, at 1x: the longest main-thread task from a tap on "Сайтууд" until
// a hostile directory answer has been stored, logged and drawn, for shapes inside the 32 MiB body
// cap; beside it, how long JSON.parse alone takes on the same text in the same browser.
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { startDemoSite, type DemoSite } from '../demo/site';
import { serveStatic } from '../demo/static';
import { launchChromium } from '../scripts/chromium';
import { exportWeb, ROOT } from '../scripts/export-web';

const MiB = 1024 * 1024;
const CAP = 32 * MiB - 16;

/** Each shape as the source of a function that makes the body, run in node and in the page. */
const SHAPES: [string, string][] = [
  [
    '10,000 usual entries',
    `() => JSON.stringify(Array.from({ length: 10000 }, (_, i) => ({ logo: 'https://a.example/' + i + '.png', name: 'Сайт ' + i, link: 'https://a.example/' + i + '/' })))`,
  ],
  ['arrays nested 2e6 deep (4 MB)', `() => '['.repeat(2e6) + ']'.repeat(2e6)`],
  ['arrays nested 4e6 deep (8 MB)', `() => '['.repeat(4e6) + ']'.repeat(4e6)`],
  ['arrays nested 8e6 deep (16 MB)', `() => '['.repeat(8e6) + ']'.repeat(8e6)`],
  ['arrays nested 16e6 deep (32 MB)', `() => '['.repeat(16e6) + ']'.repeat(16e6)`],
  [
    'objects nested 5e6 deep (32 MB)',
    `() => '[' + '{"a":'.repeat(5e6) + '0' + '}'.repeat(5e6) + ']'`,
  ],
  ['11e6 empty arrays (32 MB)', `() => '[' + '[],'.repeat(${Math.floor(CAP / 3) - 1}) + '[]]'`],
  ['16e6 zeros (32 MB)', `() => '[' + '0,'.repeat(${Math.floor(CAP / 2) - 1}) + '0]'`],
  [
    'one object of 2e6 members (25 MB)',
    `() => '[{' + Array.from({ length: 2e6 }, (_, i) => '"k' + i + '":0').join(',') + '}]'`,
  ],
  [
    '2.6e6 entries with an empty link (32 MB)',
    `() => '[' + '{"link":""},'.repeat(${Math.floor(CAP / 12) - 1}) + '{"link":""}]'`,
  ],
  [
    '330,000 usual entries (32 MB)',
    `() => JSON.stringify(Array.from({ length: 330000 }, (_, i) => ({ logo: 'https://a.example/' + i + '.png', name: 'Сайт ' + i, link: 'https://a.example/' + i + '/' })))`,
  ],
  ['one name of 32 MB', `() => '[{"name":"' + 'x'.repeat(${CAP - 16}) + '"}]'`],
];

async function measure(browser: Browser, appUrl: string, site: DemoSite, make: string) {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  try {
    const body = (new Function(`return (${make})()`) as () => string)();
    await page.route(`${site.baseUrl}api.php`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Шинэ' }).waitFor();
    await page.waitForTimeout(1500);
    await page.evaluate(() => ((window as unknown as { longest: number }).longest = 0));
    const logged = page.waitForEvent('console', {
      predicate: (m) => m.type() === 'log',
      timeout: 300_000,
    });
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'Сайтууд' }).click();
    await logged;
    const settledMs = Date.now() - tapped;
    await page.waitForTimeout(1000);
    // The tabs still answer once it has settled.
    await page.getByRole('tab', { name: 'Шинэ' }).click();
    await page.getByRole('tab', { name: 'Шинэ', selected: true }).waitFor();
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    const parseMs = await page.evaluate((source) => {
      const text = (new Function(`return (${source})()`) as () => string)();
      const t0 = performance.now();
      JSON.parse(text);
      return performance.now() - t0;
    }, make);
    return { longest, settledMs, parseMs, bytes: Buffer.byteLength(body) };
  } finally {
    await page.close();
  }
}

export async function benchDirectory(): Promise<void> {
  const site = await startDemoSite();
  const outputDir = path.join(ROOT, '.tmp', 'bench-directory');
  exportWeb(site.baseUrl, outputDir);
  const app = await serveStatic(outputDir);
  const browser = await launchChromium();
  try {
    for (const [name, make] of SHAPES) {
      const m = await measure(browser, app.url, site, make);
      const longest = m.longest === 0 ? '< 50' : Math.round(m.longest);
      console.log(
        `directory answer, ${name}, ${(m.bytes / MiB).toFixed(1)} MiB: longest main-thread task ${longest} ms (budget 500), logged ${m.settledMs} ms after the tap; JSON.parse alone ${Math.round(m.parseMs)} ms`,
      );
    }
  } finally {
    await browser.close();
    await app.close();
    await site.close();
  }
}

if (require.main === module) void benchDirectory();
