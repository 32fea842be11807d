// The master password record in storage: creating it, opening it with a typed password, and
// moving older installations to the current form.
//
// Every read-check-write runs as one storage step (`withStorageLock`: one at a time in this app,
// and across the browser's tabs), so two unlocks or set-ups at once, in one tab or two, each act
// on what the other left:
// - Set-up writes only while no record exists. A vault text left from an earlier installation
//   cannot open with the new key: it is copied to the first free `passwordsUnopened` key of the
//   store it is in (the key-value store, or the large-value store for a moved vault, see
//   vaultPlace.ts), an empty vault under the new key replaces it there, and the record is written
//   last. A crash before the record
//   leaves no record, so the next set-up starts over (at worst one more copy of the leftover).
// - Older data is migrated record first, then vault text. The record is re-read inside the step
//   and a key is minted only while it is still the older digest; once it is current, the unlock
//   opens it like any other. A crash between the two writes leaves a current record beside an
//   older vault text, which the next unlock with the password migrates as well.
// - A record with fewer iterations than today's is sealed again, best effort: a failed write
//   leaves the old record, which still opens, and the next unlock tries again. It is written only
//   while the record is still the one that was opened.
// Nothing in the older form is ever written, and once the record is current the older comparison
// is never accepted again.
import { withStorageLock, type KeyValueAccess, getItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { STORAGE_KEYS } from '../storageKeys';
import { AuthFailure } from './authFailure';
import { isLegacyDigest, legacyDecode } from './legacyCodec';
import { isMovedMarker, keepLeftoverAside, writeNewPlace } from './vaultPlace';
import {
  createVaultKeyBytes,
  importVaultKey,
  isCurrentForm,
  MalformedValueError,
  openMasterRecord,
  sealMasterRecord,
  sealVaultText,
  sha256Hex,
  WrongPasswordError,
  type OpenedRecord,
  type VaultKey,
} from './vaultCrypto';

type Bytes = Uint8Array<ArrayBuffer>;

// The vault key of an opened record, its bytes wiped once imported.
async function keyOf(opened: OpenedRecord): Promise<VaultKey> {
  try {
    return await importVaultKey(opened.raw);
  } finally {
    opened.raw.fill(0);
  }
}

// Opens a stored record with a password; throws WrongPasswordError for the wrong one.
export async function decryptWithPassword(stored: string, password: string): Promise<VaultKey> {
  return keyOf(await openMasterRecord(stored, password));
}

// Seals the vault key's bytes under a password: the text to store under masterPasswordHash.
export function encryptWithPassword(raw: Bytes, password: string): Promise<string> {
  return sealMasterRecord(raw, password);
}

async function freeUnopenedKey(kv: KeyValueAccess): Promise<string> {
  for (let n = 1; ; n++) {
    const key = n === 1 ? STORAGE_KEYS.passwordsUnopened : `${STORAGE_KEYS.passwordsUnopened}${n}`;
    if (!(await kv.getItem(key))) return key;
  }
}

// Creates a fresh vault key and stores its record; gives the key for the new session. Throws
// AuthFailure('alreadySetUp') when a record exists by the time it would be written.
export async function createMasterRecord(password: string): Promise<VaultKey> {
  const raw = createVaultKeyBytes();
  try {
    const record = await sealMasterRecord(raw, password);
    const key = await importVaultKey(raw);
    const emptyVault = await sealVaultText(key, '[]');
    await withStorageLock(async (kv) => {
      if (await kv.getItem(STORAGE_KEYS.masterPasswordHash)) throw new AuthFailure('alreadySetUp');
      const leftover = await kv.getItem(STORAGE_KEYS.passwords);
      const moved = isMovedMarker(leftover);
      if (leftover && !moved) {
        await kv.setItem(await freeUnopenedKey(kv), leftover);
        await kv.setItem(STORAGE_KEYS.passwords, emptyVault);
      }
      if ((await keepLeftoverAside()) || moved) await writeNewPlace(emptyVault);
      await kv.setItem(STORAGE_KEYS.masterPasswordHash, record);
    });
    return key;
  } finally {
    raw.fill(0);
  }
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

// Inside a storage step: seals an older vault text under the vault key. A text that does not
// decode is left as it is: the vault store reports it and never overwrites it.
async function migrateVaultText(kv: KeyValueAccess, vaultKey: VaultKey, digest: string) {
  const stored = await kv.getItem(STORAGE_KEYS.passwords);
  if (!stored || isCurrentForm(stored)) return;
  const plain = decodeLegacyVault(stored, digest);
  if (plain !== null)
    await kv.setItem(STORAGE_KEYS.passwords, await sealVaultText(vaultKey, plain));
}

async function resealBestEffort(opened: string, raw: Bytes, password: string): Promise<void> {
  try {
    const record = await sealMasterRecord(raw, password);
    await withStorageLock(async (kv) => {
      if ((await kv.getItem(STORAGE_KEYS.masterPasswordHash)) === opened) {
        await kv.setItem(STORAGE_KEYS.masterPasswordHash, record);
      }
    });
  } catch (error) {
    logError('Error re-sealing the master password record:', error);
  }
}

async function unlockCurrent(
  stored: string,
  password: string,
  whileDeriving?: () => void,
): Promise<VaultKey | null> {
  let opened: OpenedRecord;
  try {
    opened = await openMasterRecord(stored, password, whileDeriving);
  } catch (error) {
    if (error instanceof WrongPasswordError) return null;
    if (error instanceof MalformedValueError) throw new AuthFailure('damagedRecord', error);
    throw error;
  }
  try {
    if (opened.needsReseal) await resealBestEffort(stored, opened.raw, password);
    const key = await importVaultKey(opened.raw);
    const digest = await sha256Hex(password);
    await withStorageLock((kv) => migrateVaultText(kv, key, digest));
    return key;
  } finally {
    opened.raw.fill(0);
  }
}

async function unlockLegacy(stored: string, password: string): Promise<VaultKey | null> {
  const digest = await sha256Hex(password);
  if (stored !== digest) return null;
  const raw = createVaultKeyBytes();
  try {
    const record = await sealMasterRecord(raw, password);
    const key = await importVaultKey(raw);
    const now = await withStorageLock(async (kv) => {
      const current = await kv.getItem(STORAGE_KEYS.masterPasswordHash);
      if (current !== stored) return current;
      await kv.setItem(STORAGE_KEYS.masterPasswordHash, record);
      await migrateVaultText(kv, key, digest);
      return null;
    });
    if (now === null) return key;
    // Another unlock moved the record on first: this key is dropped unused.
    return openRecordText(now, password);
  } finally {
    raw.fill(0);
  }
}

function openRecordText(
  stored: string,
  password: string,
  whileDeriving?: () => void,
): Promise<VaultKey | null> {
  if (!stored) return Promise.resolve(null);
  if (isCurrentForm(stored)) return unlockCurrent(stored, password, whileDeriving);
  if (isLegacyDigest(stored)) return unlockLegacy(stored, password);
  throw new AuthFailure('damagedRecord');
}

async function readRecord(): Promise<string | null> {
  try {
    return await getItem(STORAGE_KEYS.masterPasswordHash);
  } catch (error) {
    throw new AuthFailure('storageFailed', error);
  }
}

// Gives the vault key when the password is right, null when it is wrong or no record exists.
// Throws AuthFailure for a damaged record ('damagedRecord') and for storage that fails
// ('storageFailed'). `whileDeriving` runs once the key derivation of a current record has begun,
// for work that can go beside it; an older record, or none, never calls it.
export async function unlockWithPassword(
  password: string,
  whileDeriving?: () => void,
): Promise<VaultKey | null> {
  const stored = await readRecord();
  try {
    return await openRecordText(stored ?? '', password, whileDeriving);
  } catch (error) {
    if (error instanceof AuthFailure) throw error;
    throw new AuthFailure('storageFailed', error);
  }
}
