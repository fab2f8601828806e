/**
 * @jest-environment node
 */
import net from 'node:net';

import {
  createProbe,
  DNS_RESOLVERS,
  knockAttempt,
  sharedQuestion,
  sharedWhileInFlight,
  type Knock,
  type ProbeTarget,
} from '../src/platform/connectivity';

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

describe("the browser's question while another is in flight", () => {
  it('shares the answer of the one in flight, and asks anew once it has answered', async () => {
    const answers: ((yes: boolean) => void)[] = [];
    const ask = sharedWhileInFlight(() => new Promise((resolve) => answers.push(resolve)));
    const early = [ask(), ask(), ask()];
    expect(answers).toHaveLength(1);
    answers[0]!(false);
    await expect(Promise.all(early)).resolves.toEqual([false, false, false]);
    const later = ask();
    expect(answers).toHaveLength(2);
    answers[1]!(true);
    await expect(later).resolves.toBe(true);
  });

  it('asks anew after a question that failed', async () => {
    let calls = 0;
    const ask = sharedWhileInFlight(() =>
      ++calls === 1 ? Promise.reject(new Error('x')) : Promise.resolve(true),
    );
    await expect(ask()).rejects.toThrow('x');
    await expect(ask()).resolves.toBe(true);
  });
});
