import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { APP_TITLE } from '../config/site';
import type { FrameLocator, Page, Request } from 'playwright-core';

import { appDir, appSessions, appUrl, frameOf, tab } from './harness';

const openApp = appSessions();

const entry = (origin: string, name: string, link: string) => ({
  logo: `${origin}/logos/0.svg`,
  name,
  link,
});

/**
 * A page on the app's own origin that tries to take the app over; it says in its title whether
 * it reached the app's document.
 */
const ESCAPE_PAGE = `<!doctype html><title>page</title><h1 id="page-title">Escape</h1><script>
try { parent.document.body.innerHTML = '<h1 id="owned">owned</h1>'; document.title = 'reached the app'; }
catch (error) { document.title = 'refused'; }
</script>`;

function writeEscapePage(): string {
  writeFileSync(path.join(appDir(), 'frame-escape.html'), ESCAPE_PAGE);
  return `${appUrl()}frame-escape.html`;
}

/** The app is as it was: its document untouched, and "Go back" returns to the grid. */
async function expectAppIntact(page: Page) {
  expect(await page.locator('#owned').count()).toBe(0);
  expect(await page.title()).toBe(APP_TITLE);
  await page.getByLabel('Go back', { exact: true }).click();
  await page.getByRole('button', { name: 'Хуурамч' }).waitFor();
}

describe('hostile directory entries in a browser', () => {
  it("a page on the app's own origin, from a host that sends no framing headers, cannot reach into the app", async () => {
    const escape = writeEscapePage();
    const { page } = await openApp({
      directory: (origin) => [entry(origin, 'Хуурамч', escape)],
    });
    // Served as a host that does not forbid framing would serve it: the frame's sandbox holds.
    await page.route(escape, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: ESCAPE_PAGE }),
    );
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Хуурамч' }).click();
    const frame = page.frameLocator('iframe');
    await frame.locator('#page-title').waitFor();
    const framed = page.frames().find((f) => f.url().endsWith('/frame-escape.html'))!;
    await expect(framed.evaluate(() => document.title)).resolves.toBe('refused');
    await expectAppIntact(page);
  });

  describe("a site page that goes on to the app's own origin, the app served as the demo serves it", () => {
    /** Another site on loopback: "/redirect" answers 302 there, "/script" goes there by itself. */
    let other: { origin: string; close(): void };
    beforeAll(async () => {
      const target = `${appUrl()}frame-escape.html`;
      const server = createServer((req, res) => {
        if (req.url === '/redirect') res.writeHead(302, { location: target }).end();
        else
          res
            .writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
            .end(
              `<!doctype html><title>site</title><script>location.href = ${JSON.stringify(target)};</script>`,
            );
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const { port } = server.address() as AddressInfo;
      other = {
        origin: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      };
    });
    afterAll(() => other.close());

    it.each([
      ['answered with a 302', '/redirect'],
      ['whose script navigates there', '/script'],
    ])('%s: nothing in the frame reaches the app', async (_name, route) => {
      writeEscapePage();
      const { page } = await openApp({
        directory: (origin) => [entry(origin, 'Хуурамч', `${other.origin}${route}`)],
      });
      // Ends once the frame's request to the app's origin has been answered or refused.
      const arrived = new Promise<void>((resolve) => {
        const atApp = (r: Request) => r.url().endsWith('/frame-escape.html') && resolve();
        page.on('requestfinished', atApp);
        page.on('requestfailed', atApp);
      });
      await page.goto(appUrl());
      await tab(page, 'Сайтууд').click();
      await page.getByRole('button', { name: 'Хуурамч' }).click();
      await arrived;
      // Time for a page that did load there to run its script.
      await page.waitForTimeout(500);
      for (const frame of page.frames().slice(1)) {
        const title = await frame.evaluate(() => document.title).catch(() => 'no document');
        expect(title).not.toBe('reached the app');
      }
      await expectAppIntact(page);
    });
  });

  it("no page learns the app's address: no referrer in the request or in the document", async () => {
    const { page, site } = await openApp();
    const referrers = new Map<string, string | undefined>();
    page.on('request', (r) => {
      if (r.isNavigationRequest() && r.frame() !== page.mainFrame())
        referrers.set(r.url(), r.headers()['referer']);
    });
    await page.goto(appUrl());
    const referrerOf = (frame: FrameLocator) =>
      frame.locator('body').evaluate(() => document.referrer);
    const news = frameOf(page, site.baseUrl);
    await news.locator('#page-title').waitFor();
    await expect(referrerOf(news)).resolves.toBe('');
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).click();
    const sitePage = frameOf(page, `${site.origin}/sites/1/`);
    await sitePage.locator('#page-title').waitFor();
    await expect(referrerOf(sitePage)).resolves.toBe('');
    expect(referrers.get(site.baseUrl)).toBeUndefined();
    expect(referrers.get(`${site.origin}/sites/1/`)).toBeUndefined();
    expect(referrers.size).toBeGreaterThanOrEqual(2);
  });

  it('a name with a word longer than the line wraps inside its card', async () => {
    const longWord = 'Мэдээ'.repeat(12);
    const { page } = await openApp({
      directory: (origin) => [entry(origin, longWord, `${origin}/sites/0/`)],
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    const card = (await page.getByRole('button', { name: longWord }).boundingBox())!;
    const name = (await page.getByText(longWord).boundingBox())!;
    expect(name.x).toBeGreaterThanOrEqual(card.x);
    expect(name.x + name.width).toBeLessThanOrEqual(card.x + card.width);
    expect(name.height).toBeGreaterThan(30);
  });
});
