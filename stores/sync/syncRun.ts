// One sync run: keys.json is checked, this device's changes are taken from the vault, the other
// devices' files are read and merged in, the merged vault is written, then the sync state, then
// this device's file. Each step that stores something comes after every check that can stop the
// run, so a run that stops (SyncStop) or fails on the way has written nothing half-way:
// - the vault is written only while it is still the one the merge started from (else the merge
//   runs again over the new one, a few times at most);
// - the state is saved after the vault and before the upload, so a seq is never used twice and a
//   state is never ahead of the vault (see localSync);
// - the device file goes up under a temporary name and is moved over the old one.
// A device with no file on the server writes one first, before it reads any other, so that no
// deletion is forgotten while it still holds the record (see tombstones).
import { logError } from '@/platform/log';
import { isSyncServerError, type SyncServer } from '@/platform/syncServerTypes';

import { canonicalJson } from './canonicalJson';
import {
  DeviceFileKeyError,
  openDeviceFile,
  parseDeviceFile,
  sealDeviceFile,
  type DeviceFileHeader,
} from './deviceFile';
import type { SyncRecord } from './entries';
import {
  keysFileChecks,
  parseKeysFile,
  writeKeysFile,
  type KeysMacKey,
  type KeysRecord,
} from './keysFile';
import { applyLocalChanges } from './localChanges';
import { checkNotOlder, mergeDeviceState, OlderServerCopyError } from './mergeDeviceState';
import { SYNC_PATHS } from './syncParams';
import { SYNC_TEXTS } from './syncControllerTypes';
import { nextDeviceFile, vaultRecords, type DeviceState, type SyncState } from './syncState';
import { dropSettledTombstones } from './tombstones';
import { storedText, type VaultAccess } from './vaultAccess';

// A run that cannot go on; `text` is what the person reads. Nothing was written.
export class SyncStop extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SyncStop';
  }
}

// How many times a run merges again when a save lands on the vault during its merge.
const MAX_REMERGES = 5;

export interface RunInput {
  server: SyncServer;
  vaultKey: CryptoKey;
  macKey: KeysMacKey;
  vaultId: string;
  state: SyncState;
  vault: VaultAccess;
  // Stores the state (with the account, sealed) on this device; called after the vault's write.
  saveState(state: SyncState): Promise<void>;
  // This device's keys.json record (the master record with the vault id), for publishKeys and for
  // a folder whose keys.json has gone.
  keysRecord(): Promise<KeysRecord>;
  // This device changed the master password since its last run: its keys.json goes up in place
  // of the server's.
  publishKeys: boolean;
  // A keys.json that checks under this key but holds another record (a re-seal on another
  // device, say): this device stores that record as its own.
  adoptRecord(record: KeysRecord): Promise<void>;
  now(): number;
}

export type RunResult =
  | { kind: 'synced'; state: SyncState }
  // keys.json does not check under this vault key: a change of master password on another
  // device, or a file planted there. `evidence` is a device file of this vault that does not open
  // under this key, when there is one.
  | { kind: 'keys-changed'; keys: string; evidence: string | null };

interface RemoteFile {
  header: DeviceFileHeader;
  text: string;
  etag: string | null;
}

// The master record inside keys.json, as this device stores it: without the vault id, and without
// the earlier vault key a change of master password carries.
export function masterRecordText(record: KeysRecord): string {
  const { vault: _vault, previousKey: _previous, ...rest } = record;
  return JSON.stringify(rest);
}

async function listDeviceFiles(server: SyncServer) {
  try {
    return await server.listFolder(SYNC_PATHS.devices);
  } catch (error) {
    if (!isSyncServerError(error, 'not-found')) throw error;
    await server.createFolder(SYNC_PATHS.devices);
    return [];
  }
}

async function downloadDeviceFiles(server: SyncServer, vaultId: string): Promise<RemoteFile[]> {
  const entries = (await listDeviceFiles(server)).filter(
    (entry) => entry.kind === 'file' && entry.name.endsWith('.json'),
  );
  const files = await Promise.all(
    entries.map((entry) => server.readFile(`${SYNC_PATHS.devices}/${entry.name}`)),
  );
  const remote: RemoteFile[] = [];
  files.forEach((file, i) => {
    if (!file) return;
    try {
      const header = parseDeviceFile(file.text);
      // A file of another vault, or one named for another device, is no device of this folder.
      if (header.vault !== vaultId || `${header.device}.json` !== entries[i].name) return;
      remote.push({ header, text: file.text, etag: file.etag });
    } catch (error) {
      logError('Skipped a malformed device file:', error instanceof Error ? error.name : 'unknown');
    }
  });
  return remote;
}

