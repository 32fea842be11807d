// The moments sync changes which vault key opens this device's vault (joining a folder's vault and
// setting up from a server are in vaultKeySwitch.ts, over these same steps):
// - a change of master password made on another device, taken over at an unlock with the new
//   password, and only when that password opens the server's record AND its key opens another
//   device's file of this vault (looked up on the server at that unlock when the run that locked
//   found none); otherwise nothing changes here and the unlock goes on as before;
// - a change of master password made here, after which the sync secrets are sealed again and the
//   next run writes keys.json anew, with the earlier key sealed under the new one inside.
//
// Write-order rule, as for a change of master password: everything is opened, checked and sealed
// before the single write of the pair, which lands only while the pair is the one read; the sync
// store's text is written after it. A crash in between leaves the new pair with sync secrets that
// no longer open: sync is then off (the vault is whole), and connecting again brings it back.
// A failed write of the pair leaves everything as it was. Another tab cannot do the same at once:
// every step here holds the sync lock of every tab, and a save in another tab since the pair was
// read makes the write land nowhere (the step then fails and writes nothing).
// With biometric unlock on, the secure store's copy of the vault key is removed before the write
// and the new key stored after it, as a change of master password does.
import { getItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { deleteSecret, setSecret } from '@/platform/secureStore';
import { withSyncLock } from '@/platform/syncStore';
import type { SyncAccount } from '@/platform/syncServerTypes';
import { vaultStore, type Revision } from '@/platform/vaultStore';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from '../storageKeys';
import { gcmOpen, gcmSeal, randomBytes } from '../vault/cipher';
import { CIPHER } from '../vault/cryptoParams';
import { parseEntries } from '../vault/passwordEntry';
import {
  importVaultKey,
  openMasterRecord,
  openVaultText,
  sealVaultText,
  WrongPasswordError,
  type VaultKey,
} from '../vault/vaultCrypto';
import { openDeviceFile, parseDeviceFile } from './deviceFile';
import { keysFileChecks, parseKeysFile, type KeysFile } from './keysFile';
import { keysMacKeyFor } from './keysMacKeys';
import { loadSyncServer } from './loadSyncServer';
import {
  isSealedKeyText,
  openSecrets,
  readLocalSync,
  sealSecrets,
  writeLocalSync,
  type SealedKeyText,
} from './localSync';
import { SYNC_TEXTS } from './syncControllerTypes';
import { SYNC_PATHS } from './syncParams';
import { masterRecordText, SyncStop } from './syncRun';

type Bytes = Uint8Array<ArrayBuffer>;

const PREVIOUS_KEY_AAD = 'vantrel-previous-key';

export type KeySwitchOutcome =
  { kind: 'done'; key: VaultKey } | { kind: 'failed'; message: string };

export interface OpenedServerRecord {
  file: KeysFile;
  record: string;
  key: VaultKey;
  raw: Bytes;
}

// The server's keys.json opened with a password: null for a password that does not open it.
// Throws SyncStop(foreignKeys) for a file that is not a key file, or whose mac does not check
// under the key inside.
export async function openServerRecord(
  text: string,
  password: string,
): Promise<OpenedServerRecord | null> {
  let file: KeysFile;
  try {
    file = parseKeysFile(text);
  } catch {
    throw new SyncStop(SYNC_TEXTS.foreignKeys);
  }
  const record = masterRecordText(file.record);
  let raw: Bytes;
  try {
    ({ raw } = await openMasterRecord(record, password));
  } catch (error) {
    if (error instanceof WrongPasswordError) return null;
    throw new SyncStop(SYNC_TEXTS.foreignKeys);
  }
  const key = await importVaultKey(raw);
  const macKey = keysMacKeyFor(key);
  if (!macKey || !(await keysFileChecks(macKey, file))) {
    raw.fill(0);
    throw new SyncStop(SYNC_TEXTS.foreignKeys);
  }
  return { file, record, key, raw };
}

// The secure store's copy of the vault key: removed before the pair's write, the new one after.
async function biometricSwap() {
  const kept = (await getItem(STORAGE_KEYS.biometricsEnabled)) === 'true';
  if (kept) await deleteSecret(SECURE_VAULT_KEY);
  return async (raw: Bytes) => {
    if (!kept) return;
    try {
      await setSecret(SECURE_VAULT_KEY, bytesToBase64(raw));
    } catch (error) {
      logError('Error keeping the vault key for biometric unlock:', error);
    }
  };
}

// The stored vault's list as text under `key`, and the pair's revision.
export async function openStoredVault(
  key: VaultKey,
): Promise<{ plain: string; revision: Revision }> {
  const { vault, revision } = await vaultStore.readVault();
  if (!vault) return { plain: '[]', revision };
  const plain = await openVaultText(key, vault);
  parseEntries(plain);
  return { plain, revision };
}

export async function replacePair(
  record: string,
  plain: string,
  revision: Revision,
  next: OpenedServerRecord,
) {
  const vault = await sealVaultText(next.key, plain);
  const storeKey = await biometricSwap();
  const outcome = await vaultStore.write({ record, vault }, revision);
  if (!outcome.written) throw new Error('The vault changed in the meantime');
  await storeKey(next.raw);
}

export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown';
}

