// Chi-square tests of the passphrase generator: every word of the list, the word that carries
// the number and the digit itself come up equally often. Thresholds are the chi-square quantiles
// for a false alarm of one in a million; each test is paired with a modulo-biased source of the
// same size, which the same threshold rejects.
import { randomIndices } from '@/stores/generator/generator';
import { generatePassphrase, type PassphraseOptions } from '@/stores/generator/passphrase';
import { WORD_LIST, WORD_LIST_SIZE } from '@/stores/generator/wordList';

import { biasedSampleSize, chiSquare, chiSquareThreshold, moduloBiased } from './chiSquare';

const PLAIN: PassphraseOptions = {
  wordCount: 10,
  separator: ' ',
  capitalize: false,
  includeNumber: false,
};
const WORD_INDEX = new Map(WORD_LIST.map((word, index) => [word, index]));

// About 30 picks per word; no word of the list holds a space, so a space splits them exactly.
function wordPicks(passphrases: number): number[] {
  const picks: number[] = [];
  for (let i = 0; i < passphrases; i++) {
    for (const word of generatePassphrase(PLAIN).split(' ')) {
      const index = WORD_INDEX.get(word);
      if (index === undefined) throw new Error(`not a word of the list: ${word}`);
      picks.push(index);
    }
  }
  return picks;
}

// Where the digit went and which digit it was, over passphrases of five words.
function numberPicks(passphrases: number) {
  const positions: number[] = [];
  const digits: number[] = [];
  for (let i = 0; i < passphrases; i++) {
    const words = generatePassphrase({ ...PLAIN, wordCount: 5, includeNumber: true }).split(' ');
    const position = words.findIndex((word) => /\d$/.test(word));
    positions.push(position);
    digits.push(Number(words[position].slice(-1)));
  }
  return { positions, digits };
}

describe('the words', () => {
  const threshold = chiSquareThreshold(WORD_LIST_SIZE - 1);

  it('are drawn uniformly over the whole list', () => {
    const picks = wordPicks(23_328);
    expect(new Set(picks).size).toBeGreaterThan(WORD_LIST_SIZE * 0.99);
    expect(chiSquare(picks, WORD_LIST_SIZE)).toBeLessThan(threshold);
  });

  it('would fail a draw by a 16-bit value modulo the list size', () => {
    const range = 0x1_0000;
    const fair = randomIndices(biasedSampleSize(WORD_LIST_SIZE, range), range);
    expect(chiSquare(moduloBiased(fair, WORD_LIST_SIZE), WORD_LIST_SIZE)).toBeGreaterThan(
      threshold,
    );
  });
});

describe('the number', () => {
  const { positions, digits } = numberPicks(40_000);

  it.each([
    ['the word that carries it', () => positions, 5],
    ['its digit', () => digits, 10],
  ])('%s is drawn uniformly', (_name, picks, size) => {
    expect(chiSquare(picks(), size)).toBeLessThan(chiSquareThreshold(size - 1));
  });

  it.each([
    ['a word', 5, 7],
    ['a digit', 10, 251],
  ])('a modulo-biased pick of %s would fail', (_name, size, range) => {
    const fair = randomIndices(biasedSampleSize(size, range), range);
    expect(chiSquare(moduloBiased(fair, size), size)).toBeGreaterThan(chiSquareThreshold(size - 1));
  });
});
