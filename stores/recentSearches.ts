// What the last few queries found in a list. A search is typed a letter at a time: a query that
// contains an earlier one can only find records that one found, so only those are searched again;
// a query met again (a Backspace) is answered with what it found then. Held per list of texts, so
// a new vault list starts afresh, and weakly, so a locked vault's results go with its list.
import type { PasswordEntry } from './vault/passwordEntry';
import type { ListTexts } from './searchTexts';

export interface SearchResult {
  needle: string;
  // The places in the list of the records found, in the list's order.
  places: Int32Array;
  found: PasswordEntry[];
}

// Enough for a word typed and taken back letter by letter; at 50,000 records a result of every
// record is about 0.6 MB.
const RESULTS_KEPT = 8;

interface Recent {
  changes: number;
  // Oldest first.
  results: SearchResult[];
}

const byTexts = new WeakMap<ListTexts, Recent>();

function recentOf(texts: ListTexts): Recent {
  let recent = byTexts.get(texts);
  // A list changed in place since: nothing found in it before holds.
  if (!recent || recent.changes !== texts.changes) {
    recent = { changes: texts.changes, results: [] };
    byTexts.set(texts, recent);
  }
  return recent;
}

// The result of this very query, if it was made lately.
export function sameSearch(texts: ListTexts, needle: string): SearchResult | null {
  return recentOf(texts).results.find((result) => result.needle === needle) ?? null;
}

// The smallest recent result of a query this one contains: every record this one finds is in it.
export function narrowestEarlierSearch(texts: ListTexts, needle: string): SearchResult | null {
  let best: SearchResult | null = null;
  for (const result of recentOf(texts).results) {
    if (needle.includes(result.needle) && (!best || result.places.length < best.places.length)) {
      best = result;
    }
  }
  return best;
}

export function keepSearch(texts: ListTexts, result: SearchResult): void {
  const { results } = recentOf(texts);
  results.push(result);
  if (results.length > RESULTS_KEPT) results.shift();
}