export async function sealPreviousKey(newKey: VaultKey, oldRaw: Bytes): Promise<SealedKeyText> {
  const iv = randomBytes(CIPHER.ivBytes);
  const ct = await gcmSeal(newKey, iv, oldRaw, PREVIOUS_KEY_AAD);
  return { iv: bytesToBase64(iv), ct: bytesToBase64(ct) };
}

export async function openPreviousKey(newKey: VaultKey, sealed: unknown): Promise<VaultKey | null> {
  if (!isSealedKeyText(sealed)) return null;
  try {
    const raw = await gcmOpen(
      newKey,
      base64ToBytes(sealed.iv),
      base64ToBytes(sealed.ct),
      PREVIOUS_KEY_AAD,
    );
    try {
      return await importVaultKey(raw);
    } finally {
      raw.fill(0);
    }
  } catch {
    return null;
  }
}

// After a change of master password here (the pair is written under the new key): the sync
// secrets are sealed under the new key, and the next run writes keys.json with the earlier key
// inside. Sync that was off stays off.
export function carrySyncOver(oldRaw: Bytes, newRaw: Bytes): Promise<void> {
  return withSyncLock(async () => {
    const local = await readLocalSync();
    if (!local.sealed) return;
    const oldKey = await importVaultKey(oldRaw);
    const newKey = await importVaultKey(newRaw);
    const secrets = await openSecrets(oldKey, local.sealed, local.device);
    await writeLocalSync({
      ...local,
      sealed: await sealSecrets(newKey, secrets),
      // The device file on the server is sealed under the earlier key: the next run re-writes it.
      uploadedSeq: 0,
      publishKeys: true,
      previousKey: await sealPreviousKey(newKey, oldRaw),
      keysChange: null,
    });
  });
}

// Whether the key opens a file of this vault written by another device.
async function opensEvidence(key: VaultKey, vault: string, device: string, evidence: string) {
  try {
    const header = parseDeviceFile(evidence);
    if (header.vault !== vault || header.device === device) return false;
    await openDeviceFile(key, vault, header);
    return true;
  } catch {
    return false;
  }
}

async function opensAny(key: VaultKey, vault: string, device: string, files: readonly string[]) {
  for (const file of files) if (await opensEvidence(key, vault, device, file)) return true;
  return false;
}

// keys.json and the other devices' files as the server holds them now (null: no keys.json).
async function readServerNow(
  account: SyncAccount,
  device: string,
): Promise<{ keys: string; files: string[] } | null> {
  const server = (await loadSyncServer()).connectSyncServer(account);
  const [keys, entries] = await Promise.all([
    server.readFile(SYNC_PATHS.keys),
    server.listFolder(SYNC_PATHS.devices),
  ]);
  if (!keys) return null;
  const names = entries
    .filter((entry) => entry.kind === 'file' && entry.name.endsWith('.json'))
    .map((entry) => entry.name)
    .filter((name) => name !== `${device}.json`);
  const files = await Promise.all(
    names.map((name) => server.readFile(`${SYNC_PATHS.devices}/${name}`)),
  );
  return { keys: keys.text, files: files.flatMap((file) => (file ? [file.text] : [])) };
}

// At an unlock whose password does not open this device's record, while a changed keys.json
// waits: the new key when the password opens that record, its key opens another device's file of
// this vault, and the earlier key it carries opens this device's vault; the pair and the sync
// secrets are then sealed under it. Null in every other case, with nothing written.
// The run that locked may have found no such file yet (the other device's could still have been
// on its way up), so without it the server is asked again here, keys.json and files both.
export async function unlockWithServerRecord(password: string): Promise<VaultKey | null> {
  // Most unlocks have no changed keys.json waiting: they never wait for a running sync.
  if (!(await readLocalSync()).keysChange) return null;
  return withSyncLock(async () => {
    const local = await readLocalSync();
    if (!local.keysChange || !local.vault || !local.sealed) return null;
    const opened: OpenedServerRecord[] = [];
    const open = async (text: string) => {
      const record = await openServerRecord(text, password);
      if (record) opened.push(record);
      return record;
    };
    try {
      let next = await open(local.keysChange.keys);
      if (!next) return null;
      let oldKey = await openPreviousKey(next.key, next.file.record.previousKey);
      if (!oldKey) return null;
      const secrets = await openSecrets(oldKey, local.sealed, local.device);
      if (!(await opensEvidence(next.key, local.vault, local.device, local.keysChange.evidence))) {
        const now = await readServerNow(secrets.account, local.device);
        if (!now) return null;
        if (now.keys !== local.keysChange.keys) {
          next = await open(now.keys);
          if (!next) return null;
          oldKey = await openPreviousKey(next.key, next.file.record.previousKey);
          if (!oldKey) return null;
        }
        if (!(await opensAny(next.key, local.vault, local.device, now.files))) return null;
      }
      const { plain, revision } = await openStoredVault(oldKey);
      const sealed = await sealSecrets(next.key, secrets);
      await replacePair(next.record, plain, revision, next);
      // This device's file on the server is still under the earlier key: the next run re-writes it.
      await writeLocalSync({ ...local, sealed, uploadedSeq: 0, keysChange: null });
      return next.key;
    } catch (error) {
      logError('The server record did not unlock this vault:', errorName(error));
      return null;
    } finally {
      for (const record of opened) record.raw.fill(0);
    }
  });
}
