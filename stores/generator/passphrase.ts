// Passphrases: words from the EFF large word list, each drawn uniformly with the platform's
// cryptographic random source and the same rejection sampling as the password generator, joined
// by a separator. "Capitalize" capitalises every word; "Include a number" appends one random digit
// to one random word. Neither the words nor the passphrase are ever redrawn.
import { randomIndices } from './generator';
import { WORD_LIST, WORD_LIST_SIZE } from './wordList';

export const PASSPHRASE_SEPARATORS = ['-', ' ', '.', '_', ''] as const;
export type PassphraseSeparator = (typeof PASSPHRASE_SEPARATORS)[number];

export interface PassphraseOptions {
  wordCount: number;
  separator: PassphraseSeparator;
  capitalize: boolean;
  includeNumber: boolean;
}

export const MIN_WORDS = 3;
export const MAX_WORDS = 10;

export const DEFAULT_PASSPHRASE_OPTIONS: PassphraseOptions = {
  wordCount: 5,
  separator: '-',
  capitalize: false,
  includeNumber: false,
};

const DIGITS = 10;

// A word count as a whole number within the allowed range.
export function clampWordCount(count: number): number {
  if (!Number.isFinite(count)) return DEFAULT_PASSPHRASE_OPTIONS.wordCount;
  return Math.min(MAX_WORDS, Math.max(MIN_WORDS, Math.round(count)));
}

const capitalized = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

export function generatePassphrase(options: PassphraseOptions): string {
  const count = clampWordCount(options.wordCount);
  const words = randomIndices(count, WORD_LIST_SIZE).map((index) => WORD_LIST[index]);
  const shown = options.capitalize ? words.map(capitalized) : words;
  if (options.includeNumber) {
    const [position] = randomIndices(1, count);
    const [digit] = randomIndices(1, DIGITS);
    shown[position] += String(digit);
  }
  return shown.join(options.separator);
}

// Bits of entropy of the process, not of one result: log2(7776) per word, plus, with a number,
// the choice of digit and of the word that carries it. Capitals and the separator add nothing,
// since they are fixed by the options.
export function passphraseEntropyBits(options: PassphraseOptions): number {
  const count = clampWordCount(options.wordCount);
  const words = count * Math.log2(WORD_LIST_SIZE);
  return options.includeNumber ? words + Math.log2(DIGITS) + Math.log2(count) : words;
}
