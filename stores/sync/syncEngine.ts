// The sync run as the app runs it: the account and state from this device's sync store, the vault
// through vaultAccess, the server through platform/syncServer. Every function takes the sync lock
// (one run at a time in every tab), and stores nothing before the checks that can stop it.
import { logError } from '@/platform/log';
import { withSyncLock } from '@/platform/syncStore';
import { isSyncServerError, type SyncAccount } from '@/platform/syncServerTypes';
import { vaultStore } from '@/platform/vaultStore';

import { parseMasterRecord, type VaultKey } from '../vault/vaultCrypto';
import { createSyncId } from './ids';
import { openPreviousKey } from './keyChange';
import { keysMacKeyFor } from './keysMacKeys';
import { loadSyncServer } from './loadSyncServer';
import { keysFileChecks, parseKeysFile, writeKeysFile, type KeysRecord } from './keysFile';
import {
  openSecrets,
  readLocalSync,
  sealSecrets,
  writeLocalSync,
  type LocalSync,
  type SyncSecrets,
} from './localSync';
import { SYNC_TEXTS } from './syncControllerTypes';
import { syncErrorText } from './syncErrorText';
import { SYNC_PATHS } from './syncParams';
import { masterRecordText, runSync, SyncStop, type KnownVault } from './syncRun';
import { createSyncState, type SyncState } from './syncState';
import { vaultAccess } from './vaultAccess';

export type RunOutcome =
  | { kind: 'off' }
  | { kind: 'synced'; at: number }
  | { kind: 'failed'; message: string }
  // keys.json does not check: the vault locks with this message.
  | { kind: 'lock'; message: string };

