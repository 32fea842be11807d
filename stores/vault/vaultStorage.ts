// Reading and writing the sealed vault under `passwords` with the session's vault key.
// A stored vault that does not open is reported as failed and never written over.
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { parseEntries, serializeEntries, type PasswordEntry } from './passwordEntry';
import { STORAGE_KEYS } from '../storageKeys';
import {
  isCurrentForm,
  openSealedVault,
  parseSealedVault,
  sealVaultText,
  type SealedVault,
  type VaultKey,
} from './vaultCrypto';

export type VaultLoad = { entries: PasswordEntry[]; failed: boolean };

async function encrypt(key: VaultKey | null, plain: string): Promise<string> {
  try {
    if (!key) throw new Error('No master password available');
    return await sealVaultText(key, plain);
  } catch (error) {
    logError('Encryption error:', error);
    throw error;
  }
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

async function decrypt(key: VaultKey, stored: string): Promise<string> {
  try {
    return await openSealedVault(key, takePrepared(stored));
  } catch (error) {
    logError('Decryption error:', error);
    throw error;
  }
}

// Never throws: a failure is logged and gives an empty, failed load.
export async function loadVault(key: VaultKey): Promise<VaultLoad> {
  try {
    const stored = await getItem(STORAGE_KEYS.passwords);
    if (!stored) return { entries: [], failed: false };
    return { entries: parseEntries(await decrypt(key, stored)), failed: false };
  } catch (error) {
    logError('Error loading passwords:', error);
    return { entries: [], failed: true };
  }
}

export async function writeVault(key: VaultKey | null, entries: PasswordEntry[]): Promise<void> {
  await setItem(STORAGE_KEYS.passwords, await encrypt(key, serializeEntries(entries)));
}
