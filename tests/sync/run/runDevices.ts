// Devices for tests of the sync run itself: each has an in-memory vault (with a revision checked
// on write, like the vault store's) and a kept state, and runs runSync against one server.
import type { SyncServer } from '@/platform/syncServerTypes';
import type { SyncRecord } from '@/stores/sync/entries';
import { keysMacKeyFor } from '@/stores/sync/keysMacKeys';
import { runSync, type KnownVault, type RunResult } from '@/stores/sync/syncRun';
import { createSyncState, type SyncState } from '@/stores/sync/syncState';
import { storedText, type VaultAccess } from '@/stores/sync/vaultAccess';

export const VAULT_ID = 'f'.repeat(32);
export const RECORD = { v: 3, kdf: 'Argon2id', salt: 'c2FsdA==' };

export interface TestDevice {
  id: string;
  vaultText: string;
  revision: number;
  state: SyncState;
  key: CryptoKey;
  // Called by saveState before it keeps the state: a test can make it throw (the app dies there).
  beforeSaveState: () => void;
  // Called inside the vault's read: a test can save another change there (a tab saving mid-run).
  duringRead: () => void;
  // The vault key whose keys.json this device's replaces (after a change of master password).
  publishOver: CryptoKey | null;
  adopted: unknown[];
  known: KnownVault | null;
  uploadedSeq: number;
}

export function newDevice(id: string, key: CryptoKey): TestDevice {
  return {
    id,
    vaultText: '[]',
    revision: 0,
    state: createSyncState(id),
    key,
    beforeSaveState: () => {},
    duringRead: () => {},
    publishOver: null,
    adopted: [],
    known: null,
    uploadedSeq: 0,
  };
}

export function records(device: TestDevice): SyncRecord[] {
  return JSON.parse(device.vaultText) as SyncRecord[];
}

export function save(device: TestDevice, list: SyncRecord[]): void {
  device.vaultText = storedText(list);
  device.revision += 1;
}

export function login(id: string, password: string, title = id): SyncRecord {
  const at = '2026-01-01T00:00:00.000Z';
  return {
    id,
    title,
    username: 'me',
    password,
    url: '',
    notes: '',
    category: 'Other',
    tags: [],
    isFavorite: false,
    createdAt: at,
    updatedAt: at,
  } as SyncRecord;
}

function access(device: TestDevice): VaultAccess {
  return {
    async read() {
      const read = {
        records: records(device),
        text: device.vaultText,
        revision: `${device.revision}`,
      };
      device.duringRead();
      return read;
    },
    readRevision: async () => `${device.revision}`,
    async write(text, expected) {
      if (`${device.revision}` !== expected) return null;
      device.vaultText = text;
      device.revision += 1;
      return `${device.revision}`;
    },
  };
}

export async function run(device: TestDevice, server: SyncServer, now = 1_000): Promise<RunResult> {
  const result = await runSync({
    server,
    vaultKey: device.key,
    macKey: keysMacKeyFor(device.key)!,
    vaultId: VAULT_ID,
    state: device.state,
    vault: access(device),
    saveState: async (state) => {
      device.beforeSaveState();
      device.state = state;
    },
    keysRecord: async () => ({ ...RECORD, vault: VAULT_ID }),
    publishOver: device.publishOver && keysMacKeyFor(device.publishOver),
    adoptRecord: async (record) => {
      device.adopted.push(record);
    },
    now: () => now,
    knownVault: device.known,
    uploadedSeq: device.uploadedSeq,
  });
  if (result.kind === 'synced') {
    device.state = result.state;
    device.known = result.vault;
    device.uploadedSeq = result.state.seq;
  }
  return result;
}
