// Records on their way into the vault, and how an import appends them: fresh ids above every id
// in the vault, the member order of a record the app makes, and the import time where a record
// brings no dates of its own.
//
// Writing: the append is one change of the vault store, so one save of the whole list. A failed
// write leaves the stored vault as it was, and the store rejects, so the user is told. An app that
// dies during the write leaves the old text or the new one, never part of an import. A change made
// meanwhile (an add, a second import) is ordered by the store: each builds on the list the one
// before it left, so ids never repeat; two tabs are kept apart by the store's own rule for them.
import { nextEntryId, type PasswordEntry } from '../vault/passwordEntry';

export interface ImportedRecord {
  title: string;
  username: string;
  password: string;
  // Absent where a backup's record had none; a CSV row always brings both, empty or not.
  url?: string;
  notes?: string;
  category: string;
  tags: string[];
  isFavorite: boolean;
  // Kept from a backup; a CSV row gets the time of the import.
  createdAt?: Date;
  updatedAt?: Date;
  // Members the app does not know, from a backup made by another version: kept, after the rest.
  extra?: Record<string, unknown>;
}

function toEntry(record: ImportedRecord, id: string, now: Date): PasswordEntry {
  const entry = {
    title: record.title,
    username: record.username,
    password: record.password,
  } as PasswordEntry;
  if (record.url !== undefined) entry.url = record.url;
  if (record.notes !== undefined) entry.notes = record.notes;
  entry.category = record.category;
  entry.tags = record.tags;
  entry.isFavorite = record.isFavorite;
  entry.id = id;
  entry.createdAt = record.createdAt ?? now;
  entry.updatedAt = record.updatedAt ?? now;
  if (record.extra) {
    // Never over a member the app sets itself.
    for (const [name, value] of Object.entries(record.extra)) {
      if (!(name in entry)) entry[name] = value;
    }
  }
  return entry;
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
