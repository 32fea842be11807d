// Changing the master password. A new random vault key is made, the vault is sealed again under
// it and the key under the new password, and both are stored in one write of the pair (see
// platform/vaultStore): so an old copy of the record, with the old password, opens nothing that
// is stored from then on.
//
// Write-order rule: everything is checked and sealed before the single write, so any outcome but
// `changed` leaves the stored pair exactly as it was. The write happens only while the pair is
// still the one the current password opened: a change or a save made meanwhile in another tab is
// never overwritten (this change then fails and writes nothing). A crash before the write leaves
// the old password in force; the write itself lands whole or not at all.
// With biometric unlock on, the phone's secure store keeps a copy of the vault key: it is removed
// before the write and the new key stored after it, so a crash in between leaves no copy at all
// (biometric unlock then reports itself turned off), never an old key beside a new vault. If the
// pair cannot be written, the old copy is put back.
import { getItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { deleteSecret, setSecret } from '@/platform/secureStore';
import { vaultStore, type Revision } from '@/platform/vaultStore';

import { bytesToBase64 } from '../encoding/base64';
import { checkMasterPasswordThrottled, UnlockBlockedError } from '../security/unlockThrottle';
import { carrySyncOver } from '../sync/keyChange';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from '../storageKeys';
import { encryptWithPassword, readRecord } from './masterPassword';
import { parseEntries } from './passwordEntry';
import {
  createVaultKeyBytes,
  importVaultKey,
  openMasterRecord,
  openVaultText,
  sealVaultText,
  WrongPasswordError,
  type OpenedRecord,
  type VaultKey,
} from './vaultCrypto';

export type ChangeMasterPasswordResult =
  | 'changed'
  // the current password does not open the record, or there is no record
  | 'wrongCurrentPassword'
  // the stored vault does not open with the record's vault key, or holds no list
  | 'vaultUnreadable'
  // the vault key or the vault could not be sealed under the new ones
  | 'sealFailed'
  // storage failed, the record is not in a form that can be opened, or another tab changed the
  // vault while this change ran
  | 'failed'
  // too many wrong passwords: the current password was not checked
  | 'tooManyAttempts';

type Bytes = Uint8Array<ArrayBuffer>;

// A step that ends the change with its own outcome, already logged where there was an error.
class StepFailure extends Error {
  constructor(readonly result: Exclude<ChangeMasterPasswordResult, 'changed' | 'failed'>) {
    super(result);
    this.name = 'StepFailure';
  }
}

async function openRecord(stored: string | null, currentPassword: string): Promise<OpenedRecord> {
  if (!stored) throw new StepFailure('wrongCurrentPassword');
  try {
    return await openMasterRecord(stored, currentPassword);
  } catch (error) {
    if (error instanceof WrongPasswordError) throw new StepFailure('wrongCurrentPassword');
    throw error;
  }
}

const wrongAsNull = (error: unknown): null => {
  if (error instanceof StepFailure && error.result === 'wrongCurrentPassword') return null;
  throw error;
};

// The stored vault's list as text, opened with the current key; a pair with no vault holds none.
async function openStoredVault(key: VaultKey, expected: Revision): Promise<string> {
  const { vault, revision } = await vaultStore.readVault();
  if (revision !== expected) throw new Error('The vault changed while the password was checked');
  if (!vault) return '[]';
  try {
    const plain = await openVaultText(key, vault);
    parseEntries(plain);
    return plain;
  } catch (error) {
    // The kind only: a parse error would quote the decrypted text.
    logError('Decryption error:', error instanceof Error ? error.name : 'unknown');
    throw new StepFailure('vaultUnreadable');
  }
}

async function sealUnder(newRaw: Bytes, newPassword: string, plain: string) {
  try {
    const record = await encryptWithPassword(newRaw, newPassword);
    const vault = await sealVaultText(await importVaultKey(newRaw), plain);
    return { record, vault };
  } catch (error) {
    logError('Encryption error:', error);
    throw new StepFailure('sealFailed');
  }
}

// The secure store's copy of the vault key, for biometric unlock: swapped around the write.
async function biometricCopy(oldRaw: Bytes) {
  const kept = (await getItem(STORAGE_KEYS.biometricsEnabled)) === 'true';
  if (kept) await deleteSecret(SECURE_VAULT_KEY);
  const store = async (raw: Bytes) => {
    if (!kept) return;
    try {
      await setSecret(SECURE_VAULT_KEY, bytesToBase64(raw));
    } catch (error) {
      // Biometric unlock then reports itself turned off; the master password opens the vault.
      logError('Error keeping the vault key for biometric unlock:', error);
    }
  };
  return { restoreOld: () => store(oldRaw), storeNew: (newRaw: Bytes) => store(newRaw) };
}

// Both passwords are used exactly as typed.
export async function changeMasterPassword(
  currentPassword: string,
  newPassword: string,
): Promise<ChangeMasterPasswordResult> {
  let opened: OpenedRecord | null = null;
  const newRaw = createVaultKeyBytes();
  try {
    const stored = await readRecord();
    // The check of the current password counts towards the unlock throttle.
    opened = await checkMasterPasswordThrottled(() =>
      openRecord(stored.record, currentPassword).catch(wrongAsNull),
    );
    if (!opened) throw new StepFailure('wrongCurrentPassword');
    const plain = await openStoredVault(await importVaultKey(opened.raw), stored.revision);
    const sealed = await sealUnder(newRaw, newPassword, plain);
    const copy = await biometricCopy(opened.raw);
    const outcome = await vaultStore.write(sealed, stored.revision).catch(async (error) => {
      await copy.restoreOld();
      throw error;
    });
    if (!outcome.written) {
      await copy.restoreOld();
      throw new Error('The vault changed in the meantime');
    }
    await copy.storeNew(newRaw);
    // Sync's secrets follow the new key; a failure turns sync off, the vault stays whole.
    await carrySyncOver(opened.raw, newRaw).catch((error) =>
      logError('Error carrying sync over to the new key:', error),
    );
    return 'changed';
  } catch (error) {
    if (error instanceof StepFailure) return error.result;
    if (error instanceof UnlockBlockedError) return 'tooManyAttempts';
    logError('Error changing master password:', error);
    return 'failed';
  } finally {
    opened?.raw.fill(0);
    newRaw.fill(0);
  }
}
