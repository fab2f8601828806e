/** The middle value of `values` (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  return sorted.length % 2 ? sorted[Math.floor(mid)]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The `q` quantile of `values` (0 ≤ q ≤ 1), interpolated between the two nearest ranks. */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = q * (sorted.length - 1);
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (at - below);
}

/**
 * A 95 % interval for the median of the distribution that `values` are drawn from, assuming
 * nothing about its shape: the order statistics between which the median lies with at least 95 %
 * probability (each value falls below it with probability ½). Undefined for fewer than 6 values,
 * which cannot give one.
 */
export function medianInterval(values: number[]): [number, number] | undefined {
  const n = values.length;
  const sorted = [...values].sort((a, b) => a - b);
  // The largest k with P(Binomial(n, ½) < k) ≤ 2.5 %: then [x(k), x(n+1-k)] covers the median.
  let below = 0;
  let term = 0.5 ** n; // P(exactly 0 below)
  let k = 0;
  for (let j = 0; j < n; j++) {
    if (below + term > 0.025) break;
    below += term;
    term = (term * (n - j)) / (j + 1);
    k = j + 1;
  }
  if (k === 0) return undefined;
  return [sorted[k - 1]!, sorted[n - k]!];
}
