/**
 * @jest-environment node
 */
// The start-up bench's verdicts: what it prints as held must be what the rounds support, judged
// on the figure as it is printed.
import { judge, type Goal } from '../bench/goals';

const ratio: Goal = { what: 'page visible', ratio: true, limit: 1.03, stretch: 1 };
const time: Goal = { what: 'second iframe', ratio: false, limit: 50 };

/** `n` figures spread evenly from `low` to `high`. */
const spreadOver = (n: number, low: number, high: number) =>
  Array.from({ length: n }, (_, i) => low + ((high - low) * i) / (n - 1));

describe('a goal judged from its rounds', () => {
  it.each([
    // printed figure, verdict, goal, figures (a time goal of ≤ 50 ms, a ratio of ≤ 1.03x and 1.00x)
    ['38 ms', 'holds', time, spreadOver(40, 30, 45)],
    ['63 ms', 'MISSED', time, spreadOver(40, 55, 70)],
    ['50 ms', 'holds (undecided)', time, spreadOver(40, 30, 70)],
    ['53 ms', 'MISSED (undecided)', time, spreadOver(40, 36, 70)],
    ['0.94x', 'holds, stretch holds', ratio, spreadOver(40, 0.9, 0.98)],
    ['1.00x', 'holds, stretch holds (undecided)', ratio, spreadOver(40, 0.98, 1.02)],
    ['1.01x', 'holds, stretch missed', ratio, spreadOver(40, 1.008, 1.016)],
    ['1.08x', 'MISSED, stretch missed', ratio, spreadOver(40, 1.06, 1.1)],
  ])('%s: %s', (shown, verdict, goal, figures) => {
    expect(judge(goal, figures)).toMatchObject({ shown, verdict });
  });

  it('holds a figure that rounds to the limit, as it is printed', () => {
    // 1.034 prints as 1.03x, and a reader reads that as the limit met.
    expect(judge(ratio, Array(10).fill(1.034))).toMatchObject({
      shown: '1.03x',
      verdict: 'holds, stretch missed',
    });
  });

  it('is decided with too few rounds for an interval, as the interval is then not printed', () => {
    expect(judge(time, [10, 90, 95])).toEqual({ shown: '90 ms', verdict: 'MISSED' });
  });

  it('leaves out the rounds without the figure, and has no verdict when none has it', () => {
    expect(judge(time, [NaN, 20, NaN, 30, 40])?.shown).toBe('30 ms');
    expect(judge(time, [NaN, NaN])).toBeUndefined();
  });
});
