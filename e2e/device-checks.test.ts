import type { FrameLocator } from 'playwright-core';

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

/** The app on "Шинэ" with the check pages open in its web view, and what escaped the page. */
async function openChecks() {
  const session = await openApp();
  const { page, context, site } = session;
  const escaped: string[] = [];
  context.on('page', (other) => escaped.push(`new page ${other.url()}`));
  page.on('dialog', (dialog) => {
    escaped.push(`dialog ${dialog.type()}`);
    void dialog.dismiss();
  });
  page.on('download', (download) => escaped.push(`download ${download.url()}`));
  await page.goto(appUrl());
  const frame = frameOf(page, site.baseUrl);
  await frame.locator('#to-checks').click();
  await frame.locator('#page-title').getByText('Төхөөрөмжийн шалгалт').waitFor();
  return { ...session, frame, escaped };
}

async function openCheck(frame: FrameLocator, path: string) {
  await frame.locator(`#check-${path}`).click();
  await frame.locator('#expected').waitFor();
}

/** The app's own page is where it was, nothing left it, and the page in the web view shows. */
async function expectAppIntact(s: Session & { escaped: string[] }) {
  await s.page.waitForTimeout(300);
  expect(s.page.url()).toBe(appUrl());
  expect(s.escaped).toEqual([]);
  expect(await s.page.getByText(NO_CONNECTION_TEXT).count()).toBe(0);
}

describe('the device check pages in a browser', () => {
  // The control of each check page is tapped once; `shows` is what the page then shows, and where.
  it.each<{ what: string; path: string; shows?: [string, string] }>([
    {
      what: 'a download link downloads nothing and the page stays',
      path: 'download',
      shows: ['#page-title', 'Татаж авах'],
    },
    {
      what: 'a camera request is refused with no prompt',
      path: 'camera',
      shows: ['#verdict[data-verdict="pass"]', '✓ ЗӨВ'],
    },
    {
      what: 'a location request is refused with no prompt',
      path: 'location',
      shows: ['#verdict[data-verdict="pass"]', '✓ ЗӨВ'],
    },
    // How a frame answers a login request is the browser's own affair (the phone cancels it).
    { what: 'a page behind HTTP authentication leaves the app where it was', path: 'auth' },
    // A browser can load a tapped window neither in the frame nor outside the sandbox.
    { what: 'window.open on a tap opens no popup', path: 'window-tap' },
    {
      what: 'window.open on load is ignored and its page stays',
      path: 'window-load',
      shows: ['#verdict[data-verdict="pass"]', 'скриптийн цонх үл тоогдож'],
    },
    {
      what: 'a POST form with target=_blank and an empty window.open open nothing; the page stays',
      path: 'window-blank',
      shows: ['#verdict[data-verdict="pass"]', 'юу ч нээгээгүй'],
    },
    {
      what: 'a 500 answer shows its body',
      path: 'server-error',
      shows: ['#page-title', 'Серверийн алдаа (500)'],
    },
    {
      what: 'a link to a host that does not resolve leaves the app where it was',
      path: 'dead-host',
    },
  ])('$what', async ({ path, shows }) => {
    const s = await openChecks();
    await openCheck(s.frame, path);
    await s.frame.locator('#control').click();
    if (shows) await s.frame.locator(shows[0]).getByText(shows[1]).waitFor();
    await expectAppIntact(s);
  });

  it('fifty windows a script opens on load, and one a second, are all ignored', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'window-flood');
    await s.frame
      .locator('#attempts')
      .getByText(/^5[2-9] оролдлого, нээгдсэн цонх: 0$/)
      .waitFor();
    await s.frame.locator('#verdict[data-verdict="pass"]').waitFor();
    await expectAppIntact(s);
  });

  it('a window page reached by a script says so in red', async () => {
    const s = await openChecks();
    await s.frame
      .locator('#page-title')
      .evaluate(() => location.assign('/checks/opened?by=script'));
    await s.frame.locator('#verdict[data-verdict="fail"]').getByText('✗ БУРУУ').waitFor();
  });

  it('an element can go full screen inside the page', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'fullscreen');
    await s.frame.locator('#control').click();
    await expect(
      s.frame.locator('#box').evaluate((box) => box.ownerDocument.fullscreenElement === box),
    ).resolves.toBe(true);
    await s.frame.locator('#fullscreen-state').getByText('Бүтэн дэлгэц: тийм (1 удаа)').waitFor();
    await s.frame.locator('#box').evaluate((box) => box.ownerDocument.exitFullscreen());
    await s.frame.locator('#verdict[data-verdict="pass"]').waitFor();
    await expectAppIntact(s);
  });

  it('data: and blob: frames show inside the page; intent: and tel: frames open nothing', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'frames');
    const inner = (id: string) => s.frame.frameLocator(`#${id}`);
    await inner('data-frame').getByText('data: фрэйм').waitFor();
    await inner('blob-frame').getByText('blob: фрэйм').waitFor();
    await s.frame.locator('#verdict[data-verdict="pass"]').waitFor({ timeout: 10_000 });
    await expectAppIntact(s);
    await s.frame.locator('#page-title').getByText('Хуудас доторх фрэймүүд').waitFor();
  });

  it('a broken image and a failing script keep the page shown', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'broken');
    await s.frame.locator('#control').waitFor();
    await expectAppIntact(s);
  });

  it('tel:, mailto:, intent: and javascript: links leave nothing and keep the page', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'schemes');
    for (const id of ['tel', 'mailto', 'intent', 'javascript']) {
      await s.frame.locator(`#${id}`).click();
      await expectAppIntact(s);
      await s.frame.locator('#page-title').getByText('Өөр програмын холбоос').waitFor();
    }
    await s.frame.locator('#verdict[data-verdict="pass"]').waitFor({ timeout: 10_000 });
  });

  it('the directory with bad entries shows each in its own cell beside working tiles', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'directory');
    await s.frame.locator('#control').click();
    await s.frame.locator('#page-title').getByText('Буруу бичлэгтэй жагсаалт идэвхтэй').waitFor();
    await tab(s.page, 'Сайтууд').click();
    await s.page.getByRole('button', { name: 'Логогүй' }).waitFor();
    // The four entries that are no site (a number, a text, null, no name) are empty cards, still
    // named: as a site, or by the link's host.
    const empty = s.page.locator('[role="button"]').filter({ hasNotText: /./ });
    expect(
      await empty.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
    ).toEqual(['Сайт', 'Сайт', 'Сайт', '127.0.0.1']);
    await s.page.getByRole('button', { name: 'Шалгалтын хуудсууд' }).waitFor();
    await s.page.getByRole('button', { name: 'Холбоосгүй (javascript:)' }).click();
    await s.page.getByText(SITE_LOADING_TEXT).waitFor();
    expect(await s.page.locator('iframe').count()).toBe(0);
    await s.page.getByLabel('Go back', { exact: true }).click();
    await s.page.getByRole('button', { name: 'Монцамэ' }).click();
    await frameOf(s.page, `${s.site.origin}/sites/1/`).locator('#page-title').waitFor();
  });
});