// The account and state of this device, or null when sync is off (or its secrets were sealed
// under a key from before a change of master password, which turns it off too).
export async function openLocal(
  key: VaultKey,
): Promise<{ local: LocalSync; secrets: SyncSecrets } | null> {
  const local = await readLocalSync();
  if (!local.vault || !local.sealed) return null;
  try {
    return { local, secrets: await openSecrets(key, local.sealed, local.device) };
  } catch (error) {
    logError('The sync account did not open:', error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

export async function storedRecordText(): Promise<string> {
  const { record } = await vaultStore.readRecord();
  if (!record) throw new Error('No master password record is stored');
  return record;
}

export async function keysRecordFor(
  vault: string,
  previousKey: LocalSync['previousKey'] = null,
): Promise<KeysRecord> {
  const record = JSON.parse(await storedRecordText()) as Record<string, unknown>;
  return previousKey ? { ...record, vault, previousKey } : { ...record, vault };
}

// A record from the server's keys.json that checks under this vault key, stored as this device's.
async function adoptRecord(record: KeysRecord): Promise<void> {
  const text = masterRecordText(record);
  // A record of a form this device cannot open is never stored over one that opens.
  parseMasterRecord(text);
  const { revision } = await vaultStore.readRecord();
  await vaultStore.write({ record: text }, revision);
}

// The key that checks keys.json as it was before this device's last change of master password.
async function previousMacKey(key: VaultKey, sealed: LocalSync['previousKey']) {
  const previous = await openPreviousKey(key, sealed);
  return previous ? keysMacKeyFor(previous) : null;
}

function macKeyOf(key: VaultKey) {
  const macKey = keysMacKeyFor(key);
  if (!macKey) throw new Error('The vault key has no key for keys.json');
  return macKey;
}

// The vault the last good run of this tab left (its revision and records), with the state it
// matches. Held only while the vault is open, as the vault session holds its list: the sync store
// forgets it at every lock (forgetKnownVault).
let known: { device: string; seq: number; vault: KnownVault } | null = null;

export function forgetKnownVault(): void {
  known = null;
}

async function runOnceLocked(key: VaultKey, now: () => number): Promise<RunOutcome> {
  const opened = await openLocal(key);
  if (!opened) return { kind: 'off' };
  let { local } = opened;
  const { account, state } = opened.secrets;
  const saveState = async (state: SyncState) => {
    local = { ...local, sealed: await sealSecrets(key, { account, state }) };
    await writeLocalSync(local);
  };
  const result = await runSync({
    server: (await loadSyncServer()).connectSyncServer(account),
    vaultKey: key,
    macKey: macKeyOf(key),
    vaultId: local.vault as string,
    state,
    vault: vaultAccess(key),
    saveState,
    keysRecord: () => keysRecordFor(local.vault as string, local.previousKey),
    publishOver: local.publishKeys ? await previousMacKey(key, local.previousKey) : null,
    adoptRecord,
    now,
    knownVault:
      known && known.device === local.device && known.seq === state.seq ? known.vault : null,
    uploadedSeq: local.uploadedSeq,
  });
  if (result.kind === 'keys-changed') {
    // Unlocked with the password of this device's own record since: sync waits, the vault stays
    // open, so no file put on the server can keep a person out of the vault on their device.
    if (local.keysChange?.keys === result.keys) {
      // A file under the new key that was not there before is kept for the next unlock.
      if (result.evidence !== null && result.evidence !== local.keysChange.evidence) {
        await writeLocalSync({
          ...local,
          keysChange: { ...local.keysChange, evidence: result.evidence },
        });
      }
      return { kind: 'failed', message: SYNC_TEXTS.passwordChangedElsewhere };
    }
    const evidence = result.evidence ?? '';
    await writeLocalSync({ ...local, keysChange: { keys: result.keys, evidence } });
    return { kind: 'lock', message: SYNC_TEXTS.passwordChangedElsewhere };
  }
  const at = now();
  known = { device: local.device, seq: result.state.seq, vault: result.vault };
  await writeLocalSync({
    ...local,
    lastSyncedAt: at,
    uploadedSeq: result.state.seq,
    publishKeys: false,
    keysChange: null,
  });
  return { kind: 'synced', at };
}

// One run; a 412 (another writer between a read and a write) runs it once more after reading
// everything again.
export function runOnce(key: VaultKey, now: () => number = Date.now): Promise<RunOutcome> {
  return withSyncLock(async () => {
    for (let attempt = 0; ; attempt++) {
      try {
        return await runOnceLocked(key, now);
      } catch (error) {
        if (attempt === 0 && isSyncServerError(error, 'precondition')) continue;
        if (!(error instanceof SyncStop)) logError('Sync failed:', errorName(error));
        return { kind: 'failed', message: syncErrorText(error) };
      }
    }
  });
}

// The kind of a failure only: a message could quote what a file held.
function errorName(error: unknown): string {
  if (isSyncServerError(error)) return `${error.kind} ${error.status ?? ''}`;
  return error instanceof Error ? error.name : 'unknown';
}

export type ConnectResult =
  { kind: 'connected' } | { kind: 'needs-join' } | { kind: 'failed'; message: string };

// Connects this vault to a folder: an empty folder gets this vault's keys.json; a folder whose
// keys.json checks under this key is this vault's own (connected again); any other asks to join.
export function connectAccount(key: VaultKey, account: SyncAccount): Promise<ConnectResult> {
  return withSyncLock(async () => {
    try {
      const server = (await loadSyncServer()).connectSyncServer(account);
      const macKey = macKeyOf(key);
      const local = await readLocalSync();
      let stored = await server.readFile(SYNC_PATHS.keys);
      let vault = createSyncId();
      if (!stored) {
        await server.createFolder(SYNC_PATHS.devices);
        const text = await writeKeysFile(macKey, await keysRecordFor(vault));
        try {
          await server.writeFile(SYNC_PATHS.keys, text, { ifAbsent: true });
        } catch (error) {
          // Another device uploaded its vault first: that is the folder's vault now.
          if (!isSyncServerError(error, 'precondition')) throw error;
          stored = await server.readFile(SYNC_PATHS.keys);
        }
      }
      if (stored) {
        let file;
        try {
          file = parseKeysFile(stored.text);
        } catch {
          return { kind: 'failed', message: SYNC_TEXTS.foreignKeys };
        }
        if (!(await keysFileChecks(macKey, file))) return { kind: 'needs-join' };
        vault = file.record.vault;
      }
      const state = createSyncState(local.device);
      const sealed = await sealSecrets(key, { account, state });
      await writeLocalSync({
        ...local,
        vault,
        sealed,
        uploadedSeq: 0,
        keysChange: null,
        publishKeys: false,
      });
      return { kind: 'connected' };
    } catch (error) {
      return { kind: 'failed', message: syncErrorText(error) };
    }
  });
}

// Keeps the vault and this device's id; forgets the account, the state and the server's vault.
export function disconnectAccount(): Promise<void> {
  return withSyncLock(async () => {
    const local = await readLocalSync();
    await writeLocalSync({
      ...local,
      vault: null,
      sealed: null,
      lastSyncedAt: null,
      uploadedSeq: 0,
      keysChange: null,
      publishKeys: false,
      previousKey: null,
    });
  });
}