// What keys.json says: go on, adopt its record, write ours over it, or stop.
async function checkKeys(input: RunInput): Promise<{ changed: string } | null> {
  const { server, macKey, vaultId } = input;
  const stored = await server.readFile(SYNC_PATHS.keys);
  if (!stored) {
    await server.writeFile(SYNC_PATHS.keys, await writeKeysFile(macKey, await input.keysRecord()), {
      ifAbsent: true,
    });
    return null;
  }
  let file;
  try {
    file = parseKeysFile(stored.text);
  } catch {
    throw new SyncStop(SYNC_TEXTS.foreignKeys);
  }
  if (input.publishKeys) {
    const ours = await input.keysRecord();
    const ifMatch = stored.etag ?? undefined;
    await server.writeFile(SYNC_PATHS.keys, await writeKeysFile(macKey, ours), { ifMatch });
    return null;
  }
  if (!(await keysFileChecks(macKey, file))) return { changed: stored.text };
  if (file.record.vault !== vaultId) throw new SyncStop(SYNC_TEXTS.foreignKeys);
  const ours = await input.keysRecord();
  if (masterRecordText(file.record) !== masterRecordText(ours))
    await input.adoptRecord(file.record);
  return null;
}

function stateText(state: SyncState): string {
  const entries = [...state.entries.values()].sort((a, b) => (a.id < b.id ? -1 : 1));
  return canonicalJson({ entries, read: state.read });
}

function sameState(a: SyncState, b: SyncState): boolean {
  return a === b || stateText(a) === stateText(b);
}

// The merged vault in the vault's order: records it holds stay where they are, new ones follow.
function inVaultOrder(local: readonly SyncRecord[], merged: readonly SyncRecord[]): SyncRecord[] {
  const byId = new Map(merged.map((record) => [record.id, record]));
  const ordered: SyncRecord[] = [];
  for (const record of local) {
    const kept = byId.get(record.id);
    if (kept) {
      ordered.push(kept);
      byId.delete(record.id);
    }
  }
  return ordered.concat([...byId.values()]);
}

async function upload(
  input: RunInput,
  state: SyncState,
  own: RemoteFile | undefined,
): Promise<{ state: SyncState; file: DeviceState }> {
  const next = nextDeviceFile(state);
  await input.saveState(next.state);
  const text = await sealDeviceFile(input.vaultKey, input.vaultId, next.file);
  const options = own?.etag ? { ifMatch: own.etag } : own ? {} : { ifAbsent: true };
  await input.server.writeFile(SYNC_PATHS.deviceFile(state.device), text, options);
  return next;
}

interface Opened {
  states: DeviceState[];
  reads: Record<string, Readonly<Record<string, number>>>;
  unopened: RemoteFile[];
}

async function openOthers(input: RunInput, state: SyncState, files: RemoteFile[]) {
  const opened: Opened = { states: [], reads: {}, unopened: [] };
  for (const file of files) {
    const { device, seq } = file.header;
    try {
      checkNotOlder(state, device, seq);
    } catch (error) {
      if (error instanceof OlderServerCopyError) throw new SyncStop(SYNC_TEXTS.olderCopy);
      throw error;
    }
    try {
      const remote = await openDeviceFile(input.vaultKey, input.vaultId, file.header);
      opened.states.push(remote);
      opened.reads[device] = remote.read;
    } catch (error) {
      // Sealed under a key from before a change of master password: read once it is re-written.
      if (!(error instanceof DeviceFileKeyError)) throw error;
      opened.unopened.push(file);
      opened.reads[device] = {};
    }
  }
  return opened;
}

export async function runSync(input: RunInput): Promise<RunResult> {
  const keys = await checkKeys(input);
  let files = await downloadDeviceFiles(input.server, input.vaultId);
  const ownName = input.state.device;
  let own = files.find((file) => file.header.device === ownName);
  let state = input.state;
  // This device's own file holds a later seq than the state here knows (a state restored from an
  // older copy): its next file goes above it.
  if (own && own.header.seq > state.seq) state = { ...state, seq: own.header.seq };

  if (keys) {
    const others = await openOthers(
      input,
      state,
      files.filter((f) => f !== own),
    );
    return { kind: 'keys-changed', keys: keys.changed, evidence: others.unopened[0]?.text ?? null };
  }

  if (!own) {
    const first = await input.vault.read();
    const written = await upload(input, applyLocalChanges(state, first.records, input.now()), own);
    state = written.state;
    files = await downloadDeviceFiles(input.server, input.vaultId);
    own = files.find((file) => file.header.device === ownName);
  }

  const others = await openOthers(
    input,
    state,
    files.filter((f) => f !== own),
  );
  for (let attempt = 0; ; attempt++) {
    const vault = await input.vault.read();
    let merged = applyLocalChanges(state, vault.records, input.now());
    for (const remote of others.states) merged = mergeDeviceState(merged, remote);
    merged = dropSettledTombstones(merged, others.reads);
    const text = storedText(inVaultOrder(vault.records, vaultRecords(merged)));
    if (text === vault.text || (await input.vault.write(text, vault.revision))) {
      // Nothing new on either side, and the server has this device's last file: nothing to send.
      if (own?.header.seq === state.seq && sameState(merged, state)) {
        return { kind: 'synced', state };
      }
      const next = await upload(input, merged, own);
      return { kind: 'synced', state: next.state };
    }
    if (attempt >= MAX_REMERGES) throw new Error('The vault kept changing during the sync');
  }
}
