// One sync run: keys.json is checked, this device's changes are taken from the vault, the other
// devices' files are read and merged in, the merged vault is written, then the sync state, then
// this device's file. Each step that stores something comes after every check that can stop the
// run, so a run that stops (SyncStop) or fails on the way has written nothing half-way:
// - the vault is written only while it is still the one the merge started from (else the merge
//   runs again over the new one, a few times at most);
// - the state is saved after the vault and before the upload, so a seq is never used twice and a
//   state is never ahead of the vault (see localSync);
// - the device file goes up under a temporary name and is moved over the old one;
// - after a change of master password here, keys.json is written last, over the one made before
//   the change: a device that finds the new keys.json finds this device's file under its key
//   beside it, the proof that the new key is this vault's. Until then the other devices skip that
//   file, as any file under a key they do not hold. A failed write of keys.json (or a crash before
//   it) leaves the earlier keys.json and this device's file under the new key, and the next run
//   here writes keys.json again.
// A device with no file on the server writes one first, before it reads any other, so that no
// deletion is forgotten while it still holds the record (see tombstones).
// A failed write (storage, or the server) ends the run with what was written before it, each piece
// whole; a crash does the same. Another tab's save during the run is merged in (the vault's
// revision check); another tab's run waits, as the caller holds the sync lock of every tab.
import { logError } from '@/platform/log';
import { isSyncServerError, type SyncServer } from '@/platform/syncServerTypes';
import type { Revision } from '@/platform/vaultStoreTypes';

import {
  DeviceFileKeyError,
  openDeviceFile,
  parseDeviceFile,
  sealDeviceFile,
  type DeviceFileHeader,
} from './deviceFile';
import {
  isTombstone,
  shownRecord,
  type LiveEntry,
  type SyncEntry,
  type SyncRecord,
} from './entries';
import {
  keysFileChecks,
  parseKeysFile,
  writeKeysFile,
  type KeysMacKey,
  type KeysRecord,
} from './keysFile';
import { isSyncId } from './ids';
import { applyLocalChanges } from './localChanges';
import { checkNotOlder, mergeDeviceState, OlderServerCopyError } from './mergeDeviceState';
import { SYNC_PATHS } from './syncParams';
import { SYNC_TEXTS } from './syncControllerTypes';
import { nextDeviceFile, type DeviceState, type SyncState } from './syncState';
import { dropSettledTombstones } from './tombstones';
import { checkRecords, type VaultAccess } from './vaultAccess';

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
  // This device's keys.json record (the master record with the vault id), for publishOver and for
  // a folder whose keys.json has gone.
  keysRecord(): Promise<KeysRecord>;
  // This device changed the master password since its last run: the key that checks the keys.json
  // made before that change, which this device's keys.json then replaces. Null otherwise.
  publishOver: KeysMacKey | null;
  // A keys.json that checks under this key but holds another record (a re-seal on another
  // device, say): this device stores that record as its own.
  adoptRecord(record: KeysRecord): Promise<void>;
  now(): number;
  // The stored vault the state already took in (the last run's `vault`), or null. A vault still at
  // that revision holds no change of this device's: it is neither read again nor compared record
  // by record.
  knownVault: KnownVault | null;
  // The seq of this device's last file known to have reached the server; with no change on either
  // side and this seq in the state, the run sends nothing.
  uploadedSeq: number;
}

export interface KnownVault {
  revision: Revision;
  records: readonly SyncRecord[];
}

export type RunResult =
  // `vault`: the stored vault the state now knows (the next run's `knownVault`).
  | { kind: 'synced'; state: SyncState; vault: KnownVault }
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

// This device's own file as the folder lists it: its entity tag, and its seq when it was read.
interface OwnFile {
  etag: string | null;
  seq: number | null;
}

interface Folder {
  own: OwnFile | null;
  others: RemoteFile[];
}

function headerOf(text: string): DeviceFileHeader | null {
  try {
    return parseDeviceFile(text);
  } catch (error) {
    logError('Skipped a malformed device file:', error instanceof Error ? error.name : 'unknown');
    return null;
  }
}

