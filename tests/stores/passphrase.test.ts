/*
 * Checks the word list, the phrases built from it and the strength reported for them. Scripted
 * random values make a phrase predictable: the words are drawn first, in order, then the word that
 * carries the digit, then the digit itself. Tests without a script use the real source and check
 * counts and membership instead. The word count is brought into range the same way for the phrase
 * and for its entropy, so the two agree on odd input.
 */
import { webcrypto } from 'node:crypto';

import {
  clampWordCount,
  DEFAULT_PASSPHRASE_OPTIONS,
  generatePassphrase,
  PASSPHRASE_SEPARATORS,
  passphraseEntropyBits,
  type PassphraseOptions,
} from '@/stores/generator/passphrase';
import { WORD_LIST, WORD_LIST_SIZE } from '@/stores/generator/wordList';

afterEach(() => jest.restoreAllMocks());

const options = (overrides: Partial<PassphraseOptions> = {}): PassphraseOptions => ({
  ...DEFAULT_PASSPHRASE_OPTIONS,
  ...overrides,
});

// The random source gives these 32-bit values, in order, then zeros.
function randomValues(values: number[]) {
  // Copied so that taking values off the queue leaves the caller's array as it was.
  const queue = [...values];
  jest.spyOn(webcrypto, 'getRandomValues').mockImplementation((array) => {
    const view = array as unknown as Uint32Array;
    for (let i = 0; i < view.length; i++) view[i] = queue.shift() ?? 0;
    return array;
  });
}

// The first value that a draw from the list throws away: 2^32 is not a multiple of 7,776.
const FIRST_REJECTED = 0x1_0000_0000 - (0x1_0000_0000 % WORD_LIST_SIZE);
/**
 * Used as a scripted value: any number below the list's length selects the word at that index.
 */
const DROP_DOWN = WORD_LIST.indexOf('drop-down');

describe('the word list', () => {
  it('is the EFF large list: 7,776 distinct words in dice-roll order, four with a hyphen', () => {
    expect(WORD_LIST).toHaveLength(7776);
    // A repeated word would come up twice as often and make the entropy figures below too high.
    expect(new Set(WORD_LIST).size).toBe(7776);
    expect([WORD_LIST[0], WORD_LIST[1], WORD_LIST[7775]]).toEqual(['abacus', 'abdomen', 'zoom']);
    expect(WORD_LIST.filter((word) => word.includes('-'))).toEqual([
      'drop-down',
      'felt-tip',
      't-shirt',
      'yo-yo',
    ]);
    // With no capitals or digits in the list, those found in a phrase can only come from the
    // options.
    expect(WORD_LIST.every((word) => /^[a-z-]+$/.test(word))).toBe(true);
  });
});

