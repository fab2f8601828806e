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

describe('accessibility in a browser', () => {
  it('the hidden page under the placeholder cannot be reached by keyboard; shown, it can', async () => {
    const session = await openApp();
    const release = await holdProbe(session);
    const hidden = await walkWithTab(session.page, 6);
    expect(hidden.map((f) => f.what)).not.toContain('frame');
    expect(hidden.map((f) => f.what)).toContain('tab:Шинэ');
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

  it('Tab reaches the tiles of the grid and, of the tab list, only the selected tab', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: LONG_NAME }).waitFor();
    const seen = (await walkWithTab(page, 10)).map((f) => f.what);
    expect(seen).toEqual(expect.arrayContaining(['button:Монцамэ', `button:${LONG_NAME}`]));
    expect(seen.filter((what) => what.startsWith('tab:'))).toEqual(['tab:Сайтууд']);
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

/** The names that the browser's accessibility tree gives the app's elements of `role`. */
async function namesOf(page: Page, role: 'Iframe' | 'button'): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

/** Waits until the app shows exactly one frame, and gives its name. */
async function frameName(page: Page): Promise<string[]> {
  await page.waitForFunction(() => document.querySelectorAll('iframe').length === 1);
  return namesOf(page, 'Iframe');
}

/** The demo's malformed-directory check: what the tester switches on before opening "Сайтууд". */
async function useMalformedDirectory(s: Session) {
  const answer = await fetch(`${s.site.origin}/checks/directory/mixed`);
  expect(answer.status).toBe(200);
}

describe('names for a screen reader', () => {
  it("a news tab's frame is named by its tab, a site page's by its site", async () => {
    const session = await openApp();
    const { page } = session;
    await page.goto(appUrl());
    await page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    expect(await frameName(page)).toEqual(['Шинэ']);
    await tab(page, 'Эрэлттэй').click();
    await page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    expect(await frameName(page)).toEqual(['Эрэлттэй']);
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).click();
    await page.getByText(SITE_LOADING_TEXT).waitFor({ state: 'detached' });
    expect(await frameName(page)).toEqual(['Монцамэ']);
  });

  it('the page under the placeholder is no named frame at all', async () => {
    const session = await openApp();
    await holdProbe(session);
    expect(await namesOf(session.page, 'Iframe')).toEqual([]);
  });

  it('tiles of malformed entries are named by their host, else as a site; so is the page', async () => {
    const session = await openApp();
    const { page } = session;
    await useMalformedDirectory(session);
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Шалгалтын хуудсууд' }).waitFor();
    expect((await namesOf(page, 'button')).slice(0, 8)).toEqual([
      'Өдрийн сонин',
      // A number, a text and null in place of entries.
      'Сайт',
      'Сайт',
      'Сайт',
      // An entry with a link and no name.
      '127.0.0.1',
      'Логогүй',
      'Холбоосгүй (javascript:)',
      'Шалгалтын хуудсууд',
    ]);
    // The unnamed entry's card still shows no text of its own.
    const unnamed = page.getByRole('button', { name: '127.0.0.1', exact: true });
    expect(await unnamed.innerText()).toBe('');
    await unnamed.click();
    await page.getByText(SITE_LOADING_TEXT).waitFor({ state: 'detached' });
    expect(await frameName(page)).toEqual(['127.0.0.1']);
  });
});

/** Where keyboard focus is in the tab list, which tab is selected, and which one Tab reaches. */
async function tabList(page: Page) {
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const name = (el: Element | undefined | null) => el?.getAttribute('aria-label') ?? null;
    return {
      focused: name(tabs.find((t) => t === document.activeElement)),
      selected: name(tabs.find((t) => t.getAttribute('aria-selected') === 'true')),
      inTabOrder: tabs.filter((t) => t.tabIndex === 0).map(name),
    };
  });
}

describe('the tab list from the keyboard', () => {
  it('arrows (wrapping), Home and End move focus only; Enter or Space then chooses the tab', async () => {
    const { page, site } = await openApp();
    await page.goto(appUrl());
    await page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    const started = [...site.requests];
    await tab(page, 'Шинэ').focus();
    const moves: [string, string][] = [
      ['ArrowRight', 'Эрэлттэй'],
      ['ArrowRight', 'Сайтууд'],
      ['ArrowRight', 'Шинэ'],
      ['ArrowLeft', 'Сайтууд'],
      ['ArrowLeft', 'Эрэлттэй'],
      ['Home', 'Шинэ'],
      ['End', 'Сайтууд'],
      ['Home', 'Шинэ'],
      ['ArrowLeft', 'Сайтууд'],
    ];
    for (const [key, focused] of moves) {
      await page.keyboard.press(key);
      expect([key, await tabList(page)]).toEqual([
        key,
        { focused, selected: 'Шинэ', inTabOrder: [focused] },
      ]);
    }
    // Passing over a tab started nothing: no page load, no check, no directory fetch.
    expect([...site.requests]).toEqual(started);
    expect(await page.locator('iframe').count()).toBe(1);

    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    expect(await tabList(page)).toEqual({
      focused: 'Сайтууд',
      selected: 'Сайтууд',
      inTabOrder: ['Сайтууд'],
    });
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press(' ');
    await page.getByRole('tab', { name: 'Эрэлттэй', selected: true }).waitFor();
    expect(await tabList(page)).toEqual({
      focused: 'Эрэлттэй',
      selected: 'Эрэлттэй',
      inTabOrder: ['Эрэлттэй'],
    });
  });

  it('keys with a modifier, and other keys, leave focus where it is', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await tab(page, 'Шинэ').focus();
    for (const key of ['Alt+ArrowRight', 'Control+End', 'Shift+ArrowRight', 'ArrowDown']) {
      await page.keyboard.press(key);
      expect([key, (await tabList(page)).focused]).toEqual([key, 'Шинэ']);
    }
  });

  it('Tab and Shift+Tab leave the list from any tab; coming back lands on the selected one', async () => {
    const { page } = await openApp();
    await page.goto(appUrl());
    await page.getByText(NO_CONNECTION_TEXT).waitFor({ state: 'detached' });
    const focusIsIn = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return !el || el === document.body ? 'body' : (el.getAttribute('role') ?? el.tagName);
      });

    // "Шинэ" selected; the page's frame comes before the bar.
    await tab(page, 'Шинэ').focus();
    await page.keyboard.press('End');
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn()).toBe('IFRAME');
    await page.keyboard.press('Tab');
    expect(await tabList(page)).toMatchObject({ focused: 'Шинэ', inTabOrder: ['Шинэ'] });

    // "Сайтууд" selected; nothing comes after the bar, so Tab leaves the page.
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    await page.keyboard.press('Home');
    expect((await tabList(page)).focused).toBe('Шинэ');
    await page.keyboard.press('Tab');
    expect(await focusIsIn()).toBe('body');
    await page.keyboard.press('Shift+Tab');
    expect(await tabList(page)).toMatchObject({ focused: 'Сайтууд', inTabOrder: ['Сайтууд'] });
    // From the selected tab, Shift+Tab goes to the grid, not to another tab.
    await page.keyboard.press('Shift+Tab');
    expect(await focusIsIn()).toBe('button');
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
