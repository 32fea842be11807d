// Biometric unlock's stored state: the `biometricsEnabled` setting, and the copy of the vault key
// in the phone's secure store that a biometric unlock opens the vault with.
//
// The session's vault key can give its bytes only when it was imported while biometric unlock was
// on (see keepVaultKeyExportable). Otherwise turning it on asks for the master password: the
// stored record is opened with it, as an unlock opens it, and its vault key's bytes are kept,
// then wiped. That check counts towards the unlock throttle like a login.
//
// Turning on: the copy first, then the setting.
// - A wrong password, a running wait or a copy that cannot be stored stores nothing.
// - A setting that cannot be stored takes the copy out again (best effort), so nothing stays.
// - A crash between the two writes leaves a copy beside the setting off: nothing reads it, turning
//   on again writes over it and turning off removes it.
// Turning off: the setting first, then the copy removed. A failed setting keeps both, still in
//   step; a copy that cannot be removed, or a crash in between, leaves it unread beside the
//   setting off.
// Another tab doing the same at once: both write the same key and setting. One tab turning on
// while another turns off can leave the setting on without a copy; the next biometric unlock then
// finds no key, turns the setting off and asks for the master password.
import { setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { deleteSecret, setSecret } from '@/platform/secureStore';

import { bytesToBase64 } from '../encoding/base64';
import { checkMasterPasswordThrottled } from '../security/unlockThrottle';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from '../storageKeys';
import { readRecord } from './masterPassword';
import {
  canExportVaultKey,
  exportVaultKey,
  openMasterRecord,
  WrongPasswordError,
  type OpenedRecord,
  type VaultKey,
} from './vaultCrypto';

export type TurnOnBiometricsOutcome =
  | 'on'
  // the session's key gives no bytes: the master password must be typed
  | 'passwordNeeded'
  // the password does not open the stored record (counted by the unlock throttle)
  | 'wrongPassword';

// The stored record opened with the password, or null for a wrong one. Refused with
// UnlockBlockedError while a wait runs.
function openWithPassword(password: string): Promise<OpenedRecord | null> {
  return checkMasterPasswordThrottled(async () => {
    const { record } = await readRecord();
    // The session was opened from a record: without one there is nothing to check against.
    if (!record) throw new Error('No master password record is stored');
    try {
      return await openMasterRecord(record, password);
    } catch (error) {
      if (error instanceof WrongPasswordError) return null;
      throw error;
    }
  });
}

async function storeCopy(
  sessionKey: VaultKey,
  password: string | undefined,
): Promise<TurnOnBiometricsOutcome> {
  if (canExportVaultKey(sessionKey)) {
    await setSecret(SECURE_VAULT_KEY, await exportVaultKey(sessionKey));
    return 'on';
  }
  if (password === undefined) return 'passwordNeeded';
  const opened = await openWithPassword(password);
  if (!opened) return 'wrongPassword';
  try {
    await setSecret(SECURE_VAULT_KEY, bytesToBase64(opened.raw));
  } finally {
    opened.raw.fill(0);
  }
  return 'on';
}

// Keeps the vault key for biometric unlock and stores the setting on. Failures reject, with
// nothing left stored.
export async function turnOnBiometricUnlock(
  sessionKey: VaultKey,
  password?: string,
): Promise<TurnOnBiometricsOutcome> {
  const outcome = await storeCopy(sessionKey, password);
  if (outcome !== 'on') return outcome;
  try {
    await setItem(STORAGE_KEYS.biometricsEnabled, 'true');
  } catch (error) {
    await deleteSecret(SECURE_VAULT_KEY).catch((deleteError) =>
      logError('Error removing the vault key for biometric unlock:', deleteError),
    );
    throw error;
  }
  return 'on';
}

// The setting goes first: if it cannot be stored, the kept key still matches it.
export async function turnOffBiometricUnlock(): Promise<void> {
  await setItem(STORAGE_KEYS.biometricsEnabled, 'false');
  await deleteSecret(SECURE_VAULT_KEY);
}
