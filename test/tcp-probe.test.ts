/**
 * @jest-environment node
 */
import { DNS_RESOLVERS } from '../src/platform/knock-probe';

/** The native module as the binding offers it: knocks the test answers, and closes it sees. */
function fakeNative() {
  const answers = new Map<number, (opened: boolean) => void>();
  return {
    answers,
    knock: jest.fn(
      (id: number, _host: string, _port: number, _timeoutMs: number) =>
        new Promise<boolean>((resolve) => answers.set(id, resolve)),
    ),
    close: jest.fn((_id: number) => Promise.resolve()),
  };
}

function withNative<T>(native: ReturnType<typeof fakeNative>, use: () => T): T {
  let result: T | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({ requireOptionalNativeModule: () => native }));
    result = use();
  });
  jest.dontMock('expo');
  return result!;
}

const moduleUnderTest = () =>
  jest.requireActual<typeof import('../modules/tcp-probe')>('../modules/tcp-probe');

describe("the phone's knock", () => {
  it('closes the native knock when its asker has gone, and only then', async () => {
    const native = fakeNative();
    const { knock } = withNative(native, moduleUnderTest);
    const visit = new AbortController();
    const left = knock('8.8.8.8', 53, 10_000, visit.signal);
    const answered = knock('1.1.1.1', 53, 10_000, visit.signal);
    const ids = native.knock.mock.calls.map(([id]) => id);
    expect(new Set(ids).size).toBe(2);
    native.answers.get(ids[1]!)!(true);
    await expect(answered).resolves.toBe(true);
    visit.abort();
    expect(native.close.mock.calls).toEqual([[ids[0]]]);
    native.answers.get(ids[0]!)!(false);
    await expect(left).resolves.toBe(false);
  });

  it('asks nothing of the native side for an asker already gone', async () => {
    const native = fakeNative();
    const { knock } = withNative(native, moduleUnderTest);
    const gone = new AbortController();
    gone.abort();
    await expect(knock('8.8.8.8', 53, 10_000, gone.signal)).resolves.toBe(false);
    expect(native.knock).not.toHaveBeenCalled();
  });

  it("the probe's own first pass runs to its end; the visit's question closes with the visit", async () => {
    const native = fakeNative();
    const ask = withNative(
      native,
      () =>
        jest.requireActual<typeof import('../src/platform/probe.native')>(
          '../src/platform/probe.native.ts',
        ).askInternet,
    );
    const visit = new AbortController();
    void ask(visit.signal);
    expect(native.knock.mock.calls.map(([, host, port]) => [host, port])).toEqual(
      [...DNS_RESOLVERS, ...DNS_RESOLVERS].map((t) => [t.host, 53]),
    );
    visit.abort();
    const ids = native.knock.mock.calls.map(([id]) => id);
    expect(native.close.mock.calls.map(([id]) => id)).toEqual(ids.slice(6));
  });
});
