// The "Сайтууд" tab is a chunk of its own in the browser build, fetched when the tab is first
// chosen. A chunk that cannot be fetched, that comes as something else, that hangs, or a module
// in it that throws, stays inside that tab; a later visit loads it.
import type { Page } from 'playwright-core';

import { appSessions, appUrl, frameOf, tab, type Session } from './harness';

const openApp = appSessions();
const SITES_CHUNK = /\/_expo\/static\/js\/web\/webview-[0-9a-f]+\.js(\?attempt=\d+)?$/;

const tiles = (page: Page) => page.getByRole('button', { name: 'Монцамэ' });

/** The other tabs still work: the news tab shows its page, the bar is there. */
async function expectNewsTabsWork(s: Session) {
  await tab(s.page, 'Шинэ').click();
  await frameOf(s.page, s.site.baseUrl).locator('#page-title').getByText('Шинэ мэдээ').waitFor();
  await tab(s.page, 'Эрэлттэй').click();
  await frameOf(s.page, `${s.site.baseUrl}?type=1`).locator('#page-title').waitFor();
}

describe('the Sites tab as a chunk of its own', () => {
  it('is fetched once, after the first page: when the browser is idle or the tab is chosen', async () => {
    const { page } = await openApp();
    const seen: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (SITES_CHUNK.test(url)) seen.push('chunk');
      else if (new URL(url).pathname === '/app/') seen.push('page');
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await tiles(page).waitFor();
    await tab(page, 'Шинэ').click();
    await tab(page, 'Сайтууд').click();
    await tiles(page).waitFor();
    // Both requests of the first news page went out before it.
    expect(seen.slice(0, 2)).toEqual(['page', 'page']);
    expect(seen.filter((what) => what === 'chunk')).toHaveLength(1);
  });

  it('a chunk that cannot be fetched leaves the grid empty, the other tabs working; the next visit loads it', async () => {
    const session = await openApp();
    const { page } = session;
    let blocked = 0;
    await page.route(SITES_CHUNK, (route) => {
      blocked++;
      void route.abort();
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.waitForTimeout(1000);
    expect(blocked).toBeGreaterThanOrEqual(1);
    expect(await tiles(page).count()).toBe(0);
    expect(await tab(page, 'Сайтууд').isVisible()).toBe(true);
    await expectNewsTabsWork(session);
    await page.unroute(SITES_CHUNK);
    await tab(page, 'Сайтууд').click();
    await tiles(page).waitFor();
  });

  it('a module in it that throws when first used leaves the grid empty and the other tabs working', async () => {
    const session = await openApp();
    const { page } = session;
    await page.route(SITES_CHUNK, async (route) => {
      const chunk = await (await route.fetch()).text();
      // The chunk's first module is the tab's own: it throws as it is evaluated.
      const body = chunk.replace('"use strict";', '"use strict";throw new Error("made to throw");');
      expect(body).not.toBe(chunk);
      await route.fulfill({ body, contentType: 'text/javascript; charset=utf-8' });
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.waitForTimeout(1000);
    expect(await tiles(page).count()).toBe(0);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    await expectNewsTabsWork(session);
    await tab(page, 'Сайтууд').click();
    await page.waitForTimeout(500);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
  });

  it("a captive portal's page in place of the chunk, once: a later visit fetches it again and shows the grid", async () => {
    const session = await openApp();
    const { page } = session;
    const asked: string[] = [];
    await page.route(SITES_CHUNK, async (route) => {
      asked.push(route.request().url());
      if (asked.length > 1) return route.continue();
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>Wi-Fi</title><p>Sign in to the network</p>',
      });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.waitForTimeout(1000);
    await expectNewsTabsWork(session);
    await tab(page, 'Сайтууд').click();
    await tiles(page).waitFor();
    expect(errors.some((message) => message.includes("Unexpected token '<'"))).toBe(true);
    expect(asked).toHaveLength(2);
    expect(new URL(asked[1]!).search).toBe('?attempt=2');
  });

  it('a chunk request that hangs: a visit that finds it still on its way waits a little, then fetches it afresh', async () => {
    const session = await openApp();
    const { page } = session;
    let asked = 0;
    let firstAsked: () => void = () => {};
    const firstSeen = new Promise<void>((resolve) => (firstAsked = resolve));
    await page.route(SITES_CHUNK, async (route) => {
      if (++asked > 1) return route.continue();
      firstAsked();
      // Never answered while the test runs.
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await firstSeen;
    await expectNewsTabsWork(session);
    await tab(page, 'Сайтууд').click();
    await tiles(page).waitFor();
    expect(asked).toBe(2);
  });
});
