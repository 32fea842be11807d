// The master password record in storage: creating it, opening it with a typed password, and
// moving older installations to the current form. The record and the vault are stored as one pair
// (platform/vaultStore), so every write below changes both or neither.
//
// - Set-up stores a pair only while no record is stored (another tab may set up first: then this
//   one is told so and its key is dropped). A vault left without a record is kept aside by the
//   store, never written over. A crash before the write leaves no record: set-up shows again.
// - An older record (a SHA-256 digest) and its older vault text are replaced in one write by a
//   current record and the vault sealed under the new key; the write happens only while the pair
//   is still the one read, so of two unlocks at once only one mints a key, and the other opens the
//   record that one wrote. A current record beside an older vault text (left by builds that wrote
//   them apart) is migrated the same way at the next unlock with the password.
// - A record whose derivation is weaker than today's is sealed again, best effort: a failed write
//   leaves the old record, which still opens, and the next unlock tries again. It is written only
//   while the pair is still the one that was opened.
// Nothing in the older form is ever written, and once the record is current the older comparison
// is never accepted again.
import { logError } from '@/platform/log';
import { vaultStore, type Revision } from '@/platform/vaultStore';

import { AuthFailure } from './authFailure';
import { isLegacyDigest, legacyDecode } from './legacyCodec';
import { preparedVaultIsCurrent } from './vaultStorage';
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

// Creates a fresh vault key and stores its record beside an empty vault; gives the key for the
// new session. Throws AuthFailure('alreadySetUp') when a record exists by the time it would be
// written.
export async function createMasterRecord(password: string): Promise<VaultKey> {
  const raw = createVaultKeyBytes();
  try {
    const record = await sealMasterRecord(raw, password);
    const key = await importVaultKey(raw);
    const emptyVault = await sealVaultText(key, '[]');
    if (!(await vaultStore.create(record, emptyVault))) throw new AuthFailure('alreadySetUp');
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

// The stored vault sealed under the key when it is still an older text, else undefined (nothing
// to write). A text that does not decode is left as it is: the vault store reports it and never
// overwrites it.
async function migratedVault(vault: string | null, key: VaultKey, digest: string) {
  if (!vault || isCurrentForm(vault)) return undefined;
  const plain = decodeLegacyVault(vault, digest);
  return plain === null ? undefined : sealVaultText(key, plain);
}

async function resealBestEffort(revision: Revision, raw: Bytes, password: string): Promise<void> {
  try {
    const record = await sealMasterRecord(raw, password);
    await vaultStore.write({ record }, revision);
  } catch (error) {
    logError('Error re-sealing the master password record:', error);
  }
}

// A current record beside an older vault text: the vault is sealed under the record's key.
async function migrateVaultBeside(key: VaultKey, password: string): Promise<void> {
  if (await preparedVaultIsCurrent()) return;
  const { vault, revision } = await vaultStore.readVault();
  if (!vault || isCurrentForm(vault)) return;
  const sealed = await migratedVault(vault, key, await sha256Hex(password));
  if (sealed !== undefined) await vaultStore.write({ vault: sealed }, revision);
}

async function unlockCurrent(
  stored: RecordText,
  password: string,
  whileDeriving?: () => void,
): Promise<VaultKey | null> {
  let opened: OpenedRecord;
  try {
    opened = await openMasterRecord(stored.record, password, whileDeriving);
  } catch (error) {
    if (error instanceof WrongPasswordError) return null;
    if (error instanceof MalformedValueError) throw new AuthFailure('damagedRecord', error);
    throw error;
  }
  try {
    if (opened.needsReseal) await resealBestEffort(stored.revision, opened.raw, password);
    const key = await importVaultKey(opened.raw);
    await migrateVaultBeside(key, password);
    return key;
  } finally {
    opened.raw.fill(0);
  }
}

async function unlockLegacy(stored: RecordText, password: string): Promise<VaultKey | null> {
  const digest = await sha256Hex(password);
  if (stored.record !== digest) return null;
  const raw = createVaultKeyBytes();
  try {
    const record = await sealMasterRecord(raw, password);
    const key = await importVaultKey(raw);
    const { vault, revision } = await vaultStore.readVault();
    const written =
      revision === stored.revision &&
      (await vaultStore.write({ record, vault: await migratedVault(vault, key, digest) }, revision))
        .written;
    if (written) return key;
    // Another unlock moved the record on first: this key is dropped unused.
    return openRecordText(await readRecord(), password);
  } finally {
    raw.fill(0);
  }
}

interface RecordText {
  record: string;
  revision: Revision;
}

function openRecordText(
  stored: { record: string | null; revision: Revision },
  password: string,
  whileDeriving?: () => void,
): Promise<VaultKey | null> {
  const { record, revision } = stored;
  if (!record) return Promise.resolve(null);
  if (isCurrentForm(record)) return unlockCurrent({ record, revision }, password, whileDeriving);
  if (isLegacyDigest(record)) return unlockLegacy({ record, revision }, password);
  throw new AuthFailure('damagedRecord');
}

// The stored record and the revision of its pair.
export async function readRecord(): Promise<{ record: string | null; revision: Revision }> {
  try {
    return await vaultStore.readRecord();
  } catch (error) {
    throw new AuthFailure(storageFailureKind(error), error);
  }
}

export const storageFailureKind = (error: unknown) =>
  error instanceof Error && error.name === 'StorageUnavailableError'
    ? ('storageUnavailable' as const)
    : ('storageFailed' as const);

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
    return await openRecordText(stored, password, whileDeriving);
  } catch (error) {
    if (error instanceof AuthFailure) throw error;
    throw new AuthFailure(storageFailureKind(error), error);
  }
}
