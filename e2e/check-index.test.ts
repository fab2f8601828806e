import type { Browser } from 'playwright-core';

import { CHECKS } from '../demo/checks';
import { startDemoSite, type DemoSite } from '../demo/site';
import { launchChromium } from '../scripts/chromium';

// A Pixel 6's web view under the app bar and the bottom bar.
const VIEW = { width: 411, height: 700 };
const FINGER = 48;

let site: DemoSite;
let browser: Browser;
beforeAll(async () => {
  site = await startDemoSite({ port: 0 });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser.close();
  await site.close();
});

describe('the check pages on a phone-sized page', () => {
  it('list every check with its checklist number, as finger-sized links all on the first screen', async () => {
    const page = await browser.newPage({ viewport: VIEW });
    await page.goto(`${site.origin}/checks/`);
    for (const check of CHECKS) {
      const link = page.locator(`#check-${check.path}`);
      expect(await link.textContent()).toBe(check.title);
      const box = (await link.boundingBox())!;
      expect([box.height >= FINGER, box.width >= FINGER]).toEqual([true, true]);
      expect(box.y + box.height).toBeLessThanOrEqual(VIEW.height);
      const number = await link.evaluate((a) => a.previousElementSibling?.textContent);
      expect(number).toBe(check.number);
    }
  });

  it('lead back to the list through a finger-sized link', async () => {
    const page = await browser.newPage({ viewport: VIEW });
    await page.goto(`${site.origin}/checks/${CHECKS[0]!.path}`);
    const box = (await page.locator('#to-checks').boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(FINGER);
  });
});
