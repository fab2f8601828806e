// A hostile directory answer in a browser: the debug log step is bounded, so the app settles and
// its tabs go on answering.
import { LOG_MAX_DEPTH } from '../src/directory-log';
import { appSessions, appUrl, frameOf, tab } from './harness';

const openApp = appSessions();

describe('a directory answer nested two million deep (4 MB)', () => {
  it('is stored and logged bounded, and the tabs still answer', async () => {
    const { page, site } = await openApp();
    const depth = 2_000_000;
    await page.route(`${site.baseUrl}api.php`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '['.repeat(depth) + ']'.repeat(depth),
      }),
    );
    await page.goto(appUrl());
    const logged = page.waitForEvent('console', { predicate: (m) => m.type() === 'log' });
    await tab(page, 'Сайтууд').click();
    // The one entry is no site: its tile is an empty card. The log holds the list's first levels.
    await page.getByRole('button').first().waitFor();
    expect((await logged).text()).toBe(
      '['.repeat(LOG_MAX_DEPTH) + '[…]' + ']'.repeat(LOG_MAX_DEPTH),
    );
    await tab(page, 'Шинэ').click();
    await frameOf(page, site.baseUrl).locator('#page-title').getByText('Шинэ мэдээ').waitFor();
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button').first().waitFor();
    await tab(page, 'Эрэлттэй').click();
    await frameOf(page, `${site.baseUrl}?type=1`).locator('#page-title').waitFor();
  });
});
