// Chi-square goodness of fit against a uniform distribution, and the threshold that a fair source
// exceeds once in a million runs.
const Z_ONE_IN_A_MILLION = 4.7534;

// Wilson-Hilferty approximation of the upper chi-square quantile.
export function chiSquareThreshold(df: number): number {
  const a = 2 / (9 * df);
  return df * (1 - a + Z_ONE_IN_A_MILLION * Math.sqrt(a)) ** 3;
}

export function chiSquare(picks: ArrayLike<number>, size: number): number {
  const counts = new Array<number>(size).fill(0);
  for (let i = 0; i < picks.length; i++) counts[picks[i]]++;
  const expected = picks.length / size;
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

// Picks of a biased source: uniform values from [0, range) reduced modulo `size`, where `range`
// is not a multiple of `size`, so the low positions come up more often.
export function moduloBiased(fair: readonly number[], size: number): Uint16Array {
  const out = new Uint16Array(fair.length);
  for (let i = 0; i < fair.length; i++) out[i] = fair[i] % size;
  return out;
}

// A sample large enough that a modulo-biased source's expected statistic lies far above the
// threshold: its non-centrality per pick is sum((p - 1/size)^2 / (1/size)) over the positions,
// and the total aimed at grows with the spread of a fair statistic, sqrt(2 df), so that large
// lists are as clearly rejected as small pools.
export function biasedSampleSize(size: number, range: number): number {
  const high = range % size;
  const base = Math.floor(range / size);
  const q = 1 / size;
  const perPick =
    (high * ((base + 1) / range - q) ** 2 + (size - high) * (base / range - q) ** 2) / q;
  return Math.ceil((400 + 8 * Math.sqrt(2 * (size - 1))) / perPick);
}
