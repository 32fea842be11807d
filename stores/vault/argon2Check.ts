// Whether the platform's Argon2id may seal new records: it must give one known answer first (a
// cost of 64 KiB, a few milliseconds). The phones' native library is tested upstream only for the
// length of its output; a wrong answer there would seal records that no other build could open.
// Where the check fails, new records stay in the PBKDF2 form and the kind of failure is logged.
//
// It runs at most once per launch, the first time a record or a backup is sealed (or a version 2
// record opened), and nothing of it is stored: it costs about a millisecond, so a stored mark would
// save nothing worth a write beside the vault's own.
import { Argon2Error, deriveArgon2id } from '@/platform/argon2';
import { logError } from '@/platform/log';

import { utf8Encode } from '../encoding/textBytes';

// Computed by hash-wasm and @noble/hashes alike (tests/crypto/argon2.test.ts holds them to it).
export const ARGON2_KNOWN_ANSWER = {
  password: 'known answer of the app',
  salt: Uint8Array.from({ length: 16 }, (_, i) => i),
  cost: { m: 64, t: 3, p: 4 },
  hex: '2c623c7cef34f4cb8f72b6c54ef841721c521aa21d9298da0e0223abe892721c',
} as const;

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function answersCorrectly(): Promise<boolean> {
  const { password, salt, cost, hex } = ARGON2_KNOWN_ANSWER;
  try {
    const hash = await deriveArgon2id({
      password: utf8Encode(password),
      salt: salt.slice(),
      memoryKiB: cost.m,
      passes: cost.t,
      lanes: cost.p,
      hashBytes: hex.length / 2,
    });
    if (toHex(hash) === hex) return true;
    logError('Argon2 known-answer check failed:', 'wrong answer');
  } catch (error) {
    logError(
      'Argon2 known-answer check failed:',
      error instanceof Argon2Error ? error.kind : error,
    );
  }
  return false;
}

let checked: Promise<boolean> | null = null;

export function argon2Trusted(): Promise<boolean> {
  checked ??= answersCorrectly();
  return checked;
}

// Forgets this launch's answer (tests start each case as a fresh launch).
export function resetArgon2Check(): void {
  checked = null;
}
