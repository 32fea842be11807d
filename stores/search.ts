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

// Each record's fields joined, or null for a record without any: it never matches. Kept per record
// object, so a changed list re-does only its changed records, and per list in its order, in plain
// arrays: a vault of 50,000 records holds one of these per record.
const byRecord = new WeakMap<PasswordEntry, string | null>();
const byList = new WeakMap<
  readonly PasswordEntry[],
  { records: PasswordEntry[]; texts: (string | null)[] }
>();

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

function searchText(entry: PasswordEntry): string | null {
  let text = byRecord.get(entry);
  if (text === undefined) {
    const fields = searchFields(entry);
    text = fields.length > 0 ? fields.join(SEPARATOR) : null;
    byRecord.set(entry, text);
  }
  return text;
}

// The list's search texts in its order; a list changed in place since it was last searched has
// the changed places brought up to date (the records it held then are kept beside the texts).
function searchTextsOf(entries: readonly PasswordEntry[]): (string | null)[] {
  let known = byList.get(entries);
  if (!known) {
    known = { records: [], texts: [] };
    byList.set(entries, known);
  }
  const { records, texts } = known;
  records.length = texts.length = entries.length;
  for (let i = 0; i < entries.length; i++) {
    if (records[i] !== entries[i]) {
      records[i] = entries[i];
      texts[i] = searchText(entries[i]);
    }
  }
  return texts;
}

// Builds a list's search texts ahead of the first keystroke.
export function prepareSearch(entries: readonly PasswordEntry[]): void {
  searchTextsOf(entries);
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
  const texts = searchTextsOf(entries);
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (text !== null && text.includes(needle)) found.push(entries[i]);
  }
  return found;
}

export function favoriteEntries(entries: readonly PasswordEntry[]): PasswordEntry[] {
  return entries.filter((entry) => entry.isFavorite === true);
}
