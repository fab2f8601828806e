// A hostile directory answer in a browser: the debug log step is bounded, so the app settles and
// its tabs go on answering.
import { LOG_MAX_DEPTH } from '../src/directory-log';
import { appSessions, appUrl, frameOf, tab, type Session } from './harness';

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

describe('where the browser reads the directory answer', () => {
  /** Notes in the page each JSON.parse of the page's own thread of a text at least `min` long. */
  const watchMainThreadParse = (min: number) => {
    const w = window as unknown as { parsedHere: number };
    w.parsedHere = 0;
    const parse = JSON.parse;
    JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
      if (typeof text === 'string' && text.length >= min) w.parsedHere++;
      return parse.call(JSON, text, reviver);
    } as typeof JSON.parse;
  };
  const parsedHere = (s: Session) =>
    s.page.evaluate(() => (window as unknown as { parsedHere: number }).parsedHere);
  // The demo directory answer is about 700 characters long.
  const MIN = 500;

  it('is a worker of its own: the page thread parses no directory, and the grid and log come', async () => {
    const session = await openApp();
    const { page } = session;
    await page.addInitScript(watchMainThreadParse, MIN);
    await page.goto(appUrl());
    const logged = page.waitForEvent('console', { predicate: (m) => m.type() === 'log' });
    const worker = page.waitForEvent('worker');
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    expect((await logged).text()).toContain('"name":"Монцамэ"');
    expect((await worker).url()).toMatch(/directory-worker/);
    expect(await parsedHere(session)).toBe(0);
  });

  it('an answer that is no list, read there, leaves the grid empty and logs nothing', async () => {
    const { page, site } = await openApp();
    await page.route(`${site.baseUrl}api.php`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"sites":[]}' }),
    );
    const logs: string[] = [];
    page.on('console', (m) => m.type() === 'log' && logs.push(m.text()));
    await page.goto(appUrl());
    const worker = page.waitForEvent('worker');
    await tab(page, 'Сайтууд').click();
    await new Promise<void>((resolve) => void worker.then((w) => w.on('close', () => resolve())));
    await page.waitForTimeout(500);
    expect(await page.getByRole('button').count()).toBe(0);
    expect(logs).toEqual([]);
  });

  it('falls back to the page thread when the worker script does not load (a captive portal)', async () => {
    const session = await openApp();
    const { page } = session;
    await page.addInitScript(watchMainThreadParse, MIN);
    await page.route(/directory-worker-.*\.js$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Sign in</p>' }),
    );
    await page.goto(appUrl());
    await tab(page, 'Сайтууд').click();
    await page.getByRole('button', { name: 'Монцамэ' }).waitFor();
    expect(await parsedHere(session)).toBe(1);
  });

  it('reads on the page thread when the worker script request hangs: the grid comes, this visit and the next', async () => {
    const session = await openApp();
    const { page } = session;
    await page.addInitScript(watchMainThreadParse, MIN);
    // Never answered, as a request to a server that has stopped answering.
    await page.route(/directory-worker-.*\.js$/, () => {});
    await page.goto(appUrl());
    for (const visit of [1, 2]) {
      await tab(page, 'Сайтууд').click();
      await page.getByRole('button', { name: 'Монцамэ' }).waitFor({ timeout: 5000 });
      expect(await parsedHere(session)).toBe(visit);
      await tab(page, 'Шинэ').click();
    }
  });

  it('ends the worker when the tab is left mid-read: nothing is kept or logged', async () => {
    const { page, site } = await openApp();
    const depth = 16_000_000; // seconds of parsing
    await page.route(`${site.baseUrl}api.php`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '['.repeat(depth) + ']'.repeat(depth),
      }),
    );
    // For each worker ended: whether it had replied by then. Plain script text, since the test
    // code is compiled with helpers the page does not have.
    await page.addInitScript({
      content: `
        window.ended = [];
        window.Worker = class extends Worker {
          constructor(...args) {
            super(...args);
            this.replied = false;
            this.addEventListener('message', (event) => {
              if (!event.data.ready) this.replied = true;
            });
          }
          terminate() {
            window.ended.push(this.replied);
            super.terminate();
          }
        };`,
    });
    const logs: string[] = [];
    page.on('console', (m) => m.type() === 'log' && logs.push(m.text()));
    await page.goto(appUrl());
    const worker = page.waitForEvent('worker');
    await tab(page, 'Сайтууд').click();
    const closed = new Promise<void>(
      (resolve) => void worker.then((w) => w.on('close', () => resolve())),
    );
    await worker;
    await tab(page, 'Шинэ').click();
    await closed;
    expect(await page.evaluate(() => (window as unknown as { ended: boolean[] }).ended)).toEqual([
      false,
    ]);
    // Longer than the parse would have taken.
    await page.waitForTimeout(5000);
    expect(logs).toEqual([]);
  });
});
