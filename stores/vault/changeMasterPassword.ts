// Changing the master password. The vault key stays the same and is sealed again under the new
// password: the whole change is one write of masterPasswordHash, and the vault text under
// `passwords` is never rewritten. So no crash or failed write can leave the record and the vault
// out of step, and an empty vault needs no special case: it stays sealed under the same key.
//
// Write-order rule: everything is checked before the single write, so any outcome but `changed`
// leaves both stored values exactly as they were.
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { decryptWithPassword, encryptWithPassword } from './masterPassword';
import { STORAGE_KEYS } from '../storageKeys';
import { checkMasterPasswordThrottled, UnlockBlockedError } from '../security/unlockThrottle';
import { openVaultText, WrongPasswordError, type VaultKey } from './vaultCrypto';

export type ChangeMasterPasswordResult =
  | 'changed'
  // the current password does not open the record, or there is no record
  | 'wrongCurrentPassword'
  // the stored vault does not open with the record's vault key, or holds no list
  | 'vaultUnreadable'
  // the vault key could not be sealed under the new password
  | 'sealFailed'
  // the key-value store failed, or the record is not in a form that can be opened
  | 'failed'
  // too many wrong passwords: the current password was not checked
  | 'tooManyAttempts';

// A step that ends the change with its own outcome, already logged where there was an error.
class StepFailure extends Error {
  constructor(readonly result: Exclude<ChangeMasterPasswordResult, 'changed' | 'failed'>) {
    super(result);
    this.name = 'StepFailure';
  }
}

async function openRecord(currentPassword: string): Promise<VaultKey> {
  const stored = await getItem(STORAGE_KEYS.masterPasswordHash);
  if (!stored) throw new StepFailure('wrongCurrentPassword');
  try {
    return await decryptWithPassword(stored, currentPassword);
  } catch (error) {
    if (error instanceof WrongPasswordError) throw new StepFailure('wrongCurrentPassword');
    throw error;
  }
}

const wrongAsNull = (error: unknown): null => {
  if (error instanceof StepFailure && error.result === 'wrongCurrentPassword') return null;
  throw error;
};

// The stored vault must open with the key, so that the new password is known to open it too.
async function checkVaultOpens(vaultKey: VaultKey): Promise<void> {
  const stored = await getItem(STORAGE_KEYS.passwords);
  if (!stored) return;
  try {
    const list: unknown = JSON.parse(await openVaultText(vaultKey, stored));
    if (!Array.isArray(list)) throw new Error('The vault does not hold a list of records');
  } catch (error) {
    logError('Decryption error:', error);
    throw new StepFailure('vaultUnreadable');
  }
}

async function sealRecord(vaultKey: VaultKey, newPassword: string): Promise<string> {
  try {
    return await encryptWithPassword(vaultKey, newPassword);
  } catch (error) {
    logError('Encryption error:', error);
    throw new StepFailure('sealFailed');
  }
}

// Both passwords are used exactly as typed.
export async function changeMasterPassword(
  currentPassword: string,
  newPassword: string,
): Promise<ChangeMasterPasswordResult> {
  try {
    // The check of the current password counts towards the unlock throttle.
    const vaultKey = await checkMasterPasswordThrottled(() =>
      openRecord(currentPassword).catch(wrongAsNull),
    );
    if (!vaultKey) throw new StepFailure('wrongCurrentPassword');
    await checkVaultOpens(vaultKey);
    const record = await sealRecord(vaultKey, newPassword);
    await setItem(STORAGE_KEYS.masterPasswordHash, record);
    return 'changed';
  } catch (error) {
    if (error instanceof StepFailure) return error.result;
    if (error instanceof UnlockBlockedError) return 'tooManyAttempts';
    logError('Error changing master password:', error);
    return 'failed';
  }
}
