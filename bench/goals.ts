// A goal's verdict from the rounds' figures, as the start-up bench prints it.
import { median, medianInterval } from './median';

export interface Goal {
  what: string;
  /** A ratio (printed as 1.03x) or a time (printed as 12 ms). */
  ratio: boolean;
  limit: number;
  stretch?: number;
}

export interface Verdict {
  /** The median of the rounds' figures, as printed. */
  shown: string;
  /** "holds" or "MISSED", with " (undecided)" when the interval reaches across the limit; the stretch's after a comma. */
  verdict: string;
}

export function shownAs(goal: Pick<Goal, 'ratio'>, value: number): string {
  return goal.ratio ? `${value.toFixed(2)}x` : `${value.toFixed(0)} ms`;
}

/**
 * The figure and whether it holds, judged on the figure as printed so that what is read and what
 * is judged agree: "undecided" when the median's 95 % interval reaches across the limit, so that
 * another run of the same code could well come out on the other side. Figures that are not
 * finite (a point the build does not have) are left out; none left gives undefined.
 */
export function judge(goal: Goal, figures: number[]): Verdict | undefined {
  const values = figures.filter((v) => Number.isFinite(v));
  if (values.length === 0) return undefined;
  const asPrinted = (v: number) => Number(shownAs(goal, v).replace(/[^-\d.]/g, ''));
  const value = asPrinted(median(values));
  const interval = medianInterval(values);
  const one = (limit: number) => {
    const decided =
      interval === undefined || asPrinted(interval[0]) > limit || asPrinted(interval[1]) <= limit;
    return (value <= limit ? 'holds' : 'MISSED') + (decided ? '' : ' (undecided)');
  };
  let verdict = one(goal.limit);
  if (goal.stretch !== undefined) verdict += `, stretch ${one(goal.stretch).toLowerCase()}`;
  return { shown: shownAs(goal, median(values)), verdict };
}
