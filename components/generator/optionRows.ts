import { DEFAULT_GENERATOR_OPTIONS, type GeneratorOptions } from '@/stores/generator/generator';

export type GeneratorFlag = Exclude<keyof GeneratorOptions, 'length'>;

// The six switches, in the order drawn. The descriptions are fixed texts, not derived from the
// character sets (the symbol and ambiguous sets are longer than what is shown).
export const OPTION_ROWS: readonly { option: GeneratorFlag; label: string; description: string }[] =
  [
    { option: 'includeUppercase', label: 'Uppercase Letters', description: 'A-Z' },
    { option: 'includeLowercase', label: 'Lowercase Letters', description: 'a-z' },
    { option: 'includeNumbers', label: 'Numbers', description: '0-9' },
    { option: 'includeSymbols', label: 'Symbols', description: '!@#$%^&*()' },
    { option: 'excludeSimilar', label: 'Exclude Similar', description: 'i, l, 1, L, o, 0, O' },
    { option: 'excludeAmbiguous', label: 'Exclude Ambiguous', description: '[]()/"~,;.<>' },
  ];

export const MIN_LENGTH = 8;
export const MAX_LENGTH = 32;

export const INITIAL_OPTIONS: GeneratorOptions = DEFAULT_GENERATOR_OPTIONS;

// A slider value as a whole length within the slider's range.
export function sliderLength(value: number): number {
  return Math.min(MAX_LENGTH, Math.max(MIN_LENGTH, Math.round(value)));
}
