// Records on their way into the vault, and how an import appends them: fresh ids above every id
// in the vault, the member order of a record the app makes, and the import time where a record
// brings no dates of its own.
//
// One object per row: a record read from a CSV row (csvRecordReader) comes in the stored order,
// empty members left out, with the places of the members the vault sets (its id, its dates) held
// empty. Its first append fills those places and the record becomes the vault's entry itself. An
// append of it again (the change applied once more over another tab's save, or an import tried
// again after a failed save) finds its id set and copies it: an entry already in a list never
// changes. A backup's records hold no such places and are always copied.
//
// Writing: the append is one change of the vault store, so one save of the whole list. A failed
// write leaves the stored vault as it was, and the store rejects, so the user is told. An app that
// dies during the write leaves the old text or the new one, never part of an import. A change made
// meanwhile (an add, a second import) is ordered by the store: each builds on the list the one
// before it left, so ids never repeat; two tabs are kept apart by the store's own rule for them.
import { nextEntryId, type NewPasswordEntry, type PasswordEntry } from '../vault/passwordEntry';
import { isEmptyValue, MEMBERS } from '../vault/recordSchema';

// A record's members but those the vault sets (its id), with its dates where it brings them.
export type ImportedRecord = NewPasswordEntry & {
  // Kept from a backup; a CSV row gets the time of the import.
  createdAt?: Date;
  updatedAt?: Date;
  // Members the app does not know, from a backup made by another version: kept, after the rest.
  extra?: Record<string, unknown>;
};

// The members in the schema's order; a member the record lacks (an address a backup's record did
// not have), or a newer one it holds empty, is left out.
const ENTRY_MEMBERS = MEMBERS.map((row) => ({
  name: row.name,
  value: row.value,
  whenSet: row.presence === 'whenSet',
}));

const ID_MEMBER = MEMBERS.find((row) => row.value === 'id')?.name ?? 'id';
const DATE_MEMBERS = MEMBERS.filter((row) => row.value === 'date').map((row) => row.name);
const { hasOwn } = Object;

// The record itself as the entry, where it holds an empty place for its id (see above).
function filledIn(from: Record<string, unknown>, id: string, now: Date): PasswordEntry | null {
  if (from[ID_MEMBER] !== undefined || !hasOwn(from, ID_MEMBER)) return null;
  from[ID_MEMBER] = id;
  for (const name of DATE_MEMBERS) if (from[name] === undefined) from[name] = now;
  return from as PasswordEntry;
}

function toEntry(record: ImportedRecord, id: string, now: Date): PasswordEntry {
  const from = record as unknown as Record<string, unknown>;
  const entry = filledIn(from, id, now);
  if (entry) return entry;
  return copied(from, record.extra, id, now);
}

function copied(
  from: Record<string, unknown>,
  extra: Record<string, unknown> | undefined,
  id: string,
  now: Date,
): PasswordEntry {
  const entry: Record<string, unknown> = {};
  for (const member of ENTRY_MEMBERS) {
    const value = from[member.name];
    if (member.value === 'id') entry[member.name] = id;
    else if (member.value === 'date') entry[member.name] = value ?? now;
    else if (value !== undefined && !(member.whenSet && isEmptyValue(value))) {
      entry[member.name] = value;
    }
  }
  if (extra) {
    // Never over a member the app sets itself.
    for (const [name, value] of Object.entries(extra)) {
      if (!(name in entry)) entry[name] = value;
    }
  }
  return entry as PasswordEntry;
}

// The vault's list with the records appended in their order, numbered on from the next free id.
export function appendImported(
  current: readonly PasswordEntry[],
  records: readonly ImportedRecord[],
  now: number,
): PasswordEntry[] {
  const stamp = new Date(now);
  let id = Number(nextEntryId(current, now));
  const next = current.slice();
  for (const record of records) next.push(toEntry(record, String(id++), stamp));
  return next;
}
