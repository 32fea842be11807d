// Chi-square test of the generator's picks over every pool of the pool table. The threshold is
// the chi-square quantile for a false alarm of one in a million, so a fair generator passes and a
// biased one (here: modulo reduction of a random value from a range the pool does not divide)
// fails.
import { buildPool, DEFAULT_GENERATOR_OPTIONS, randomIndices } from '@/stores/generator/generator';

const FAIR_SAMPLE = 200_000;
const BIASED_RANGE = 251;
const Z_ONE_IN_A_MILLION = 4.7534;

// Wilson-Hilferty approximation of the upper chi-square quantile.
function chiSquareThreshold(df: number): number {
  const a = 2 / (9 * df);
  return df * (1 - a + Z_ONE_IN_A_MILLION * Math.sqrt(a)) ** 3;
}

function chiSquare(picks: ArrayLike<number>, size: number): number {
  const counts = new Array<number>(size).fill(0);
  for (let i = 0; i < picks.length; i++) counts[picks[i]]++;
  const expected = picks.length / size;
  return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
}

// Reduces uniform values from [0, 251) modulo the pool size: 251 is prime, so no pool size divides
// it and the low positions of every pool come up more often.
function biasedIndices(count: number, size: number): Uint16Array {
  const out = new Uint16Array(count);
  const fair = randomIndices(count, BIASED_RANGE);
  for (let i = 0; i < count; i++) out[i] = fair[i] % size;
  return out;
}

// A sample large enough that the biased generator's expected statistic lies far above the
// threshold: its non-centrality per pick is sum((p - 1/size)^2 / (1/size)) over the pool.
function biasedSampleSize(size: number): number {
  const high = BIASED_RANGE % size;
  const base = Math.floor(BIASED_RANGE / size);
  const q = 1 / size;
  const perPick =
    (high * ((base + 1) / BIASED_RANGE - q) ** 2 + (size - high) * (base / BIASED_RANGE - q) ** 2) /
    q;
  return Math.ceil(400 / perPick);
}

const SETS = {
  'uppercase only': { includeUppercase: true },
  'lowercase only': { includeLowercase: true },
  'digits only': { includeNumbers: true },
  'symbols only': { includeSymbols: true },
  'all four': {
    includeUppercase: true,
    includeLowercase: true,
    includeNumbers: true,
    includeSymbols: true,
  },
};
const EXCLUSIONS = {
  'no exclusion': {},
  'similar excluded': { excludeSimilar: true },
  'ambiguous excluded': { excludeAmbiguous: true },
  'both excluded': { excludeSimilar: true, excludeAmbiguous: true },
};
const NONE = {
  ...DEFAULT_GENERATOR_OPTIONS,
  includeUppercase: false,
  includeLowercase: false,
  includeNumbers: false,
  includeSymbols: false,
};

const pools = Object.entries(SETS).flatMap(([setName, sets]) =>
  Object.entries(EXCLUSIONS).map(([exclusionName, exclusions]) => ({
    name: `${setName}, ${exclusionName}`,
    size: buildPool({ ...NONE, ...sets, ...exclusions }).length,
  })),
);

describe.each(pools)('$name (pool of $size)', ({ size }) => {
  const threshold = chiSquareThreshold(size - 1);

  it('passes a fair sample from the generator', () => {
    expect(chiSquare(randomIndices(FAIR_SAMPLE, size), size)).toBeLessThan(threshold);
  });

  it('would fail a generator with modulo bias', () => {
    const sample = biasedSampleSize(size);
    expect(chiSquare(biasedIndices(sample, size), size)).toBeGreaterThan(threshold);
  });
});
