/**
 * @jest-environment node
 */
// The spread the start-up bench prints beside its medians: what it says must be what the rounds
// support, or a run reads as decided when it is not.
import { medianInterval, quantile } from '../bench/median';

const oneTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the median's 95 % interval", () => {
  it.each([
    // n, then the ranks of the order statistics that bound it (the sign test's table)
    [6, 1, 6],
    [10, 2, 9],
    [15, 4, 12],
    [20, 6, 15],
    [40, 14, 27],
  ])('of %i rounds lies between the values of ranks %i and %i', (n, low, high) => {
    expect(medianInterval(oneTo(n))).toEqual([low, high]);
  });

  it('is not given for too few rounds to give one', () => {
    expect(medianInterval(oneTo(5))).toBeUndefined();
  });

  it('reads the rounds in order of size, whatever order they came in', () => {
    expect(medianInterval([9, 1, 8, 2, 7, 3, 6, 4, 5, 10])).toEqual([2, 9]);
  });
});

describe('quantiles', () => {
  it.each([
    [[1, 2, 3, 4], 0.25, 1.75],
    [[1, 2, 3, 4], 0.75, 3.25],
    [[4, 1, 3, 2], 0.5, 2.5],
    [[5], 0.75, 5],
  ])('of %j at %d is %d', (values, q, expected) => {
    expect(quantile(values, q)).toBeCloseTo(expected);
  });
});
