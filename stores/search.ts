// Vault search: case-insensitive substring match on the members the record schema marks as
// searched (title, username, web address, category, tags, and custom fields but hidden values).
// The lower-cased texts are made once per list (searchTexts), so a keystroke is one tight loop of
// `includes`, over the records the query before it found when it extends that query
// (recentSearches). A result may be given again for the same query on the same list: callers do
// not change it.
import {
  keepSearch,
  narrowestEarlierSearch,
  sameSearch,
  type SearchResult,
} from './recentSearches';
import {
  SEPARATOR,
  searchFields,
  searchTextsOf,
  TEXTS_PER_RECORD,
  type ListTexts,
} from './searchTexts';
import type { PasswordEntry } from './vault/passwordEntry';

export { searchFields };

// Builds a list's search texts ahead of the first keystroke.
export function prepareSearch(entries: readonly PasswordEntry[]): void {
  searchTextsOf(entries);
}

// With `limit`, the search may stop once it has found that many: the first records it finds, in
// the list's order (all of them where this query's whole result is known already).
export function searchEntries(
  entries: readonly PasswordEntry[],
  query: string,
  limit = Infinity,
): PasswordEntry[] {
  const needle = query.toLowerCase();
  if (needle.includes(SEPARATOR)) return searchFieldByField(entries, needle);
  const texts = searchTextsOf(entries);
  const known = sameSearch(texts, needle);
  if (known) return known.found;
  const result = searchTexts(texts, needle, narrowestEarlierSearch(texts, needle), limit);
  // A search cut short is no result to narrow or give again.
  if (result.found.length < limit) keepSearch(texts, result);
  return result.found;
}

// The records whose texts hold the needle, among those `within` found, or the whole list.
function searchTexts(
  list: ListTexts,
  needle: string,
  within: SearchResult | null,
  limit: number,
): SearchResult {
  const { records, texts } = list;
  const count = within ? within.places.length : records.length;
  const places = new Int32Array(Math.min(count, limit));
  const found: PasswordEntry[] = [];
  for (let n = 0; n < count && found.length < limit; n++) {
    const i = within ? within.places[n] : n;
    const at = i * TEXTS_PER_RECORD;
    for (let k = 0; k < TEXTS_PER_RECORD; k++) {
      const text = texts[at + k];
      if (text !== null && text.includes(needle)) {
        places[found.length] = i;
        found.push(records[i]);
        break;
      }
    }
  }
  return { needle, places: places.slice(0, found.length), found };
}

// A query holding the separator of joined texts is matched field by field.
function searchFieldByField(entries: readonly PasswordEntry[], needle: string): PasswordEntry[] {
  return entries.filter((entry) => searchFields(entry).some((field) => field.includes(needle)));
}

export function favoriteEntries(entries: readonly PasswordEntry[]): PasswordEntry[] {
  return entries.filter((entry) => entry.isFavorite === true);
}
