// Vault search: case-insensitive substring match on title, username, url, category and tags.
// The lower-cased fields of each record are computed once and cached with the record object, so a
// keystroke only runs `includes` over prepared texts.
import type { PasswordEntry } from './passwordEntry';

const searchable = new WeakMap<PasswordEntry, string[]>();

function lowered(value: unknown): string[] {
  return typeof value === 'string' ? [value.toLowerCase()] : [];
}

export function searchFields(entry: PasswordEntry): string[] {
  let fields = searchable.get(entry);
  if (!fields) {
    fields = [
      ...lowered(entry.title),
      ...lowered(entry.username),
      ...lowered(entry.url),
      ...lowered(entry.category),
      ...(Array.isArray(entry.tags) ? entry.tags.flatMap(lowered) : []),
    ];
    searchable.set(entry, fields);
  }
  return fields;
}

export function searchEntries(entries: readonly PasswordEntry[], query: string): PasswordEntry[] {
  const needle = query.toLowerCase();
  return entries.filter((entry) => searchFields(entry).some((field) => field.includes(needle)));
}
