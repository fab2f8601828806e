import { appUrl, frameOf, appSessions, SITE_LOADING_TEXT, tab, type Session } from './harness';

const openApp = appSessions();

const NAMES = ['Өдрийн сонин', 'Монцамэ', 'Зууны мэдээ', 'Үндэсний шуудан', 'Монголын үнэн'];
const LONG_NAME = 'Эрдэнэт хотын орон нутгийн мэдээ, мэдээллийн нэгдсэн сайт';

async function openSites(s: Session) {
  await s.page.goto(appUrl());
  await tab(s.page, 'Сайтууд').click();
  await s.page.getByRole('button', { name: LONG_NAME }).waitFor();
}

const backButton = (s: Session) => s.page.getByLabel('Go back', { exact: true });

describe('the sites tab in a browser', () => {
  it('shows the grid two by two with logos and Cyrillic names; tiles 170 high, long names wrap', async () => {
    const session = await openApp();
    await openSites(session);
    const { page, site } = session;
    const boxes = [];
    for (const name of [...NAMES, LONG_NAME]) {
      boxes.push((await page.getByRole('button', { name }).boundingBox())!);
    }
    // Cards sit 8 units inside their 170-high tiles, left and right column by turns.
    for (const [i, box] of boxes.entries()) {
      expect(box.height).toBeCloseTo(170 - 16, 0);
      expect(box.y).toBeCloseTo(64 + Math.floor(i / 2) * 170 + 8, 0);
      expect(box.x).toBeCloseTo(i % 2 ? 412 / 2 + 8 : 8, 0);
    }
    const longName = await page.getByText(LONG_NAME).boundingBox();
    expect(longName!.height).toBeGreaterThan(30);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.src.includes('/logos/') && img.complete && img.naturalWidth > 0,
        ).length === 6,
    );
    expect(site.countRequests('/logos/')).toBeGreaterThanOrEqual(6);
    expect(await backButton(session).count()).toBe(0);
  });

  it('the third tile opens the third site over the tab host; back returns to the same grid', async () => {
    const session = await openApp();
    const { page, site } = session;
    await openSites(session);
    const release = site.hold('/sites/2/');
    await page.getByRole('button', { name: 'Зууны мэдээ' }).click();
    await page.getByText(SITE_LOADING_TEXT).waitFor();
    expect(await tab(page, 'Сайтууд').isVisible()).toBe(false);
    release();
    const frame = frameOf(page, `${site.origin}/sites/2/`);
    await frame.locator('#page-title').getByText('Зууны мэдээ').waitFor();
    await page.getByText(SITE_LOADING_TEXT).waitFor({ state: 'hidden' });
    // A link followed inside the page; back still leaves the screen at once.
    await frame.locator('#next').click();
    await frame.locator('#page-title').getByText('Дэлгэрэнгүй').waitFor();
    await backButton(session).click();
    await page.getByRole('button', { name: 'Зууны мэдээ' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(await page.getByText('Сайтууд', { exact: true }).isVisible()).toBe(true);
    expect(site.countRequests('/app/api.php')).toBe(1);
  });

  it('a tap on the margin around a card opens nothing', async () => {
    const session = await openApp();
    const { page } = session;
    await openSites(session);
    const card = (await page.getByRole('button', { name: 'Монцамэ' }).boundingBox())!;
    await page.mouse.click(card.x - 4, card.y + card.height / 2);
    await page.mouse.click(card.x + card.width / 2, card.y + card.height + 4);
    await page.waitForTimeout(500);
    expect(await page.getByText(SITE_LOADING_TEXT).count()).toBe(0);
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('a new visit to the tab fetches the directory again', async () => {
    const session = await openApp();
    const { page, site } = session;
    await openSites(session);
    await tab(page, 'Шинэ').click();
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    expect(site.countRequests('/app/api.php')).toBe(2);
  });

  it('keeps the one light theme when the system is in dark mode', async () => {
    const session = await openApp();
    const backgrounds: string[] = [];
    for (const colorScheme of ['light', 'dark'] as const) {
      await session.page.emulateMedia({ colorScheme });
      await openSites(session);
      const card = session.page.getByRole('button', { name: 'Монцамэ' });
      const page = await session.page.evaluate(() => {
        // The first painted background under an empty part of the page.
        for (let el = document.elementFromPoint(200, 700); el; el = el.parentElement) {
          const color = getComputedStyle(el).backgroundColor;
          if (color !== 'rgba(0, 0, 0, 0)') return color;
        }
        return '';
      });
      const cardColor = await card.evaluate(
        (el) => getComputedStyle(el.firstElementChild ?? el).backgroundColor,
      );
      backgrounds.push(`${page} / ${cardColor}`);
    }
    expect(backgrounds[1]).toBe(backgrounds[0]);
    const [r, g, b] = backgrounds[0]!.match(/\d+/g)!.map(Number);
    expect(Math.min(r!, g!, b!)).toBeGreaterThan(200);
  });
});
