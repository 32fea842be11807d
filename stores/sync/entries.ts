// What a device knows of one record: its latest version with the revision that made it, or the
// deletion that ended it. A deletion is a version like any other: the higher revision wins, so an
// edit made after a deletion brings the record back, and a deletion made after an edit ends it.
//
// The join of two versions is the same whichever comes first, and joining one twice changes
// nothing: that is what lets devices read each other's files in any order, as often as they like.
// It keeps every password of the losing version in the winner's kept history (passwordHistory.ts),
// a deletion included, so an edit that wins over a deletion still has the passwords the deleted
// versions held. A revision names one version: two entries with the same revision differ only in
// the history they have gathered, which is joined.
import { keepNewest, shownHistory, type PasswordHistoryEntry } from './passwordHistory';
import { compareRevisions, revisionTime, type Revision } from './revision';

// A record as the vault holds it: members other than these are carried as they are.
export interface SyncRecord {
  id: string;
  password: string;
  passwordHistory?: PasswordHistoryEntry[];
  [member: string]: unknown;
}

export interface LiveEntry {
  id: string;
  rev: Revision;
  // Its passwordHistory is the kept history, not yet the one the vault shows (see shownRecord).
  record: SyncRecord;
}

export interface Tombstone {
  id: string;
  deleted: true;
  rev: Revision;
  // The seq of the first file of the deleting device (rev[2]) that carries this deletion.
  seq: number;
  // What the deleted versions had kept, for an edit that wins over the deletion.
  passwordHistory?: PasswordHistoryEntry[];
}

export type SyncEntry = LiveEntry | Tombstone;

export function isTombstone(entry: SyncEntry): entry is Tombstone {
  return (entry as Tombstone).deleted === true;
}

export function keptHistory(entry: SyncEntry): readonly PasswordHistoryEntry[] {
  const history = isTombstone(entry) ? entry.passwordHistory : entry.record.passwordHistory;
  return history ?? [];
}

// A record keeps its passwordHistory member where it had one, even when it is empty.
function recordWithHistory(record: SyncRecord, history: PasswordHistoryEntry[]): SyncRecord {
  if (history.length > 0 || record.passwordHistory !== undefined) {
    return { ...record, passwordHistory: history };
  }
  return record;
}

export function withKeptHistory(entry: SyncEntry, history: PasswordHistoryEntry[]): SyncEntry {
  if (!isTombstone(entry)) return { ...entry, record: recordWithHistory(entry.record, history) };
  const { passwordHistory: _replaced, ...rest } = entry;
  return history.length > 0 ? { ...rest, passwordHistory: history } : rest;
}

// The password a version held, as an entry of the history of whatever replaces it.
export function passwordOf(entry: SyncEntry): PasswordHistoryEntry[] {
  if (isTombstone(entry) || typeof entry.record.password !== 'string') return [];
  if (entry.record.password === '') return [];
  return [{ password: entry.record.password, changedAt: revisionTime(entry.rev) }];
}

function sameHistory(a: readonly PasswordHistoryEntry[], b: readonly PasswordHistoryEntry[]) {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.password === b[i].password && entry.changedAt === b[i].changedAt)
  );
}

export function joinEntries(a: SyncEntry, b: SyncEntry): SyncEntry {
  const order = compareRevisions(a.rev, b.rev);
  if (order === 0) {
    if (sameHistory(keptHistory(a), keptHistory(b))) return a;
    return withKeptHistory(a, keepNewest([...keptHistory(a), ...keptHistory(b)]));
  }
  const [winner, loser] = order > 0 ? [a, b] : [b, a];
  const history = keepNewest([...keptHistory(winner), ...keptHistory(loser), ...passwordOf(loser)]);
  if (sameHistory(history, keptHistory(winner))) return winner;
  return withKeptHistory(winner, history);
}

// The record as the vault shows it: its newest five earlier passwords other than its own; a
// record with none to show has no passwordHistory member.
export function shownRecord(entry: LiveEntry): SyncRecord {
  const kept = keptHistory(entry);
  if (kept.length === 0 && entry.record.passwordHistory === undefined) return entry.record;
  const shown = shownHistory(kept, entry.record.password);
  const { passwordHistory: _kept, ...record } = entry.record;
  return shown.length > 0 ? { ...record, passwordHistory: shown } : (record as SyncRecord);
}
