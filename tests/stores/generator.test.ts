/*
 * Checks which characters a password may be drawn from and how the draw is made. The pool tests
 * fix its size, contents and order for combinations of sets and exclusions, and the password tests
 * then rely on that order. Some draws run on the real random source and are judged by length,
 * membership or frequency; others replace webcrypto's getRandomValues with a script, so the exact
 * result can be stated. That replacement is shared state and is undone after every test, or later
 * draws would no longer be random.
 */
import { webcrypto } from 'node:crypto';

import {
  buildPool,
  DEFAULT_GENERATOR_OPTIONS,
  generatePassword,
  type GeneratorOptions,
} from '@/stores/generator/generator';

const NONE = {
  includeUppercase: false,
  includeLowercase: false,
  includeNumbers: false,
  includeSymbols: false,
};
const ALL_SETS = {
  includeUppercase: true,
  includeLowercase: true,
  includeNumbers: true,
  includeSymbols: true,
};

/**
 * The order of the spreads matters: NONE switches off whatever sets the defaults have on, then the
 * overrides switch on just those a test names. Length and exclusions stay at their defaults unless
 * overridden.
 */
function options(overrides: Partial<GeneratorOptions>): GeneratorOptions {
  return { ...DEFAULT_GENERATOR_OPTIONS, ...NONE, ...overrides };
}

const SYMBOLS_WITHOUT_AMBIGUOUS = '!@#$%^&*_+-=|:?';

afterEach(() => jest.restoreAllMocks());

describe('the pool', () => {
  const sets = {
    'uppercase only': { includeUppercase: true },
    'lowercase only': { includeLowercase: true },
    'digits only': { includeNumbers: true },
    'symbols only': { includeSymbols: true },
    'all four': ALL_SETS,
  };

  // The last row is the sum of the four above it: 26+26+10+26 = 88, 24+23+8+26 = 81, 26+26+10+15 =
  // 77 and 24+23+8+15 = 70.
  it.each([
    ['uppercase only', 26, 24, 26, 24],
    ['lowercase only', 26, 23, 26, 23],
    ['digits only', 10, 8, 10, 8],
    ['symbols only', 26, 26, 15, 15],
    ['all four', 88, 81, 77, 70],
  ] as const)(
    '%s holds %i, %i without similar, %i without ambiguous, %i without both',
    (name, ...sizes) => {
      // Must stay in the order of the four size columns, since the pool lengths are compared with
      // them by position.
      const exclusions = [
        { excludeSimilar: false, excludeAmbiguous: false },
        { excludeSimilar: true, excludeAmbiguous: false },
        { excludeSimilar: false, excludeAmbiguous: true },
        { excludeSimilar: true, excludeAmbiguous: true },
      ];
      const pools = exclusions.map((exclusion) =>
        buildPool(options({ ...sets[name], ...exclusion })),
      );
      expect(pools.map((pool) => pool.length)).toEqual(sizes);
      // A character held twice would be drawn twice as often as the others.
      pools.forEach((pool) => expect(new Set(pool).size).toBe(pool.length));
    },
  );

  it.each([
    [
      'digits without similar characters',
      { includeNumbers: true, excludeSimilar: true },
      '23456789',
    ],
    [
      'symbols without ambiguous characters',
      { includeSymbols: true, excludeAmbiguous: true },
      SYMBOLS_WITHOUT_AMBIGUOUS,
    ],
    [
      'letters and digits, ambiguous excluded without symbols',
      { includeUppercase: true, includeNumbers: true, excludeAmbiguous: true },
      'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789',
    ],
  ])('is exactly the %s', (_name, overrides, expected) => {
    // An exact comparison pins the order as well; the scripted draws below read a value as a
    // position in the pool.
    expect(buildPool(options(overrides))).toBe(expected);
  });

  it('keeps uppercase I and the vertical bar when similar characters are excluded', () => {
    const pool = buildPool(options({ ...ALL_SETS, excludeSimilar: true }));
    expect(pool).toContain('I');
    expect(pool).toContain('|');
    // These seven account for the smaller sizes above: L and O leave the capitals, i, l and o the
    // small letters, 0 and 1 the digits.
    expect([...'il1Lo0O'].filter((c) => pool.includes(c))).toEqual([]);
  });
});

