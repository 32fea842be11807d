// One device's sync state: every record it knows with its revision, the deletions it still
// carries, the highest seq it has read from each other device, its own seq and its clock. The
// state inside its device file is this state without the clock (which a device finds again as
// the highest revision in it).
//
// Functions here and in the merge modules are pure: each returns a new state and leaves the one
// it was given as it was, so a sync that fails half-way keeps the state from before it.
import { shownRecord, isTombstone, type SyncEntry, type SyncRecord } from './entries';
import { maxRevision, type Revision } from './revision';

export interface SyncState {
  device: string;
  // The seq of the last file this device has written or tried to write; its next one is above.
  seq: number;
  clock: Revision | null;
  entries: ReadonlyMap<string, SyncEntry>;
  read: Readonly<Record<string, number>>;
}

// The part of a state that travels in a device file.
export interface DeviceState {
  device: string;
  seq: number;
  entries: readonly SyncEntry[];
  read: Readonly<Record<string, number>>;
}

export function createSyncState(device: string): SyncState {
  return { device, seq: 0, clock: null, entries: new Map(), read: {} };
}

// A device's own state as found in its own file (set-up again on the same device id).
export function stateFromDeviceState(file: DeviceState): SyncState {
  let clock: Revision | null = null;
  const entries = new Map<string, SyncEntry>();
  for (const entry of file.entries) {
    entries.set(entry.id, entry);
    clock = maxRevision(clock, entry.rev);
  }
  return { device: file.device, seq: file.seq, clock, entries, read: { ...file.read } };
}

// The vault as it stands after the merges: live records only, by id.
export function vaultRecords(state: SyncState): SyncRecord[] {
  const records: SyncRecord[] = [];
  for (const entry of state.entries.values()) {
    if (!isTombstone(entry)) records.push(shownRecord(entry));
  }
  return records.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

// The state for this device's next file, and the state that has used its seq. The caller keeps
// the new state before it uploads: a seq is never used for two different files, even when an
// upload fails after the server took it.
export function nextDeviceFile(state: SyncState): { state: SyncState; file: DeviceState } {
  const seq = state.seq + 1;
  const entries = [...state.entries.values()].sort((a, b) =>
    a.id < b.id ? -1 : a.id > b.id ? 1 : 0,
  );
  return {
    state: { ...state, seq },
    file: { device: state.device, seq, entries, read: state.read },
  };
}
