import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { APP_TITLE } from '../config/site';
import { appDir, appSessions, appUrl, tab } from './harness';

const openApp = appSessions();

const entry = (origin: string, name: string, link: string) => ({
  logo: `${origin}/logos/0.svg`,
  name,
  link,
});

describe('hostile directory entries in a browser', () => {
  it("a page on the app's own origin cannot reach into the app", async () => {
    writeFileSync(
      path.join(appDir(), 'frame-escape.html'),
      `<!doctype html><title>page</title><h1 id="page-title">Escape</h1><script>
try { parent.document.body.innerHTML = '<h1 id="owned">owned</h1>'; document.title = 'reached the app'; }
catch (error) { document.title = 'refused'; }
</script>`,
    );
    const { page } = await openApp({
      directory: (origin) => [entry(origin, 'Хуурамч', `${appUrl()}frame-escape.html`)],
    });
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Хуурамч' }).click();
    const frame = page.frameLocator('iframe');
    await frame.locator('#page-title').waitFor();
    const framed = page.frames().find((f) => f.url().endsWith('/frame-escape.html'))!;
    await expect(framed.evaluate(() => document.title)).resolves.toBe('refused');
    expect(await page.locator('#owned').count()).toBe(0);
    expect(await page.title()).toBe(APP_TITLE);
    await page.getByLabel('Go back', { exact: true }).click();
    await page.getByRole('button', { name: 'Хуурамч' }).waitFor();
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
