// Reading and writing the sealed vault under `passwords` with the session's vault key.
//
// A stored vault that does not open is reported as failed and never written over. A write is one
// storage step that first checks the stored text is still the one the session last read or wrote
// (its revision: the fresh iv of every save); when another tab or an earlier session wrote in
// between, nothing is written and the caller is told, so it can reload and apply its change to
// what is stored now. If the write fails, the old text stays whole (the store writes a value at
// once or not at all); if the app dies before it, the old vault is what the next launch opens.
import { getItem, withStorageLock } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { STORAGE_KEYS } from '../storageKeys';
import { parseEntries, serializeEntries, type PasswordEntry } from './passwordEntry';
import {
  isCurrentForm,
  openSealedVault,
  parseSealedVault,
  sealVaultText,
  type SealedVault,
  type VaultKey,
} from './vaultCrypto';

// Which stored text a list came from: null when nothing is stored.
export type VaultRevision = string | null;

export type VaultLoad =
  | { entries: PasswordEntry[]; failed: false; revision: VaultRevision }
  | { entries: PasswordEntry[]; failed: true };

export type VaultWrite = { written: true; revision: VaultRevision } | { written: false };

const IV_START = '{"v":2,"iv":"';

// The iv of a text in the app's own form; any other text stands for itself.
export function revisionOf(stored: string | null): VaultRevision {
  if (!stored) return null;
  if (!stored.startsWith(IV_START)) return stored;
  const end = stored.indexOf('"', IV_START.length);
  return end < 0 ? stored : stored.slice(IV_START.length, end);
}

function unseal(stored: string): SealedVault {
  if (!isCurrentForm(stored)) throw new Error('The vault is in a form that this key cannot open');
  return parseSealedVault(stored);
}

// A vault text read and taken apart ahead of time, while the key derivation of an unlock runs.
let prepared: { stored: string; sealed: SealedVault | Error } | null = null;

export async function prepareVault(): Promise<void> {
  try {
    const stored = await getItem(STORAGE_KEYS.passwords);
    if (!stored) return;
    let sealed: SealedVault | Error;
    try {
      sealed = unseal(stored);
    } catch (error) {
      sealed = error instanceof Error ? error : new Error(String(error));
    }
    prepared = { stored, sealed };
  } catch {
    // The load reads the value again and reports any failure itself.
  }
}

// A refused unlock leaves nothing of the vault in memory.
export function forgetPreparedVault(): void {
  prepared = null;
}

// The prepared parts are used only for the very text that is stored now.
function takePrepared(stored: string): SealedVault {
  const ahead = prepared;
  prepared = null;
  if (!ahead || ahead.stored !== stored) return unseal(stored);
  if (ahead.sealed instanceof Error) throw ahead.sealed;
  return ahead.sealed;
}

// Throws when the stored vault does not open or holds no valid list.
export async function readVault(
  key: VaultKey,
): Promise<{ entries: PasswordEntry[]; revision: VaultRevision }> {
  const stored = await getItem(STORAGE_KEYS.passwords);
  if (!stored) {
    forgetPreparedVault();
    return { entries: [], revision: null };
  }
  const plain = await openSealedVault(key, takePrepared(stored));
  return { entries: parseEntries(plain), revision: revisionOf(stored) };
}

// Never throws: a failure is logged by its kind only (never a piece of the vault) and gives an
// empty, failed load.
export async function loadVault(key: VaultKey): Promise<VaultLoad> {
  try {
    return { ...(await readVault(key)), failed: false };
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
  const sealed = await sealVaultText(key, serializeEntries(entries));
  return withStorageLock(async (kv) => {
    if (revisionOf(await kv.getItem(STORAGE_KEYS.passwords)) !== expected)
      return { written: false };
    await kv.setItem(STORAGE_KEYS.passwords, sealed);
    return { written: true, revision: revisionOf(sealed) };
  });
}
