// What a reader meets in the browser build: the page's language, where keyboard focus goes on
// opening and closing a site, focus rings that can be seen, and images drawn for the screen.
import type { Page } from 'playwright-core';

import { SEED_COLOR } from '../config/site';
import { appSessions, appUrl, SITE_LOADING_TEXT, tab, type Session } from './harness';

const openApp = appSessions();
// The bars are drawn in the site's colour.
const BAR_BLUE = [1, 3, 5].map((i) => parseInt(SEED_COLOR.slice(i, i + 2), 16));

/** WCAG's relative luminance of an sRGB colour. */
function luminance([r, g, b]: number[]): number {
  const [R, G, B] = [r!, g!, b!].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
}
function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
const rgb = (css: string) =>
  css
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map(Number);

/** The focused element's outline, and the first painted background under the ring's left side. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    const ringX = box.left - parseFloat(style.outlineOffset) - parseFloat(style.outlineWidth) / 2;
    let background = 'rgba(0, 0, 0, 0)';
    for (const under of document.elementsFromPoint(ringX, box.top + box.height / 2)) {
      background = getComputedStyle(under).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)') break;
    }
    return {
      label: el.getAttribute('aria-label'),
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      color: style.outlineColor,
      background,
    };
  });
}

async function openSites(s: Session) {
  await s.page.goto(appUrl());
  await tab(s.page, 'Сайтууд').click();
  await s.page.getByRole('button', { name: 'Монцамэ' }).waitFor();
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the browser build, for a reader', () => {
  it('says its page is in Mongolian', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('mn');
  });

  it('opening a site with Enter moves focus to its back button; back gives it to the tile', async () => {
    const session = await openApp();
    const { page, site } = session;
    await openSites(session);
    // The site's page held, so that its placeholder stays until it has been seen: the demo
    // site answers faster than a look for it can come.
    const release = site.hold('/sites/2/');
    const tile = page.getByRole('button', { name: 'Зууны мэдээ' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByText(SITE_LOADING_TEXT).waitFor();
    release();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Go back',
    );
    // The toolkit's own name, in English as on the phone, and marked so.
    const lang = await page.evaluate(() =>
      document.activeElement?.closest('[lang]')?.getAttribute('lang'),
    );
    expect(lang).toBe('en');
    await page.keyboard.press('Enter');
    await tile.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Зууны мэдээ',
    );
    expect(await focusedLabel(page)).toBe('Зууны мэдээ');
  });

  it('draws focus rings from the keyboard at 3:1 or more against what is around them', async () => {
    const session = await openApp();
    const { page } = session;
    await openSites(session);
    const rings = [];
    await tab(page, 'Шинэ').focus();
    await page.keyboard.press('ArrowRight');
    rings.push(await focusRing(page));
    await page.getByRole('button', { name: 'Монцамэ' }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    rings.push(await focusRing(page));
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Go back',
    );
    rings.push(await focusRing(page));
    expect(rings.map((r) => r.label)).toEqual(['Эрэлттэй', 'Монцамэ', 'Go back']);
    for (const ring of rings) {
      expect(ring.style).toBe('solid');
      expect(ring.width).toBeGreaterThanOrEqual(2);
      expect(contrast(rgb(ring.color), rgb(ring.background))).toBeGreaterThanOrEqual(3);
    }
    // The bars' rings stand on the bars' blue.
    expect(rgb(rings[0]!.background)).toEqual(BAR_BLUE);
    expect(rgb(rings[2]!.background)).toEqual(BAR_BLUE);
  });

  it('draws no ring where a click or a tap gave focus', async () => {
    const session = await openApp();
    const { page } = session;
    await openSites(session);
    await tab(page, 'Эрэлттэй').click();
    const ring = await focusRing(page);
    expect(ring.label).toBe('Эрэлттэй');
    expect(ring.style).toBe('none');
  });

  it('loads the logo and the tab icons drawn for a 2.625 screen (their @3x files)', async () => {
    const session = await openApp();
    const context = await session.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 2.625,
    });
    const page = await context.newPage();
    await page.goto(appUrl());
    await tab(page, 'Шинэ').waitFor();
    const assets = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) =>
            entry.name
              .split('/')
              .pop()!
              .replace(/\.[0-9a-f]{32}/, ''),
          )
          .filter((name) => name.endsWith('.png')),
      );
    const drawn = ['logo@3x.png', 'timer@3x.png', 'arrow-circle-up@3x.png', 'web@3x.png'];
    await page.waitForFunction(
      (names) =>
        names.every((name) =>
          performance
            .getEntriesByType('resource')
            .some((e) => e.name.replace(/\.[0-9a-f]{32}/, '').endsWith(name)),
        ),
      drawn,
    );
    // Only the files for this density.
    expect((await assets()).sort()).toEqual([...drawn].sort());
    const logo = await page.evaluate(() => {
      const img = document.querySelector<HTMLImageElement>('img[srcset*="logo"]')!;
      return { file: img.currentSrc.includes('@3x.png'), width: img.getBoundingClientRect().width };
    });
    expect(logo).toEqual({ file: true, width: 35 });
    await context.close();
  });
});
