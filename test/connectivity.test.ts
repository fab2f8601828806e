/**
 * @jest-environment node
 */
import net from 'node:net';

import { sharedAtOnce, sharedQuestion } from '../src/platform/connectivity';
import {
  createProbe,
  DNS_RESOLVERS,
  knockAttempt,
  type Knock,
  type ProbeTarget,
} from '../src/platform/knock-probe';

const HANG = 'hang.invalid';

/** A knock on real loopback sockets, closed at once; a HANG target never answers at all. */
const loopbackKnock: Knock = (host, port) =>
  host === HANG
    ? new Promise<boolean>(() => {})
    : new Promise((resolve) => {
        const socket = net.createConnection({ host, port }, () => {
          socket.destroy();
          resolve(true);
        });
        socket.on('error', () => resolve(false));
      });

async function listener(host = '127.0.0.1') {
  const server = net.createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    target: { host, port },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function closedPort(host = '127.0.0.1'): Promise<ProbeTarget> {
  const l = await listener(host);
  await l.close();
  return l.target;
}

const hanging = (n: number): ProbeTarget[] =>
  Array.from({ length: n }, () => ({ host: HANG, port: 53 }));

describe('the connectivity probe on loopback sockets', () => {
  it('answers yes at the first connection that opens, while the others still hang', async () => {
    const open = await listener();
    const probe = createProbe(knockAttempt(loopbackKnock), [...hanging(5), open.target], 500);
    await expect(probe.ask()).resolves.toBe(true);
    await open.close();
  });

  it('answers yes over IPv6 loopback beside a refusal', async () => {
    const open = await listener('::1');
    const probe = createProbe(knockAttempt(loopbackKnock), [await closedPort(), open.target]);
    await expect(probe.ask()).resolves.toBe(true);
    await open.close();
  });

  it('answers no when all six are refused', async () => {
    const targets = await Promise.all(
      Array.from({ length: 6 }, (_, i) => closedPort(i % 2 ? '::1' : '127.0.0.1')),
    );
    await expect(createProbe(knockAttempt(loopbackKnock), targets).ask()).resolves.toBe(false);
  });

  it('answers no when every knock fails outright', async () => {
    const failing: Knock = () => Promise.reject(new Error('no such module'));
    await expect(createProbe(knockAttempt(failing)).ask()).resolves.toBe(false);
  });
});

describe('the probe time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on knocks that never answer after 10 seconds, then answers no, with no timer left', async () => {
    let answer: boolean | undefined;
    void createProbe(knockAttempt(loopbackKnock), hanging(6))
      .ask()
      .then((a) => (answer = a));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('clears the timer of every attempt that answered', async () => {
    const open = await listener();
    const asked = createProbe(knockAttempt(loopbackKnock), [open.target]).ask();
    await expect(asked).resolves.toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    await open.close();
  });
});

describe("the phone's probe", () => {
  const phoneProbe = () =>
    jest.requireActual<typeof import('../src/platform/probe.native')>(
      '../src/platform/probe.native.ts',
    );

  it('knocks on port 53 of the six resolvers at once, each with a 10 s time-out', async () => {
    const knock = jest.fn(() => Promise.resolve(true));
    jest.isolateModules(() => {
      jest.doMock('../modules/tcp-probe', () => ({ knock }));
      void phoneProbe().askInternet();
    });
    jest.dontMock('../modules/tcp-probe');
    // The first question goes out beside the probe's own pass: two passes of six.
    expect(knock.mock.calls).toEqual(
      [...DNS_RESOLVERS, ...DNS_RESOLVERS].map((t) => [t.host, 53, 10_000]),
    );
  });

  it('answers no at once where the native module is missing', async () => {
    let ask: () => Promise<boolean> = () => Promise.resolve(true);
    jest.isolateModules(() => {
      ask = phoneProbe().askInternet;
    });
    await expect(ask()).resolves.toBe(false);
  });
});

describe('the shared probe', () => {
  it('is made on the first question, which goes out beside a pass of its own; later questions make one pass', async () => {
    const passes: number[] = [];
    let made = 0;
    const ask = sharedQuestion(() => {
      made += 1;
      return { ask: () => (passes.push(passes.length), Promise.resolve(true)) };
    });
    expect(made).toBe(0);
    await expect(ask()).resolves.toBe(true);
    expect([made, passes.length]).toEqual([1, 2]);
    await ask();
    expect([made, passes.length]).toEqual([1, 3]);
  });
});

describe("the browser's questions", () => {
  /** A question whose answer the test gives, and whether it was aborted. */
  function heldQuestions() {
    const asked: { answer(yes: boolean): void; signal: AbortSignal }[] = [];
    const ask = sharedAtOnce(
      (signal) => new Promise<boolean>((resolve) => asked.push({ answer: resolve, signal })),
    );
    return { asked, ask };
  }
  const moment = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it("share one only when asked at the same moment: the probe's own pass and the first visit", async () => {
    const { asked, ask } = heldQuestions();
    const visit = new AbortController();
    const own = ask();
    const first = ask(visit.signal);
    expect(asked).toHaveLength(1);
    asked[0]!.answer(true);
    await expect(Promise.all([own, first])).resolves.toEqual([true, true]);
  });

  it('a visit never takes the answer of a question asked before it began (the old "no")', async () => {
    const { asked, ask } = heldQuestions();
    const left = new AbortController();
    const old = ask(left.signal);
    await moment();
    // The next visit begins while the old question still hangs: it asks anew.
    const visit = new AbortController();
    const fresh = ask(visit.signal);
    left.abort();
    expect(asked).toHaveLength(2);
    asked[1]!.answer(true);
    asked[0]!.answer(false);
    await expect(fresh).resolves.toBe(true);
    await expect(old).resolves.toBe(false);
  });

  it('a question is aborted once none of its askers waits for it; not before', async () => {
    const { asked, ask } = heldQuestions();
    const a = new AbortController();
    const b = new AbortController();
    void ask();
    void ask(a.signal);
    void ask(b.signal);
    await moment();
    a.abort();
    expect(asked[0]!.signal.aborted).toBe(false);
    b.abort();
    expect(asked[0]!.signal.aborted).toBe(true);
  });

  it('one asked with nobody waiting (no signal, or one already aborted) is aborted at once', async () => {
    const { asked, ask } = heldQuestions();
    void ask();
    await moment();
    const gone = new AbortController();
    gone.abort();
    void ask(gone.signal);
    await moment();
    expect(asked.map((q) => q.signal.aborted)).toEqual([true, true]);
  });

  it('a question dropped in this turn is not handed to an asker who comes after (a leave and a new visit)', async () => {
    const { asked, ask } = heldQuestions();
    const left = new AbortController();
    const old = ask(left.signal);
    left.abort();
    const visit = new AbortController();
    const fresh = ask(visit.signal);
    expect(asked.map((q) => q.signal.aborted)).toEqual([true, false]);
    asked[1]!.answer(true);
    await expect(fresh).resolves.toBe(true);
    asked[0]!.answer(false);
    await expect(old).resolves.toBe(false);
  });
});

describe('an attempt whose asker has gone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('answers no at once, tells its knock, and leaves no timer', async () => {
    let told: AbortSignal | undefined;
    const knock: Knock = (_h, _p, _t, signal) => ((told = signal), new Promise(() => {}));
    const visit = new AbortController();
    const answer = knockAttempt(knock)({ host: '127.0.0.1', port: 53 }, 10_000, visit.signal);
    visit.abort();
    await expect(answer).resolves.toBe(false);
    expect(told?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("the probe hands each attempt the asker's signal, and answers no once it is aborted", async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const knock: Knock = (_h, _p, _t, signal) => (signals.push(signal), new Promise(() => {}));
    const visit = new AbortController();
    const answer = createProbe(knockAttempt(knock)).ask(visit.signal);
    visit.abort();
    await expect(answer).resolves.toBe(false);
    expect(signals).toHaveLength(6);
    expect(signals.every((signal) => signal === visit.signal)).toBe(true);
  });
});
