// Changing the master password. The vault key stays the same and is sealed again under the new
// password: the whole change is one write of masterPasswordHash, and the vault text (wherever it
// lives, see vaultPlace.ts) is never rewritten. So no crash or failed write can leave the record
// and the vault out of step, and an empty vault needs no special case: it stays sealed under the same key.
//
// Write-order rule: everything is checked before the single write, so any outcome but `changed`
// leaves both stored values exactly as they were. The write is one locked storage step that first
// checks the record is still the one the current password opened: a change made at the same time
// in another tab is never overwritten (this one then fails and writes nothing). A crash before the
// write leaves the old password in force; the write itself replaces the record whole.
import { getItem, withStorageLock } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { checkMasterPasswordThrottled, UnlockBlockedError } from '../security/unlockThrottle';
import { STORAGE_KEYS } from '../storageKeys';
import { encryptWithPassword } from './masterPassword';
import { parseEntries } from './passwordEntry';
import { readVaultText, VaultMissingError } from './vaultPlace';
import {
  importVaultKey,
  openMasterRecord,
  openVaultText,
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
  // the vault key could not be sealed under the new password
  | 'sealFailed'
  // the key-value store failed, the record is not in a form that can be opened, or another tab
  // changed the record while this change ran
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

// The stored vault must open with the key, so that the new password is known to open it too.
async function checkVaultOpens(vaultKey: VaultKey): Promise<void> {
  let stored: string | null;
  try {
    stored = await readVaultText({ getItem: (key) => getItem(key) });
  } catch (error) {
    // A moved vault whose new place is missing is as unreadable as one that does not open.
    if (!(error instanceof VaultMissingError)) throw error;
    logError('Decryption error:', error.name);
    throw new StepFailure('vaultUnreadable');
  }
  if (!stored) return;
  try {
    parseEntries(await openVaultText(vaultKey, stored));
  } catch (error) {
    // The kind only: a parse error would quote the decrypted text.
    logError('Decryption error:', error instanceof Error ? error.name : 'unknown');
    throw new StepFailure('vaultUnreadable');
  }
}

async function sealRecord(raw: Uint8Array<ArrayBuffer>, newPassword: string): Promise<string> {
  try {
    return await encryptWithPassword(raw, newPassword);
  } catch (error) {
    logError('Encryption error:', error);
    throw new StepFailure('sealFailed');
  }
}

// Both passwords are used exactly as typed. The record is written only while it is still the one
// the current password opened: a change made meanwhile in another tab is never overwritten.
export async function changeMasterPassword(
  currentPassword: string,
  newPassword: string,
): Promise<ChangeMasterPasswordResult> {
  let opened: OpenedRecord | null = null;
  try {
    const stored = await getItem(STORAGE_KEYS.masterPasswordHash);
    // The check of the current password counts towards the unlock throttle.
    opened = await checkMasterPasswordThrottled(() =>
      openRecord(stored, currentPassword).catch(wrongAsNull),
    );
    if (!opened) throw new StepFailure('wrongCurrentPassword');
    await checkVaultOpens(await importVaultKey(opened.raw.slice()));
    const record = await sealRecord(opened.raw, newPassword);
    const written = await withStorageLock(async (kv) => {
      if ((await kv.getItem(STORAGE_KEYS.masterPasswordHash)) !== stored) return false;
      await kv.setItem(STORAGE_KEYS.masterPasswordHash, record);
      return true;
    });
    if (!written) throw new Error('The master password record changed in the meantime');
    return 'changed';
  } catch (error) {
    if (error instanceof StepFailure) return error.result;
    if (error instanceof UnlockBlockedError) return 'tooManyAttempts';
    logError('Error changing master password:', error);
    return 'failed';
  } finally {
    opened?.raw.fill(0);
  }
}
