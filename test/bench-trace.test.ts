/**
 * @jest-environment node
 */
// The first-frame bench's self times: an event's own time must leave out what is nested in it,
// at any depth, or a layout forced from a script counts twice.
import { selfTimes, type TraceEvent } from '../bench/trace';

const complete = (name: string, ts: number, dur: number): TraceEvent => ({
  name,
  ph: 'X',
  pid: 1,
  tid: 1,
  ts,
  dur,
});

describe('self times of nested trace events', () => {
  it('leave out the time of what is nested, at every depth, and add up by name', () => {
    const events = [
      // A script task that forces a layout, with a style recalculation inside it, and then a
      // second layout; after the task, one more layout.
      complete('FunctionCall', 0, 10_000),
      complete('Layout', 2_000, 3_000),
      complete('UpdateLayoutTree', 3_000, 1_000),
      complete('Layout', 6_000, 2_000),
      complete('Layout', 12_000, 1_500),
    ];
    expect(Object.fromEntries(selfTimes(events, 0, 20_000))).toEqual({
      FunctionCall: 5,
      Layout: 2 + 2 + 1.5,
      UpdateLayoutTree: 1,
    });
  });

  it('count only complete events that start inside the window, whatever their order', () => {
    const events = [
      complete('Layout', 12_000, 1_000),
      { ...complete('Paint', 1_000, 0), ph: 'I', dur: undefined },
      complete('Layout', 500, 1_000),
      complete('Paint', 3_000, 2_000),
    ];
    expect(Object.fromEntries(selfTimes(events, 1_000, 10_000))).toEqual({ Paint: 2 });
  });
});
