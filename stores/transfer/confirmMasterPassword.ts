// The master password typed again before the vault leaves the app, so that whoever holds an
// unlocked phone cannot walk off with the vault. Checked as the change of master password checks
// it: the stored record must open with it, and a wrong one counts towards the unlock throttle (a
// running wait refuses the check unchecked, with UnlockBlockedError).
import { checkMasterPasswordThrottled } from '../security/unlockThrottle';
import { decryptWithPassword, readRecord } from '../vault/masterPassword';
import { WrongPasswordError } from '../vault/vaultCrypto';

// True when the password opens the stored record; false when it does not or there is none.
// Storage failures and a malformed record are thrown.
export async function confirmMasterPassword(password: string): Promise<boolean> {
  const opened = await checkMasterPasswordThrottled(async () =>
    (await opensRecord(password)) ? true : null,
  );
  return opened === true;
}

async function opensRecord(password: string): Promise<boolean> {
  const { record: stored } = await readRecord();
  if (!stored) return false;
  try {
    await decryptWithPassword(stored, password);
    return true;
  } catch (error) {
    if (error instanceof WrongPasswordError) return false;
    throw error;
  }
}
