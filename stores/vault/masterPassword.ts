// The master password record in storage: creating it, opening it with a typed password, and
// moving older installations to the current form.
//
// Write-order rule: the record is always written before the vault text. Older data is migrated
// record first, then vault text, so a crash in between leaves a current record beside an old vault
// text, which the next unlock with the password migrates as well. Nothing in the older form is
// ever written, and once the record is current the older comparison is never accepted again.
import { getItem, setItem } from '@/platform/keyValueStore';

import { isLegacyDigest, legacyDecode } from './legacyCodec';
import { STORAGE_KEYS } from '../storageKeys';
import {
  createVaultKey,
  isCurrentForm,
  openMasterRecord,
  sealMasterRecord,
  sealVaultText,
  sha256Hex,
  WrongPasswordError,
  type VaultKey,
} from './vaultCrypto';

// Opens a stored record with a password; throws WrongPasswordError for the wrong one.
export async function decryptWithPassword(stored: string, password: string): Promise<VaultKey> {
  return (await openMasterRecord(stored, password)).vaultKey;
}

// Seals the vault key under a password: the text to store under masterPasswordHash.
export function encryptWithPassword(vaultKey: VaultKey, password: string): Promise<string> {
  return sealMasterRecord(vaultKey, password);
}

// Creates a fresh vault key and stores its record; gives the key for the new session.
export async function createMasterRecord(password: string): Promise<VaultKey> {
  const vaultKey = await createVaultKey();
  await setItem(STORAGE_KEYS.masterPasswordHash, await encryptWithPassword(vaultKey, password));
  return vaultKey;
}

// The older vault text decoded with the password's digest, when it holds a JSON list.
function decodeLegacyVault(stored: string, digest: string): string | null {
  try {
    const plain = legacyDecode(stored, digest);
    return Array.isArray(JSON.parse(plain)) ? plain : null;
  } catch {
    return null;
  }
}

async function migrateLegacyVault(vaultKey: VaultKey, password: string): Promise<void> {
  const stored = await getItem(STORAGE_KEYS.passwords);
  if (!stored || isCurrentForm(stored)) return;
  const plain = decodeLegacyVault(stored, await sha256Hex(password));
  // A text that does not decode is left as it is: the vault store reports it and never overwrites it.
  if (plain !== null) {
    await setItem(STORAGE_KEYS.passwords, await sealVaultText(vaultKey, plain));
  }
}

async function unlockLegacy(stored: string, password: string): Promise<VaultKey | null> {
  if (!isLegacyDigest(stored) || stored !== (await sha256Hex(password))) return null;
  const vaultKey = await createMasterRecord(password);
  await migrateLegacyVault(vaultKey, password);
  return vaultKey;
}

async function unlockCurrent(stored: string, password: string): Promise<VaultKey | null> {
  let opened;
  try {
    opened = await openMasterRecord(stored, password);
  } catch (error) {
    if (error instanceof WrongPasswordError) return null;
    throw error;
  }
  if (opened.needsReseal) {
    await setItem(
      STORAGE_KEYS.masterPasswordHash,
      await encryptWithPassword(opened.vaultKey, password),
    );
  }
  await migrateLegacyVault(opened.vaultKey, password);
  return opened.vaultKey;
}

// Gives the vault key when the password is right, null when it is wrong or no record exists.
// Storage failures and malformed records are thrown.
export async function unlockWithPassword(password: string): Promise<VaultKey | null> {
  const stored = await getItem(STORAGE_KEYS.masterPasswordHash);
  if (!stored) return null;
  return isCurrentForm(stored) ? unlockCurrent(stored, password) : unlockLegacy(stored, password);
}
