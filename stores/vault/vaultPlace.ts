// Where the sealed vault lives: the large-value store (a file on phones, IndexedDB on the web),
// or, in installations from before it, the key-value store under `passwords`.
//
// The key-value store cannot hold a large vault (Android reads back no value over about 2 MB, a
// browser's localStorage takes about 5.2 million characters), so every save writes the vault to
// the large-value store, under the same key name, and then, once that write has succeeded, puts
// the marker {"v":2,"moved":true} under `passwords` in the key-value store (the key is never
// removed). From the marker on, the vault lives only in the new place.
// Reading: a vault text under `passwords` is the vault (the marker was never written, so any copy
// in the new place is a save cut short before it); the marker means the new place must hold the
// vault, and a missing one is an error, never an empty vault; no value at all means a new
// installation, or one whose first save stopped before the marker: the new place, if anything.
// If the app dies between the two writes, the old vault text under `passwords` is what the next
// launch opens; a failed marker write likewise leaves it in force.
import { readBlob, readBlobHead, writeBlob } from '@/platform/vaultBlob';
import type { KeyValueAccess } from '@/platform/keyValueStore';

import { STORAGE_KEYS } from '../storageKeys';

export const MOVED_MARKER = '{"v":2,"moved":true}';

export class VaultMissingError extends Error {
  constructor() {
    super('The vault has moved, and its new place holds nothing');
    this.name = 'VaultMissingError';
  }
}

// The marker in any spelling of the same JSON.
export function isMovedMarker(stored: string | null): boolean {
  if (stored === null || stored.length > 64 || !stored.startsWith('{')) return false;
  if (stored === MOVED_MARKER) return true;
  try {
    const parsed = JSON.parse(stored) as { moved?: unknown } | null;
    return parsed?.moved === true;
  } catch {
    return false;
  }
}

type Reader = Pick<KeyValueAccess, 'getItem'>;

async function fromNewPlace(
  kvValue: string | null,
  read: (key: string) => Promise<string | null>,
): Promise<string | null> {
  const text = await read(STORAGE_KEYS.passwords);
  if (kvValue !== null && text === null) throw new VaultMissingError();
  return text;
}

// The stored vault text, or null when there is none. Throws VaultMissingError when the marker is
// there but the new place is empty, and whatever the stores throw.
export async function readVaultText(kv: Reader): Promise<string | null> {
  const kvValue = await kv.getItem(STORAGE_KEYS.passwords);
  if (kvValue !== null && !isMovedMarker(kvValue)) return kvValue;
  return fromNewPlace(kvValue, readBlob);
}

// The first `chars` characters of the stored vault text, read without the rest where it is large.
export async function readVaultHead(kv: Reader, chars: number) {
  const kvValue = await kv.getItem(STORAGE_KEYS.passwords);
  if (kvValue !== null && !isMovedMarker(kvValue)) {
    return { head: kvValue.slice(0, chars), moved: false };
  }
  const head = await fromNewPlace(kvValue, (key) => readBlobHead(key, chars));
  return { head, moved: kvValue !== null };
}

// Inside a storage step: the new place first, then the marker where it is not there yet.
export async function writeVaultText(kv: KeyValueAccess, text: string, moved: boolean) {
  await writeBlob(STORAGE_KEYS.passwords, text);
  if (!moved) await kv.setItem(STORAGE_KEYS.passwords, MOVED_MARKER);
}

// Set-up's leftovers in the new place, kept under the first free `passwordsUnopened` name there.
export async function keepLeftoverAside(): Promise<boolean> {
  const leftover = await readBlob(STORAGE_KEYS.passwords);
  if (leftover === null) return false;
  for (let n = 1; ; n++) {
    const key = n === 1 ? STORAGE_KEYS.passwordsUnopened : `${STORAGE_KEYS.passwordsUnopened}${n}`;
    if ((await readBlobHead(key, 1)) === null) {
      await writeBlob(key, leftover);
      return true;
    }
  }
}

export function writeNewPlace(text: string): Promise<void> {
  return writeBlob(STORAGE_KEYS.passwords, text);
}
