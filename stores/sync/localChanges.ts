// The changes made on this device since its last sync, found by comparing the vault with the
// sync state: a record that is new or differs from what the state shows gets a new revision, and
// a record the vault no longer has becomes a deletion. A new version takes in what the version it
// replaces kept, so an edit is a join of the new version over the old one, as a merge would be.
import { canonicalJson } from './canonicalJson';
import {
  isTombstone,
  joinEntries,
  keptHistory,
  type SyncEntry,
  type SyncRecord,
  type Tombstone,
} from './entries';
import { keepNewest } from './passwordHistory';
import { nextRevision, type Revision } from './revision';
import type { SyncState } from './syncState';

// A record is unchanged when its members other than passwordHistory are those the state shows
// and its history holds nothing the state has not kept: the vault may not have been given the
// passwords the last merge added to it yet.
function withoutHistory(record: SyncRecord): string {
  const { passwordHistory: _history, ...rest } = record;
  return canonicalJson(rest);
}

function unchanged(entry: SyncEntry | undefined, record: SyncRecord): boolean {
  if (entry === undefined || isTombstone(entry)) return false;
  if (withoutHistory(entry.record) !== withoutHistory(record)) return false;
  const kept = keptHistory(entry);
  const joined = keepNewest([...kept, ...(record.passwordHistory ?? [])]);
  return (
    joined.length === kept.length &&
    joined.every((e, i) => e.password === kept[i].password && e.changedAt === kept[i].changedAt)
  );
}

function newVersion(record: SyncRecord, rev: Revision): SyncEntry {
  const history = keepNewest(record.passwordHistory ?? []);
  return {
    id: record.id,
    rev,
    record: record.passwordHistory === undefined ? record : { ...record, passwordHistory: history },
  };
}

export function applyLocalChanges(
  state: SyncState,
  records: readonly SyncRecord[],
  now: number,
): SyncState {
  const entries = new Map(state.entries);
  let clock = state.clock;
  const stamp = () => (clock = nextRevision(clock, now, state.device));
  const present = new Set<string>();

  for (const record of records) {
    present.add(record.id);
    const previous = entries.get(record.id);
    if (unchanged(previous, record)) continue;
    const version = newVersion(record, stamp());
    entries.set(record.id, previous ? joinEntries(version, previous) : version);
  }

  for (const [id, entry] of state.entries) {
    if (present.has(id) || isTombstone(entry)) continue;
    // Deleted here: its first file is the next one this device writes.
    const deletion: Tombstone = { id, deleted: true, rev: stamp(), seq: state.seq + 1 };
    entries.set(id, joinEntries(deletion, entry));
  }

  // Every change takes a new revision: an unchanged clock means an unchanged vault.
  return clock === state.clock ? state : { ...state, entries, clock };
}