describe('what the emulator flows use (DEMO_FOR_FLOWS=1)', () => {
  it('check tiles open pages whose control fills the page; the start page has a full-screen control', async () => {
    const s = await openApp({ forFlows: true });
    await s.page.goto(appUrl());
    const start = frameOf(s.page, s.site.baseUrl);
    await start.locator('#flow-fullscreen').click();
    await expect(
      start.locator('#box').evaluate((box) => box.ownerDocument.fullscreenElement === box),
    ).resolves.toBe(true);
    await start.locator('#box').evaluate((box) => box.ownerDocument.exitFullscreen());
    await tab(s.page, 'Сайтууд').click();
    await s.page.getByRole('button', { name: 'Шалгалт: бүтэн дэлгэц' }).click();
    const frame = frameOf(s.page, `${s.site.origin}/checks/fullscreen?whole=1`);
    await frame.locator('#control').waitFor();
    // A tap in the middle of the page is a tap on its control.
    const box = (await s.page.locator('iframe').boundingBox())!;
    await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await frame.locator('#fullscreen-state').getByText('Бүтэн дэлгэц: тийм (1 удаа)').waitFor();
  });
});

describe('hostile directory answers in a browser', () => {
  it.each([
    ['a redirect to a file: address', 'directory-file'],
    ['a body that never ends', 'directory-endless'],
  ])('%s leaves the grid empty and the app working', async (_name, path) => {
    const s = await openChecks();
    await openCheck(s.frame, path);
    await s.frame.locator('#control').click();
    await s.frame
      .locator('#page-title')
      .getByText(/жагсаалт/i)
      .waitFor();
    await tab(s.page, 'Сайтууд').click();
    await s.page.waitForTimeout(1500);
    expect(await s.page.getByRole('button').count()).toBe(0);
    await tab(s.page, 'Шинэ').click();
    await frameOf(s.page, s.site.baseUrl).locator('#page-title').waitFor();
  });

  it('the app closes an endless directory once it passes the cap', async () => {
    const s = await openChecks();
    await openCheck(s.frame, 'directory-endless');
    await s.frame.locator('#control').click();
    await tab(s.page, 'Сайтууд').click();
    // Stay on the tab until the site has seen the request end (leaving would end it early).
    const checkPage = `${s.site.origin}/checks/directory-endless`;
    for (let i = 0; i < 100; i++) {
      if (!(await (await fetch(checkPage)).text()).includes('data-verdict="pending"')) break;
      await s.page.waitForTimeout(200);
    }
    await tab(s.page, 'Шинэ').click();
    const frame = frameOf(s.page, s.site.baseUrl);
    await frame.locator('#to-checks').click();
    await openCheck(frame, 'directory-endless');
    const said = await frame.locator('#verdict[data-verdict="pass"]').textContent();
    const mib = Number(/([\d.]+) MiB/.exec(said ?? '')?.[1]);
    expect(mib).toBeGreaterThanOrEqual(32);
    expect(mib).toBeLessThan(40);
  });

  it('the directory request carries none of the site cookies the web view holds', async () => {
    const s = await openChecks();
    await tab(s.page, 'Сайтууд').click();
    await s.page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    await tab(s.page, 'Шинэ').click();
    const frame = frameOf(s.page, s.site.baseUrl);
    await frame.locator('#to-checks').click();
    await openCheck(frame, 'directory-cookies');
    await frame
      .locator('#verdict[data-verdict="pass"]')
      .getByText('жагсаалтын хүсэлт күүкигүй ирсэн')
      .waitFor();
  });
});
