import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { loadedOnFirstUse, PENDING_LOAD_WAIT_MS } from '../src/lazy';

const Screen = () => <Text>the screen</Text>;
const StandIn = () => <Text>stand-in</Text>;

/** A load whose every call waits until the test settles it. */
function heldLoads() {
  const calls: { resolve(value: unknown): void; reject(error: Error): void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<object>>((resolve, reject) =>
        calls.push({ resolve: resolve as (value: unknown) => void, reject }),
      ),
  );
  return { calls, load };
}

type Held = ReturnType<typeof heldLoads>['calls'][number];

/** One visit: the screen drawn, later taken away (`leave`). */
async function visit(Lazy: ComponentType<object>) {
  const shown = await render(<Lazy />);
  return { leave: () => act(async () => shown.unmount()) };
}

const shows = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a screen loaded on first use', () => {
  it.each([
    ['a load that fails', (call: Held) => call.reject(new Error("Unexpected token '<'"))],
    ['a load that ends without the component', (call: Held) => call.resolve(undefined)],
  ])(
    '%s is dropped: the visit keeps its stand-in and the next one loads again',
    async (_what, fail) => {
      const { calls, load } = heldLoads();
      const Lazy = loadedOnFirstUse(load, StandIn);
      const first = await visit(Lazy);
      await act(async () => fail(calls[0]!));
      expect(shows('stand-in')).toBe(true);
      await first.leave();
      await visit(Lazy);
      expect(load).toHaveBeenCalledTimes(2);
      await act(async () => calls[1]!.resolve(Screen));
      expect(shows('the screen')).toBe(true);
    },
  );

  it('a load on its way when a visit begins gets a bounded wait, then a fresh one beside it', async () => {
    const { calls, load } = heldLoads();
    const Lazy = loadedOnFirstUse(load, StandIn);
    Lazy.preload();
    await visit(Lazy);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(PENDING_LOAD_WAIT_MS - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Screen));
    expect(shows('the screen')).toBe(true);
    // The hung one answering late changes nothing.
    await act(async () => calls[0]!.resolve(() => <Text>another</Text>));
    expect(shows('the screen')).toBe(true);
  });

  it('whichever load gives the component first is used, the one on its way included', async () => {
    const { calls, load } = heldLoads();
    const Lazy = loadedOnFirstUse(load, StandIn);
    Lazy.preload();
    await visit(Lazy);
    await act(async () => jest.advanceTimersByTime(PENDING_LOAD_WAIT_MS));
    await act(async () => calls[0]!.resolve(Screen));
    expect(shows('the screen')).toBe(true);
    await act(async () => calls[1]!.reject(new Error('late')));
    expect(shows('the screen')).toBe(true);
  });

  it("a visit's own load is waited for without a second one; a visit left starts none", async () => {
    const { load } = heldLoads();
    const Lazy = loadedOnFirstUse(load, StandIn);
    const first = await visit(Lazy);
    await act(async () => jest.advanceTimersByTime(10 * PENDING_LOAD_WAIT_MS));
    expect(load).toHaveBeenCalledTimes(1);
    await first.leave();
    const second = await visit(Lazy);
    await second.leave();
    await act(async () => jest.advanceTimersByTime(10 * PENDING_LOAD_WAIT_MS));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once where the load gives the component itself, and loads it once', async () => {
    const load = jest.fn(() => Screen);
    const Lazy = loadedOnFirstUse(load, StandIn);
    await (await visit(Lazy)).leave();
    await visit(Lazy);
    expect(shows('the screen')).toBe(true);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
