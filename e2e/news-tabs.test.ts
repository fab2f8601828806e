import { APP_TITLE } from '../config/site';
import { appUrl, frameOf, NO_CONNECTION_TEXT, appSessions, tab } from './harness';

const openApp = appSessions();

type VisitWindow = Window & { visitLog: string[]; answerProbe(): void };

/**
 * Put into the page before the app: a log of a visit's events in the order the page sees them,
 * with the probe's answers held until `answerProbe`. A frame put into the page is seen at the
 * end of the turn that put it there; "next task" is a task queued as the answer is given.
 * `answerAtOnce`: the answer comes in the turn that asks; `answerAfterFirstFrame`: in the first
 * task after the frame that draws the placeholder, with "task behind the frame" queued after it,
 * both ahead of anything the app queues in that frame.
 */
function logVisit(options: {
  probeUrl: string;
  answerAtOnce: boolean;
  answerAfterFirstFrame?: boolean;
}): void {
  // Kept to plain statements: the test's compiler must not bring helpers of its own in here.
  const probeUrl = options.probeUrl;
  const log: string[] = [];
  const w = window as unknown as VisitWindow;
  w.visitLog = log;
  const numbers = new WeakMap<Node, number>();
  let made = 0;
  const framesIn = (node: Node) =>
    node instanceof HTMLIFrameElement
      ? [node]
      : node instanceof Element
        ? [...node.querySelectorAll('iframe')]
        : [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const frame of [...record.removedNodes].flatMap(framesIn))
        log.push(`iframe ${numbers.get(frame)} out`);
      for (const frame of [...record.addedNodes].flatMap(framesIn)) {
        numbers.set(frame, ++made);
        log.push(`iframe ${numbers.get(frame)} in`);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const answerNow: (() => void)[] = [];
  const queueTask = (task: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = task;
    channel.port2.postMessage(null);
  };
  // The first frame drawn with the placeholder in it (the frame's paint follows its callbacks).
  const drawn = () => {
    if (!document.querySelector('[role="progressbar"]')) return requestAnimationFrame(drawn);
    log.push('placeholder drawn');
    if (!options.answerAfterFirstFrame) return;
    queueTask(() => {
      log.push('answer');
      for (const give of answerNow) give();
    });
    queueTask(() => log.push('task behind the frame'));
  };
  requestAnimationFrame(drawn);
  const held: Promise<() => void>[] = [];
  const realFetch = window.fetch;
  window.fetch = function (input, init) {
    const answer = realFetch.call(this, input as RequestInfo, init);
    if (String(input) !== probeUrl) return answer;
    // One entry however many requests the probe makes for a question.
    if (!log.includes('probe asked')) log.push('probe asked');
    if (options.answerAfterFirstFrame)
      return new Promise<Response>((resolve) => answerNow.push(() => resolve(new Response())));
    // At once: the answer comes in the turn that asks, before anything is drawn.
    if (options.answerAtOnce)
      return Promise.resolve(new Response()).finally(
        () => log.includes('answer') || log.push('answer'),
      );
    return new Promise<Response>((resolve, reject) => {
      held.push(
        answer.then(
          (r) => () => resolve(r),
          (e: unknown) => () => reject(e),
        ),
      );
    });
  };
  w.answerProbe = () => {
    void Promise.all(held).then((gives) => {
      log.push('answer');
      const channel = new MessageChannel();
      channel.port1.onmessage = () => log.push('next task');
      channel.port2.postMessage(null);
      for (const give of gives) give();
    });
  };
}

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

  it('asks the probe as the first frame goes in, and puts the second in as the answer comes', async () => {
    const { page, site } = await openApp();
    await page.addInitScript(logVisit, { probeUrl: `${site.origin}/`, answerAtOnce: false });
    await page.goto(appUrl());
    const log = () => page.evaluate(() => (window as unknown as VisitWindow).visitLog);
    await page.waitForFunction(() => (window as unknown as VisitWindow).visitLog.length >= 3);
    await page.waitForTimeout(300);
    // Before the answer: one frame, one request for the page, the question asked in its turn.
    expect(await log()).toEqual(['probe asked', 'iframe 1 in', 'placeholder drawn']);
    expect(site.countRequests('/app/') - site.countRequests('/app/?')).toBe(1);
    await page.evaluate(() => (window as unknown as VisitWindow).answerProbe());
    await page.waitForFunction(() => (window as unknown as VisitWindow).visitLog.length >= 7);
    const events = await log();
    // The second frame in the answer's own turn, ahead of any task; the first goes only after.
    expect(events.filter((e) => e !== 'iframe 1 out' && e !== 'placeholder drawn')).toEqual([
      'probe asked',
      'iframe 1 in',
      'answer',
      'iframe 2 in',
      'next task',
    ]);
    expect(events.indexOf('iframe 1 out')).toBeGreaterThan(events.indexOf('iframe 2 in'));
    await frameOf(page, site.baseUrl).locator('#page-title').waitFor();
    expect(await page.locator('iframe').count()).toBe(1);
    expect(site.countRequests('/app/') - site.countRequests('/app/?')).toBe(2);
  });

  it('an answer that comes before the first frame is drawn waits for it: the placeholder is seen first', async () => {
    const { page, site } = await openApp();
    await page.addInitScript(logVisit, { probeUrl: `${site.origin}/`, answerAtOnce: true });
    await page.goto(appUrl());
    await frameOf(page, site.baseUrl).locator('#page-title').waitFor();
    const events = await page.evaluate(() => (window as unknown as VisitWindow).visitLog);
    expect(events.filter((e) => e !== 'iframe 1 in').slice(0, 4)).toEqual([
      'probe asked',
      'answer',
      'placeholder drawn',
      'iframe 2 in',
    ]);
  });

  it('an answer that comes after the first frame is drawn waits for nothing queued behind that frame', async () => {
    const { page, site } = await openApp();
    await page.addInitScript(logVisit, {
      probeUrl: `${site.origin}/`,
      answerAtOnce: false,
      answerAfterFirstFrame: true,
    });
    await page.goto(appUrl());
    await frameOf(page, site.baseUrl).locator('#page-title').waitFor();
    await page.waitForFunction(() =>
      (window as unknown as VisitWindow).visitLog.includes('task behind the frame'),
    );
    const events = await page.evaluate(() => (window as unknown as VisitWindow).visitLog);
    expect(events.filter((e) => e !== 'iframe 1 out')).toEqual([
      'probe asked',
      'iframe 1 in',
      'placeholder drawn',
      'answer',
      'iframe 2 in',
      'task behind the frame',
    ]);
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
