// Reading and writing the sealed vault under `passwords` with the session's vault key.
// A stored vault that does not open is reported as failed and never written over.
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { parseEntries, serializeEntries, type PasswordEntry } from './passwordEntry';
import { STORAGE_KEYS } from './storageKeys';
import { isCurrentForm, openVaultText, sealVaultText, type VaultKey } from './vaultCrypto';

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

async function decrypt(key: VaultKey, stored: string): Promise<string> {
  try {
    if (!isCurrentForm(stored)) throw new Error('The vault is in a form that this key cannot open');
    return await openVaultText(key, stored);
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
