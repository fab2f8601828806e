// The browser build's connectivity question: each visit to a news tab gets an answer to a question
// asked no earlier than the visit began, and a question nobody waits for any more is ended.
import type { Request } from 'playwright-core';

import { appSessions, appUrl, frameOf, NO_CONNECTION_TEXT, tab } from './harness';

const openApp = appSessions();

describe('the connectivity question in a browser', () => {
  it('a visit begun while an earlier question hangs asks anew, and takes no old "no"', async () => {
    const { page, site } = await openApp();
    const probe = `${site.origin}/`;
    let asked = 0;
    let first: Request | undefined;
    let failFirst: () => Promise<void> = async () => {};
    const firstHeld = new Promise<void>((held) => {
      void page.route(probe, async (route) => {
        if (++asked > 1) return route.continue();
        first = route.request();
        // The site is down for this one: it hangs, then fails.
        failFirst = () => route.abort('connectionfailed').catch(() => {});
        held();
      });
    });
    let firstEnded: string | undefined;
    page.on('requestfailed', (request) => {
      if (request === first) firstEnded = request.failure()?.errorText;
    });
    await page.goto(appUrl());
    await firstHeld;
    await page.getByText(NO_CONNECTION_TEXT).waitFor();
    // The site is back; the reader goes to "Эрэлттэй" while the first question still hangs.
    await tab(page, 'Эрэлттэй').click();
    await failFirst();
    await frameOf(page, `${site.baseUrl}?type=1`).locator('#page-title').waitFor();
    expect(asked).toBe(2);
    // The question of the visit that was left was ended when it was left.
    expect(firstEnded).toBe('net::ERR_ABORTED');
  });
});
