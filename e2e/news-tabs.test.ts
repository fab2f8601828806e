import { APP_TITLE } from '../config/site';
import { appUrl, frameOf, NO_CONNECTION_TEXT, appSessions, tab } from './harness';

const openApp = appSessions();

describe('the news tabs in a browser', () => {
  it('shows the placeholder until the probe answers, then the start page', async () => {
    const session = await openApp();
    const { page, site } = session;
    const release = site.hold('/');
    await page.goto(appUrl());
    expect(await page.title()).toBe(APP_TITLE);
    const placeholder = page.getByText(NO_CONNECTION_TEXT);
    await placeholder.waitFor();
    await page.waitForTimeout(300);
    expect(await placeholder.isVisible()).toBe(true);
    release();
    await frameOf(page, site.baseUrl).locator('#page-title').getByText('Шинэ мэдээ').waitFor();
    await placeholder.waitFor({ state: 'detached' });
    // One request by the first web view and one by the second.
    expect(site.countRequests('/app/') - site.countRequests('/app/?')).toBe(2);
  });

  it('"Эрэлттэй" loads the popular page, "?type=1"', async () => {
    const session = await openApp();
    const { page, site } = session;
    await page.goto(appUrl());
    await frameOf(page, site.baseUrl).locator('#page-title').waitFor();
    await tab(page, 'Эрэлттэй').click();
    const popular = `${site.baseUrl}?type=1`;
    await frameOf(page, popular).getByText('Эрэлттэй мэдээ', { exact: true }).first().waitFor();
    expect(site.countRequests('/app/?type=1')).toBe(2);
    expect(await page.getByText('Эрэлттэй', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Шинэ', { exact: true }).count()).toBe(0);
  });

  it('a demo site that refuses the probe keeps the placeholder (DEMO_PROBE=offline)', async () => {
    const { page, site } = await openApp({ probe: 'offline' });
    await page.goto(appUrl());
    await page.getByText(NO_CONNECTION_TEXT).waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByText(NO_CONNECTION_TEXT).isVisible()).toBe(true);
    // The probe's answer came (no) and made the second web view, which stays covered.
    expect(site.countRequests('/app/') - site.countRequests('/app/?')).toBe(2);
  });

  it('offline keeps the placeholder for the whole visit', async () => {
    const session = await openApp();
    const { page, context } = session;
    await page.goto(appUrl());
    await context.setOffline(true);
    await tab(page, 'Эрэлттэй').click();
    await page.waitForTimeout(1500);
    expect(await page.getByText(NO_CONNECTION_TEXT).isVisible()).toBe(true);
  });

  it('a site that never answers the probe does not hold back the directory request', async () => {
    const { page, site } = await openApp();
    const release = site.hold('/');
    try {
      await page.goto(appUrl());
      await page.getByText(NO_CONNECTION_TEXT).waitFor();
      for (let i = 0; i < 3; i++) {
        await tab(page, 'Эрэлттэй').click();
        await tab(page, 'Шинэ').click();
      }
      // Well inside the probe's 10 s limit: the grid does not wait for the held requests to end.
      await tab(page, 'Сайтууд').click();
      await page.getByRole('button', { name: 'Монцамэ' }).waitFor({ timeout: 5000 });
      // Seven visits, seven questions (none takes an older one's answer); the six of the visits
      // left were ended with them, so the held ones never took up the host's connections.
      expect(site.requests.get('/')).toBe(7);
    } finally {
      release();
    }
  });
});
