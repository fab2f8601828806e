import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import {
  appSessions,
  appUrl,
  frameOf,
  NO_CONNECTION_TEXT,
  SITE_LOADING_TEXT,
  tab,
  type Session,
} from './harness';

const openApp = appSessions();
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const LONG_NAME = 'Эрдэнэт хотын орон нутгийн мэдээ, мэдээллийн нэгдсэн сайт';

interface Focused {
  /** The focused element's role and name, or "frame" when focus is inside a framed page. */
  what: string;
}

/** Presses Tab from the top of the page `presses` times and says where focus went each time. */
async function walkWithTab(page: Page, presses: number): Promise<Focused[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    seen.push({
      what: await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return 'body';
        if (el.tagName === 'IFRAME') return 'frame';
        return `${el.getAttribute('role') ?? el.tagName.toLowerCase()}:${el.getAttribute('aria-label') ?? el.textContent}`;
      }),
    });
  }
  return seen;
}

/** axe-core on the app's own elements (the framed page is not the app's). */
async function seriousViolations(page: Page) {
  await page.addScriptTag({ content: AXE });
  // Not an async function: its transpiled form would call a helper the page does not have.
  const violations = await page.evaluate(() => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    return axe.run(document, { iframes: false }).then((result) =>
      result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((node) => node.html.slice(0, 120)),
      })),
    );
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

async function holdProbe(s: Session) {
  const release = s.site.hold('/');
  await s.page.goto(appUrl());
  await s.page.getByText(NO_CONNECTION_TEXT).waitFor();
  // The first web view has its page under the placeholder.
  await frameOf(s.page, s.site.baseUrl).locator('#page-title').waitFor();
  return release;
}

const TABS = ['tab:Шинэ', 'tab:Эрэлттэй', 'tab:Сайтууд'];

describe('accessibility in a browser', () => {
  it('the hidden page under the placeholder cannot be reached by keyboard; shown, it can', async () => {
    const session = await openApp();
    const release = await holdProbe(session);
    const hidden = await walkWithTab(session.page, 6);
    expect(hidden.map((f) => f.what)).not.toContain('frame');
    expect(hidden.map((f) => f.what)).toEqual(expect.arrayContaining(TABS));
    // The covered page never got focus.
    const frame = frameOf(session.page, session.site.baseUrl);
    expect(await frame.locator('body').evaluate(() => document.hasFocus())).toBe(false);

    release();
    await session.page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    const shown = await walkWithTab(session.page, 3);
    expect(shown.map((f) => f.what)).toContain('frame');
  });

  it('the placeholder is one busy progress element named by its text', async () => {
    const session = await openApp();
    await holdProbe(session);
    const progress = session.page.getByRole('progressbar', { name: NO_CONNECTION_TEXT });
    expect(await progress.count()).toBe(1);
    expect(await progress.getAttribute('aria-busy')).toBe('true');
    expect(await session.page.getByRole('progressbar').count()).toBe(1);
  });

  it('Space and Enter both choose a tab; the bar is a named tab list', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    expect(await page.getByRole('tablist', { name: 'Үндсэн цэс' }).count()).toBe(1);
    await tab(page, 'Сайтууд').focus();
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: LONG_NAME }).waitFor();
    expect(await tab(page, 'Сайтууд').getAttribute('aria-selected')).toBe('true');
    await tab(page, 'Эрэлттэй').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Эрэлттэй', selected: true }).waitFor();
  });

  it('Tab reaches the three tabs and the tiles of the grid', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: LONG_NAME }).waitFor();
    const seen = (await walkWithTab(page, 10)).map((f) => f.what);
    expect(seen).toEqual(
      expect.arrayContaining([...TABS, 'button:Монцамэ', `button:${LONG_NAME}`]),
    );
  });

  it('no serious or critical axe violation in any state of the app', async () => {
    const session = await openApp();
    const { page, site } = session;
    const states: Record<string, unknown> = {};
    const release = await holdProbe(session);
    states['news tab, placeholder'] = await seriousViolations(page);
    release();
    await page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    states['news tab, page shown'] = await seriousViolations(page);
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: LONG_NAME }).waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    states['sites grid'] = await seriousViolations(page);
    const releaseSite = site.hold('/sites/1/');
    await page.getByRole('button', { name: 'Монцамэ' }).click();
    await page.getByText(SITE_LOADING_TEXT).waitFor();
    states['site page, placeholder'] = await seriousViolations(page);
    releaseSite();
    await page.getByText(SITE_LOADING_TEXT).waitFor({ state: 'detached' });
    states['site page, shown'] = await seriousViolations(page);
    expect(states).toEqual({
      'news tab, placeholder': [],
      'news tab, page shown': [],
      'sites grid': [],
      'site page, placeholder': [],
      'site page, shown': [],
    });
  });
});

/** Doubles every text's font size, as a 2x system font scale does. */
async function doubleFontSizes(page: Page) {
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
        continue;
      el.style.fontSize = `${parseFloat(getComputedStyle(el).fontSize) * 2}px`;
    }
  });
}

describe('text at twice the font size', () => {
  it('the placeholder line wraps rather than losing words', async () => {
    const session = await openApp();
    await holdProbe(session);
    await doubleFontSizes(session.page);
    const text = await session.page.getByText(NO_CONNECTION_TEXT).evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      fits: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
      overflow: getComputedStyle(el).textOverflow,
    }));
    expect(text.fits).toBe(true);
    expect(text.overflow).not.toBe('ellipsis');
    expect(text.box.x).toBeGreaterThanOrEqual(0);
    expect(text.box.x + text.box.width).toBeLessThanOrEqual(412);
    expect(text.box.height).toBeGreaterThan(2 * 28 * 0.9);
  });

  it('the selected bar item grows with its label instead of overflowing it', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await tab(page, 'Эрэлттэй').click();
    await doubleFontSizes(page);
    const selected = page.getByRole('tab', { name: 'Эрэлттэй', selected: true });
    const item = (await selected.boundingBox())!;
    const label = (await selected.getByText('Эрэлттэй', { exact: true }).boundingBox())!;
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(label.y).toBeGreaterThanOrEqual(item.y);
    expect(label.y + label.height).toBeLessThanOrEqual(item.y + item.height);
    expect(item.height).toBeGreaterThan(56);
    expect(item.y + item.height).toBeLessThanOrEqual(bar.y + bar.height);
    expect(bar.y + bar.height).toBeLessThanOrEqual(860);
  });
});
