// Vault search: case-insensitive substring match on title, username, url, category and tags.
// Search work that does not depend on the query is done once: each record's searched fields are
// lower-cased once and kept with the record object (so a change re-does only the changed record),
// and each list keeps those texts in its own order, so a keystroke is one tight loop of `includes`.
// (The vault store never changes a list or a record in place; it makes new ones.)
import type { PasswordEntry } from './vault/passwordEntry';

// Joins a record's lower-cased fields into one text. No query can match across two fields, since
// a match would have to contain the separator, and queries that do contain it are matched field
// by field instead.
const SEPARATOR = '\u0000';

interface Searchable {
  entry: PasswordEntry;
  // The fields joined with SEPARATOR, or null for a record without any: it never matches.
  joined: string | null;
}

const byRecord = new WeakMap<PasswordEntry, Searchable>();
const byList = new WeakMap<readonly PasswordEntry[], Searchable[]>();

export function searchFields(entry: PasswordEntry): string[] {
  const fields: string[] = [];
  const add = (value: unknown) => {
    if (typeof value === 'string') fields.push(value.toLowerCase());
  };
  add(entry.title);
  add(entry.username);
  add(entry.url);
  add(entry.category);
  if (Array.isArray(entry.tags)) entry.tags.forEach(add);
  return fields;
}

function searchable(entry: PasswordEntry): Searchable {
  let found = byRecord.get(entry);
  if (!found) {
    const fields = searchFields(entry);
    found = { entry, joined: fields.length > 0 ? fields.join(SEPARATOR) : null };
    byRecord.set(entry, found);
  }
  return found;
}

// The list's searchable texts in its order; a list changed since it was last searched has the
// changed places brought up to date.
function searchablesOf(entries: readonly PasswordEntry[]): Searchable[] {
  let list = byList.get(entries);
  if (!list) {
    list = entries.map(searchable);
    byList.set(entries, list);
    return list;
  }
  list.length = entries.length;
  for (let i = 0; i < entries.length; i++) {
    if (list[i]?.entry !== entries[i]) list[i] = searchable(entries[i]);
  }
  return list;
}

// Builds a list's search texts ahead of the first keystroke.
export function prepareSearch(entries: readonly PasswordEntry[]): void {
  searchablesOf(entries);
}

export function searchEntries(entries: readonly PasswordEntry[], query: string): PasswordEntry[] {
  const needle = query.toLowerCase();
  const found: PasswordEntry[] = [];
  if (needle.includes(SEPARATOR)) {
    for (const entry of entries) {
      if (searchFields(entry).some((field) => field.includes(needle))) found.push(entry);
    }
    return found;
  }
  const texts = searchablesOf(entries);
  for (let i = 0; i < texts.length; i++) {
    const joined = texts[i].joined;
    if (joined !== null && joined.includes(needle)) found.push(entries[i]);
  }
  return found;
}

export function favoriteEntries(entries: readonly PasswordEntry[]): PasswordEntry[] {
  return entries.filter((entry) => entry.isFavorite === true);
}