describe('generatePassword', () => {
  it.each([
    ['every set off', { length: 16 }],
    [
      'every set off, with both exclusions',
      { length: 32, excludeSimilar: true, excludeAmbiguous: true },
    ],
    ['a length of 0', { ...ALL_SETS, length: 0 }],
    ['a negative length', { ...ALL_SETS, length: -4 }],
  ])('gives the empty text for %s', (_name, overrides) => {
    expect(generatePassword(options(overrides))).toBe('');
  });

  it.each([8, 16, 32])('gives exactly %i characters, all from the pool', (length) => {
    const chosen = options({ includeNumbers: true, includeSymbols: true, excludeAmbiguous: true });
    const pool = buildPool(chosen);
    // Spreading the same options keeps the password and the pool it is checked against in step;
    // length has no part in the pool.
    const password = generatePassword({ ...chosen, length });
    expect(password).toHaveLength(length);
    expect([...password].every((c) => pool.includes(c))).toBe(true);
  });

  it('draws afresh on every call', () => {
    const chosen = { ...DEFAULT_GENERATOR_OPTIONS, length: 32 };
    // Two equal 32-character draws are too unlikely to matter, but the defaults must have at least
    // one set on, as two empty texts would be equal.
    expect(generatePassword(chosen)).not.toBe(generatePassword(chosen));
  });

  // Scripted random values: the top, incomplete stretch of the 32-bit range would favour the
  // first positions of the pool, so a value there must be thrown away, not folded onto the pool.
  it.each([
    ['the top value, with the digits', { includeNumbers: true }, [0xffff_ffff, 3], '3'],
    [
      'the first value past the last full stretch, with the digits (the one below it stands)',
      { includeNumbers: true },
      [0xffff_fff9, 0xffff_fffa, 4],
      '94',
    ],
    [
      'the first value past the last full stretch, with all four sets',
      ALL_SETS,
      [0xffff_ffd0, 0xffff_ffcf, 87],
      '??',
    ],
  ])('draws again after %s', (_name, overrides, values, expected) => {
    // A copy, because shift empties the queue and the table's own array should stay whole.
    const queue = [...values];
    jest.spyOn(webcrypto, 'getRandomValues').mockImplementation((array) => {
      const view = array as unknown as Uint32Array;
      for (let i = 0; i < view.length; i++) view[i] = queue.shift() ?? 0;
      return array;
    });
    // For ten digits the last full stretch ends at 0xffff_fff9, whose remainder is 9; 0xffff_fffa
    // is dropped and 4 follows, giving '94'. For 88 characters 0xffff_ffd0 is dropped, and both
    // 0xffff_ffcf and 87 land on position 87, the final '?'.
    expect(generatePassword(options({ ...overrides, length: expected.length }))).toBe(expected);
  });

  it('picks every character of the pool equally often', () => {
    const pool = buildPool(options(ALL_SETS));
    const perCharacter = 2000;
    const password = generatePassword(options({ ...ALL_SETS, length: pool.length * perCharacter }));
    const counts = new Map<string, number>();
    for (const c of password) counts.set(c, (counts.get(c) ?? 0) + 1);

    // The sum below runs over the characters that were drawn, so one that never came up would add
    // nothing to it and has to be caught here.
    expect([...counts.keys()].sort()).toEqual([...pool].sort());
    // A character seen 2,100 times instead of 2,000 adds 100² / 2,000 = 5 to the sum.
    const chiSquare = [...counts.values()].reduce(
      (sum, count) => sum + (count - perCharacter) ** 2 / perCharacter,
      0,
    );
    // 87 degrees of freedom: a fair pick exceeds 173.7 once in ten million runs; picking by a
    // random byte modulo the pool, or never picking one character, scores well above 1000.
    expect(chiSquare).toBeLessThan(173.7);
  });
});
