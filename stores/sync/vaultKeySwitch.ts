// Joining the vault a sync folder holds, and setting up from a sync server: the server's record
// and key become this device's. Write order as in keyChange.ts: everything is opened, checked and
// sealed before the single write of the pair, and the sync store's text is written after it.
import { logError } from '@/platform/log';
import { withSyncLock } from '@/platform/syncStore';
import type { SyncAccount } from '@/platform/syncServerTypes';
import { vaultStore } from '@/platform/vaultStore';

import { sealVaultText, type VaultKey } from '../vault/vaultCrypto';
import {
  errorName,
  openServerRecord,
  openStoredVault,
  replacePair,
  type KeySwitchOutcome,
  type OpenedServerRecord,
} from './keyChange';
import { loadSyncServer } from './loadSyncServer';
import { readLocalSync, sealSecrets, writeLocalSync } from './localSync';
import { MORE_SYNC_TEXTS, syncErrorText } from './syncErrorText';
import { SYNC_PATHS } from './syncParams';
import { SyncStop } from './syncRun';
import { createSyncState } from './syncState';

export type { KeySwitchOutcome } from './keyChange';

async function readServerKeys(account: SyncAccount): Promise<string> {
  const server = (await loadSyncServer()).connectSyncServer(account);
  const stored = await server.readFile(SYNC_PATHS.keys);
  if (!stored) throw new SyncStop(MORE_SYNC_TEXTS.noVaultOnServer);
  return stored.text;
}

// Opens the folder's key record with `password`, one run at a time, and hands it to `adopt`;
// a wrong password, a stop or a failure is the outcome's message (logged by its kind only), and
// the record's raw key is wiped however it ends.
function withServerRecord(
  account: SyncAccount,
  password: string,
  failure: string,
  adopt: (opened: OpenedServerRecord) => Promise<KeySwitchOutcome>,
): Promise<KeySwitchOutcome> {
  return withSyncLock(async () => {
    let opened: OpenedServerRecord | null = null;
    try {
      opened = await openServerRecord(await readServerKeys(account), password);
      if (!opened) return { kind: 'failed', message: MORE_SYNC_TEXTS.wrongServerPassword };
      return await adopt(opened);
    } catch (error) {
      logError(failure, errorName(error));
      return { kind: 'failed', message: syncErrorText(error) };
    } finally {
      opened?.raw.fill(0);
    }
  });
}

// Joins the vault of the folder: its record and key replace this device's, the local records are
// sealed under its key, and sync starts with a fresh state (so every local record goes up).
export function joinServerVault(
  currentKey: VaultKey,
  account: SyncAccount,
  serverPassword: string,
): Promise<KeySwitchOutcome> {
  return withServerRecord(
    account,
    serverPassword,
    'Joining the vault on the server failed:',
    async (opened) => {
      const { plain, revision } = await openStoredVault(currentKey);
      const local = await readLocalSync();
      const state = createSyncState(local.device);
      const sealed = await sealSecrets(opened.key, { account, state });
      await replacePair(opened.record, plain, revision, opened);
      await writeLocalSync({
        ...local,
        vault: opened.file.record.vault,
        sealed,
        lastSyncedAt: null,
        uploadedSeq: 0,
        keysChange: null,
        publishKeys: false,
        previousKey: null,
      });
      return { kind: 'done', key: opened.key };
    },
  );
}

// Set-up from a sync server: the server's record becomes this device's, beside an empty vault
// that the first run fills. Refused when a record is stored by then.
export function setUpFromServerAccount(
  account: SyncAccount,
  password: string,
): Promise<KeySwitchOutcome> {
  return withServerRecord(account, password, 'Set-up from the server failed:', async (opened) => {
    const local = await readLocalSync();
    const sealed = await sealSecrets(opened.key, {
      account,
      state: createSyncState(local.device),
    });
    const empty = await sealVaultText(opened.key, '[]');
    if (!(await vaultStore.create(opened.record, empty))) {
      return { kind: 'failed', message: MORE_SYNC_TEXTS.alreadySetUp };
    }
    await writeLocalSync({
      ...local,
      vault: opened.file.record.vault,
      sealed,
      lastSyncedAt: null,
      uploadedSeq: 0,
    });
    return { kind: 'done', key: opened.key };
  });
}
