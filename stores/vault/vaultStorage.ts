// Reading and writing the sealed vault with the session's vault key (where it lives, and how an
// older installation's vault moves: vaultPlace.ts).
//
// A stored vault that does not open is reported as failed and never written over; so is a moved
// vault whose new place is missing. A write is one storage step that first checks the stored text
// is still the one the session last read or wrote (its revision: the fresh iv of every save, read
// from the first characters of the stored text only); when another tab or an earlier session wrote
// in between, nothing is written and the caller is told, so it can reload and apply its change to
// what is stored now. If the write fails, the old text stays whole (the large-value store writes a
// value whole or not at all, see platform/vaultBlob); if the app dies at any moment of it, the old
// vault or the new one is what the next launch opens.
import { getItem, withStorageLock } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { markTiming } from '@/platform/timingMarks';

import { parseEntries, serializeEntries, type PasswordEntry } from './passwordEntry';
import {
  isCurrentForm,
  openSealedVault,
  parseSealedVault,
  sealVaultText,
  type SealedVault,
  type VaultKey,
} from './vaultCrypto';
import { readVaultHead, readVaultText, writeVaultText } from './vaultPlace';

// Which stored text a list came from: null when nothing is stored.
export type VaultRevision = string | null;

export type VaultLoad =
  | { entries: PasswordEntry[]; failed: false; revision: VaultRevision }
  | { entries: PasswordEntry[]; failed: true };

export type VaultWrite = { written: true; revision: VaultRevision } | { written: false };

const IV_START = '{"v":2,"iv":"';
// Enough of a stored text to hold the iv of the app's own form.
const REVISION_CHARS = 64;

// A copy of a short text that does not share the memory of the text it was cut from: an engine may
// keep a slice as a view into the whole, and the session keeps its revision for as long as it runs,
// which would keep every megabyte of the sealed vault it came from.
const detached = (text: string): string => Array.from(text).join('');

// The iv of a text in the app's own form; any other text stands for its first characters.
export function revisionOf(stored: string | null): VaultRevision {
  if (!stored) return null;
  const head = stored.slice(0, REVISION_CHARS);
  if (!head.startsWith(IV_START)) return detached(head);
  const end = head.indexOf('"', IV_START.length);
  return detached(end < 0 ? head : head.slice(IV_START.length, end));
}

// Resolved at each call, so the store module's current export is the one used.
const plainStore = { getItem: (key: string) => getItem(key) };

function unseal(stored: string): SealedVault {
  if (!isCurrentForm(stored)) throw new Error('The vault is in a form that this key cannot open');
  return parseSealedVault(stored);
}

// A vault text read and taken apart ahead of time, while the key derivation of an unlock runs.
let prepared: { stored: string; sealed: SealedVault } | null = null;

export async function prepareVault(): Promise<void> {
  prepared = null;
  try {
    const stored = await readVaultText(plainStore);
    if (stored) prepared = { stored, sealed: unseal(stored) };
  } catch {
    // The load reads the value again and reports any failure itself.
  }
}

// A refused unlock leaves nothing of the vault in memory.
export function forgetPreparedVault(): void {
  prepared = null;
}

// The text read ahead is used only while it is the very text stored now. Every save of the app's
// own form has a fresh iv at its start, written in the same step as the rest, so a stored start
// that matches the text read ahead, iv included, shows that nothing was written since; then the
// megabytes need not be read again. Its decryption starts at once, beside that check (and beside
// the screens an unlock draws); its result is used only if the check holds.
async function openedAhead(
  key: VaultKey,
): Promise<{ plain: Promise<string>; stored: string } | null> {
  const ahead = prepared;
  prepared = null;
  if (!ahead || !ahead.stored.startsWith(IV_START)) return null;
  const plain = openSealedVault(key, ahead.sealed);
  // Read only once the check holds; a decryption that is not needed must not report a failure.
  plain.catch(() => undefined);
  const { head } = await readVaultHead(plainStore, REVISION_CHARS);
  const unchanged = head !== null && head.startsWith(IV_START) && ahead.stored.startsWith(head);
  return unchanged ? { plain, stored: ahead.stored } : null;
}

// Throws when the stored vault does not open or holds no valid list.
export async function readVault(
  key: VaultKey,
): Promise<{ entries: PasswordEntry[]; revision: VaultRevision }> {
  const ahead = await openedAhead(key);
  if (ahead)
    return { entries: parseEntries(await ahead.plain), revision: revisionOf(ahead.stored) };
  const stored = await readVaultText(plainStore);
  if (!stored) return { entries: [], revision: null };
  const plain = await openSealedVault(key, unseal(stored));
  return { entries: parseEntries(plain), revision: revisionOf(stored) };
}

// Never throws: a failure is logged by its kind only (never a piece of the vault) and gives an
// empty, failed load.
export async function loadVault(key: VaultKey): Promise<VaultLoad> {
  try {
    const read = await readVault(key);
    markTiming('vault-opened');
    return { ...read, failed: false };
  } catch (error) {
    logError('Error loading passwords:', error instanceof Error ? error.name : 'unknown');
    return { entries: [], failed: true };
  }
}

// Seals the list and stores it, only while the stored text is still `expected`.
export async function writeVault(
  key: VaultKey,
  entries: readonly PasswordEntry[],
  expected: VaultRevision,
): Promise<VaultWrite> {
  // The lock is asked for while the list is encrypted, so it is usually held by the time the
  // sealed text is ready; a sealing that fails ends the step with nothing written.
  const sealing = sealVaultText(key, serializeEntries(entries));
  sealing.catch(() => undefined);
  return withStorageLock(async (kv) => {
    const sealed = await sealing;
    const now = await readVaultHead(kv, REVISION_CHARS);
    if (revisionOf(now.head) !== expected) return { written: false };
    await writeVaultText(kv, sealed, now.moved);
    return { written: true, revision: revisionOf(sealed) };
  });
}