// The other devices' files, read in full; this device's own file is read only when `readOwn`
// (a state that starts over has to learn the seq it reached), else its listing is enough.
// The files of the devices this one has read before are asked for beside the listing, not after.
async function readFolder(input: RunInput, device: string, readOwn: boolean): Promise<Folder> {
  const { server, vaultId } = input;
  const read = (name: string) => server.readFile(`${SYNC_PATHS.devices}/${name}`);
  const early = new Map<string, ReturnType<SyncServer['readFile']>>();
  for (const other of Object.keys(input.state.read)) {
    if (!isSyncId(other) || other === device) continue;
    const file = read(`${other}.json`);
    // A device that has left the folder is not in the listing: its answer is not waited for.
    file.catch(() => undefined);
    early.set(`${other}.json`, file);
  }
  const entries = (await listDeviceFiles(server)).filter(
    (entry) => entry.kind === 'file' && entry.name.endsWith('.json'),
  );
  const ownName = `${device}.json`;
  const ownEntry = entries.find((entry) => entry.name === ownName);
  const wanted = entries.filter((entry) => entry !== ownEntry || readOwn);
  const files = await Promise.all(wanted.map((entry) => early.get(entry.name) ?? read(entry.name)));
  const folder: Folder = { own: ownEntry ? { etag: ownEntry.etag, seq: null } : null, others: [] };
  files.forEach((file, i) => {
    const header = file && headerOf(file.text);
    // A file of another vault, or one named for another device, is no device of this folder.
    if (!file || !header || header.vault !== vaultId) return;
    if (`${header.device}.json` !== wanted[i].name) return;
    if (header.device === device) folder.own = { etag: file.etag, seq: header.seq };
    else folder.others.push({ header, text: file.text, etag: file.etag });
  });
  return folder;
}

type KeysVerdict =
  | { kind: 'go' }
  // A change of master password made elsewhere, or a planted file: `text` is what keys.json holds.
  | { kind: 'changed'; text: string }
  // The keys.json made before this device's change of master password, with its entity tag: this
  // device's goes over it once this device's file under the new key is up.
  | { kind: 'publish'; etag: string | null };

// What keys.json says: go on, adopt its record, write ours over it, or stop.
async function checkKeys(input: RunInput): Promise<KeysVerdict> {
  const { server, macKey, vaultId } = input;
  const stored = await server.readFile(SYNC_PATHS.keys);
  if (!stored) {
    await server.writeFile(SYNC_PATHS.keys, await writeKeysFile(macKey, await input.keysRecord()), {
      ifAbsent: true,
    });
    return { kind: 'go' };
  }
  let file;
  try {
    file = parseKeysFile(stored.text);
  } catch {
    throw new SyncStop(SYNC_TEXTS.foreignKeys);
  }
  if (file.record.vault !== vaultId) {
    if (await keysFileChecks(macKey, file)) throw new SyncStop(SYNC_TEXTS.foreignKeys);
    return { kind: 'changed', text: stored.text };
  }
  if (await keysFileChecks(macKey, file)) {
    const ours = await input.keysRecord();
    if (masterRecordText(file.record) !== masterRecordText(ours)) {
      await input.adoptRecord(file.record);
    }
    return { kind: 'go' };
  }
  // The file this device's change of master password replaces. Any other is a change made
  // elsewhere (or a planted file).
  if (input.publishOver && (await keysFileChecks(input.publishOver, file))) {
    return { kind: 'publish', etag: stored.etag };
  }
  return { kind: 'changed', text: stored.text };
}

// This device's keys.json over the one its change of master password replaces, only while it is
// still that file.
async function publishKeys(input: RunInput, etag: string | null): Promise<void> {
  const text = await writeKeysFile(input.macKey, await input.keysRecord());
  await input.server.writeFile(SYNC_PATHS.keys, text, { ifMatch: etag ?? undefined });
}

