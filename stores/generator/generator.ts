// Random passwords from a length and six character-class options. Every character is drawn from
// the platform's cryptographic random source, uniformly over the pool: random values that would
// bias the pick (the top, incomplete stretch of the 32-bit range) are thrown away and drawn again.
// The password itself is never rejected or redrawn.
import { getCryptoPrimitives } from '@/platform/crypto';

export interface GeneratorOptions {
  length: number;
  includeUppercase: boolean;
  includeLowercase: boolean;
  includeNumbers: boolean;
  includeSymbols: boolean;
  excludeSimilar: boolean;
  excludeAmbiguous: boolean;
}

export const CHARACTER_SETS = {
  uppercase: 'ABCDEFGHIJKLMNOPQRSTUVWXYZ',
  lowercase: 'abcdefghijklmnopqrstuvwxyz',
  numbers: '0123456789',
  symbols: '!@#$%^&*()_+-=[]{}|;:,.<>?',
} as const;

export const SIMILAR_CHARACTERS = 'il1Lo0O';
export const AMBIGUOUS_CHARACTERS = '{}[]()/\\\'"~,;.<>';

export const DEFAULT_GENERATOR_OPTIONS: GeneratorOptions = {
  length: 16,
  includeUppercase: true,
  includeLowercase: true,
  includeNumbers: true,
  includeSymbols: true,
  excludeSimilar: false,
  excludeAmbiguous: false,
};

export function buildPool(options: GeneratorOptions): string {
  let pool = '';
  if (options.includeUppercase) pool += CHARACTER_SETS.uppercase;
  if (options.includeLowercase) pool += CHARACTER_SETS.lowercase;
  if (options.includeNumbers) pool += CHARACTER_SETS.numbers;
  if (options.includeSymbols) pool += CHARACTER_SETS.symbols;
  const removed =
    (options.excludeSimilar ? SIMILAR_CHARACTERS : '') +
    (options.excludeAmbiguous ? AMBIGUOUS_CHARACTERS : '');
  return [...pool].filter((c) => !removed.includes(c)).join('');
}

const RANGE = 0x1_0000_0000;

// Uniform integers in [0, size) from 32-bit random values, by rejection.
export function randomIndices(count: number, size: number): number[] {
  const { getRandomValues } = getCryptoPrimitives();
  const limit = RANGE - (RANGE % size);
  const out: number[] = [];
  // getRandomValues fills at most 65,536 bytes per call.
  const buffer = new Uint32Array(Math.min(Math.max(count, 1), 16_384));
  while (out.length < count) {
    getRandomValues(buffer);
    for (let i = 0; i < buffer.length && out.length < count; i++) {
      if (buffer[i] < limit) out.push(buffer[i] % size);
    }
  }
  return out;
}

export function generatePassword(options: GeneratorOptions): string {
  const pool = buildPool(options);
  if (pool.length === 0 || !(options.length > 0)) return '';
  return randomIndices(Math.floor(options.length), pool.length)
    .map((i) => pool[i])
    .join('');
}
