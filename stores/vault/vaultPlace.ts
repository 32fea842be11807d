// Where the sealed vault lives: the large-value store (a file on phones, IndexedDB on the web),
// or, in installations from before it, the key-value store under `passwords`.
//
// The key-value store cannot hold a large vault (Android reads back no value over about 2 MB, a
// browser's localStorage takes about 5.2 million characters), so every save writes the vault to
// the large-value store, under the same key name, and then, once that write has succeeded, puts
// the marker {"v":2,"moved":true} under `passwords` in the key-value store (the key is never
// removed). The value under `passwords` decides what is stored:
// - a vault text: that is the vault (an older installation, or a first save cut short);
// - the marker: the new place holds the vault, and a missing one is an error (the vault is
//   reported as unopened and never taken for an empty one that a save could write over);
// - nothing: no vault yet, whatever the new place holds (a first save cut short).
// So the marker write is what makes the first save count. If the new place's write fails, nothing
// has changed; if the marker write fails, or the app dies between the two, the old value under
// `passwords` is still in force and the save counts as failed. Later saves write the new place
// only, which that store does whole or not at all. Two tabs or calls at once: the check and both
// writes run inside one storage step (`withStorageLock`), so they never interleave.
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

async function fromNewPlace(read: (key: string) => Promise<string | null>): Promise<string> {
  const text = await read(STORAGE_KEYS.passwords);
  if (text === null) throw new VaultMissingError();
  return text;
}

// The stored vault text, or null when there is none. Throws VaultMissingError when the marker is
// there but the new place is empty, and whatever the stores throw.
export async function readVaultText(kv: Reader): Promise<string | null> {
  const kvValue = await kv.getItem(STORAGE_KEYS.passwords);
  if (!isMovedMarker(kvValue)) return kvValue;
  return fromNewPlace(readBlob);
}

// The first `chars` characters of the stored vault text, read without the rest where it is large;
// `moved` tells whether the marker is there.
export async function readVaultHead(kv: Reader, chars: number) {
  const kvValue = await kv.getItem(STORAGE_KEYS.passwords);
  if (!isMovedMarker(kvValue)) return { head: kvValue?.slice(0, chars) ?? null, moved: false };
  return { head: await fromNewPlace((key) => readBlobHead(key, chars)), moved: true };
}

// Inside a storage step: the new place first, then the marker where it is not there yet.
export async function writeVaultText(kv: KeyValueAccess, text: string, moved: boolean) {
  await writeBlob(STORAGE_KEYS.passwords, text);
  if (!moved) await kv.setItem(STORAGE_KEYS.passwords, MOVED_MARKER);
}

// Set-up's leftovers in the new place (a moved vault, or a first save cut short), kept under the first free `passwordsUnopened` name there.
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