async function upload(
  input: RunInput,
  state: SyncState,
  own: OwnFile | null,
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

// Whether the merge left every entry and every seq read as they were.
function sameEntries(a: SyncState, b: SyncState): boolean {
  if (a === b) return true;
  if (a.entries.size !== b.entries.size) return false;
  for (const [id, entry] of a.entries) if (b.entries.get(id) !== entry) return false;
  const devices = Object.keys(a.read);
  return (
    devices.length === Object.keys(b.read).length &&
    devices.every((device) => a.read[device] === b.read[device])
  );
}

// The vault after the merge, in the vault's order (new records follow, by id). A record whose
// entry the merge left as it was stays the vault's own object; the others are checked as a load
// checks records (a record of the wrong shape throws, and nothing is written).
function mergedVault(
  vault: readonly SyncRecord[],
  before: SyncState,
  merged: SyncState,
): { records: SyncRecord[]; changed: boolean } {
  const records: SyncRecord[] = [];
  const fresh: SyncRecord[] = [];
  const seen = new Set<string>();
  const take = (entry: SyncEntry) => {
    const record = shownRecord(entry as LiveEntry);
    fresh.push(record);
    return record;
  };
  for (const record of vault) {
    seen.add(record.id);
    const entry = merged.entries.get(record.id);
    if (!entry || isTombstone(entry)) continue;
    records.push(entry === before.entries.get(record.id) ? record : take(entry));
  }
  const added = [...merged.entries.values()].filter(
    (entry) => !seen.has(entry.id) && !isTombstone(entry),
  );
  // Device files list their records by id, so new records mostly come in that order already.
  if (!added.every((entry, i) => i === 0 || added[i - 1].id < entry.id)) {
    added.sort((x, y) => (x.id < y.id ? -1 : 1));
  }
  for (const entry of added) records.push(take(entry));
  if (fresh.length > 0) checkRecords(fresh);
  return { records, changed: fresh.length > 0 || records.length !== vault.length };
}

export async function runSync(input: RunInput): Promise<RunResult> {
  const device = input.state.device;
  const [keys, listed] = await Promise.all([
    checkKeys(input),
    readFolder(input, device, input.state.seq === 0),
  ]);
  let folder = listed;
  let state = input.state;
  // This device's own file holds a later seq than the state here knows (a state that started
  // over): its next file goes above it.
  const ownSeq = folder.own?.seq ?? 0;
  if (ownSeq > state.seq) state = { ...state, seq: ownSeq };

  if (keys.kind === 'changed') {
    const others = await openOthers(input, state, folder.others);
    return { kind: 'keys-changed', keys: keys.text, evidence: others.unopened[0]?.text ?? null };
  }
  const publishing = keys.kind === 'publish';

  let uploaded = input.uploadedSeq;
  if (!folder.own) {
    const first = await input.vault.read();
    const local = applyLocalChanges(state, first.records, input.now());
    state = (await upload(input, local, null)).state;
    uploaded = state.seq;
    folder = await readFolder(input, device, false);
  }

  const others = await openOthers(input, state, folder.others);
  for (let attempt = 0; ; attempt++) {
    const knownVault = input.knownVault;
    const unchanged =
      knownVault !== null && (await input.vault.readRevision()) === knownVault.revision;
    const vault = unchanged ? knownVault : await input.vault.read();
    const local = unchanged ? state : applyLocalChanges(state, vault.records, input.now());
    let merged = local;
    for (const remote of others.states) merged = mergeDeviceState(merged, remote);
    merged = dropSettledTombstones(merged, others.reads);
    const next = mergedVault(vault.records, local, merged);
    const revision = next.changed
      ? await input.vault.write(JSON.stringify(next.records), vault.revision)
      : vault.revision;
    if (revision !== null) {
      const after = { revision, records: next.changed ? next.records : vault.records };
      // Nothing new on either side, and the server has this device's last file: nothing to send.
      // A change of master password here always sends it, under the new key, before keys.json.
      if (!publishing && uploaded === state.seq && folder.own && sameEntries(merged, state)) {
        return { kind: 'synced', state, vault: after };
      }
      const written = await upload(input, merged, folder.own);
      if (keys.kind === 'publish') await publishKeys(input, keys.etag);
      return { kind: 'synced', state: written.state, vault: after };
    }
    if (attempt >= MAX_REMERGES) throw new Error('The vault kept changing during the sync');
  }
}