describe('a passphrase', () => {
  // In the row with a number, 0, 1, 2 pick the words, 1 picks the second of them and 7 is the
  // digit, giving 'abdomen7'. In the row with values drawn again, two are dropped, FIRST_REJECTED
  // - 1 is index 7,775 ('zoom'), 7776 wraps to index 0 and 15,553 to index 1.
  it.each<[string, Partial<PassphraseOptions>, number[], string]>([
    ['the defaults', {}, [0, 1, 2, 3, 7775], 'abacus-abdomen-abdominal-abide-zoom'],
    [
      'a space between words',
      { wordCount: 3, separator: ' ' },
      [0, 1, 2],
      'abacus abdomen abdominal',
    ],
    ['full stops', { wordCount: 3, separator: '.' }, [0, 1, 2], 'abacus.abdomen.abdominal'],
    ['underscores', { wordCount: 3, separator: '_' }, [0, 1, 2], 'abacus_abdomen_abdominal'],
    ['no separator', { wordCount: 3, separator: '' }, [0, 1, 2], 'abacusabdomenabdominal'],
    ['capitals', { wordCount: 3, capitalize: true }, [0, 1, 2], 'Abacus-Abdomen-Abdominal'],
    [
      'a number: the second value picks the word, the third the digit',
      { wordCount: 3, includeNumber: true },
      [0, 1, 2, 1, 7],
      'abacus-abdomen7-abdominal',
    ],
    [
      'a number after the capitalised last word',
      { wordCount: 3, capitalize: true, includeNumber: true },
      [0, 1, 2, 2, 0],
      'Abacus-Abdomen-Abdominal0',
    ],
    [
      'a word with a hyphen of its own, kept beside the separator',
      { wordCount: 3 },
      [DROP_DOWN, 0, DROP_DOWN],
      'drop-down-abacus-drop-down',
    ],
    [
      'values past the last full stretch of the range drawn again',
      { wordCount: 3 },
      [0xffff_ffff, FIRST_REJECTED, FIRST_REJECTED - 1, 7776, 7777 + 7776],
      'zoom-abacus-abdomen',
    ],
    [
      'a rejected value for the digit drawn again',
      { wordCount: 3, includeNumber: true },
      [0, 0, 0, 0, 0xffff_fffa, 9],
      'abacus9-abacus-abacus',
    ],
  ])('with %s', (_name, overrides, values, expected) => {
    randomValues(values);
    expect(generatePassphrase(options(overrides))).toBe(expected);
  });

  // The count is rounded and then held between 3 and 10: 4.4 gives 4, 4.5 gives 5, 11 gives 10.
  // NaN falls back to 5.
  it.each([
    [3, 3],
    [10, 10],
    [2, 3],
    [0, 3],
    [11, 10],
    [4.4, 4],
    [4.5, 5],
    [Number.NaN, 5],
  ])('asked for %d words, has %d words of the list', (asked, count) => {
    // Split at a space, because some words contain a hyphen and would be counted as two.
    const words = generatePassphrase(options({ wordCount: asked, separator: ' ' })).split(' ');
    expect(words).toHaveLength(count);
    expect(words.every((word) => WORD_LIST.includes(word))).toBe(true);
    expect(clampWordCount(asked)).toBe(count);
  });

  it.each(PASSPHRASE_SEPARATORS.map((separator) => [JSON.stringify(separator), separator]))(
    'with every option on and the separator %s, holds exactly one digit and capitals only at word starts',
    (_name, separator) => {
      for (let i = 0; i < 50; i++) {
        const phrase = generatePassphrase(
          options({ wordCount: 4, separator, capitalize: true, includeNumber: true }),
        );
        expect(phrase.replace(/\D/g, '')).toHaveLength(1);
        // Four words give four capitals, so a word such as 't-shirt' may not get a second one
        // after its hyphen.
        expect(phrase.match(/[A-Z]/g)).toHaveLength(4);
      }
    },
  );
});

describe('the entropy', () => {
  // About 12.92 bits for one draw from the list.
  const perWord = Math.log2(7776);

  // A digit adds log2(10) for its value and log2 of the word count for its place: with five words
  // 64.6 + 3.3 + 2.3 gives 70.3 after rounding. Capitals and the separator are fixed choices and
  // add nothing, and 14 words count as 10.
  it.each([
    [{ wordCount: 5 }, 5 * perWord, '64.6'],
    [{ wordCount: 3 }, 3 * perWord, '38.8'],
    [{ wordCount: 10 }, 10 * perWord, '129.2'],
    [{ wordCount: 5, capitalize: true, separator: '' }, 5 * perWord, '64.6'],
    [{ wordCount: 5, includeNumber: true }, 5 * perWord + Math.log2(10) + Math.log2(5), '70.3'],
    [{ wordCount: 3, includeNumber: true }, 3 * perWord + Math.log2(10) + Math.log2(3), '43.7'],
    [{ wordCount: 14 }, 10 * perWord, '129.2'],
  ] as const)('of %j is %d bits, %s to one decimal', (overrides, bits, shown) => {
    // Compared to ten decimals, since adding logarithms in a different order can change the last
    // bits of the sum.
    expect(passphraseEntropyBits(options(overrides))).toBeCloseTo(bits, 10);
    expect(passphraseEntropyBits(options(overrides)).toFixed(1)).toBe(shown);
  });
});
