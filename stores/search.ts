// Vault search: case-insensitive substring match on title, username, url, category and tags.
// Search work that does not depend on the query is done once per list, so a keystroke is one tight
// loop of `includes`. (The vault store never changes a list or a record in place; it makes new
// ones.)
import type { PasswordEntry } from './vault/passwordEntry';

// Each record is searched as four texts, lower-cased once: title, username, web address, and its
// category with its tags. They sit in one flat array per list, four places per record, and cost
// little memory: a text already in lower case is its own lower-cased form, so most usernames and
// addresses are not copied, and the few category names are lower-cased once and shared.
const TEXTS_PER_RECORD = 4;
// Joins the category and the tags. No query can match across two of them, since a match would
// have to contain the separator, and queries that do contain it are matched field by field.
const SEPARATOR = '\u0000';

interface ListTexts {
  // The records the texts were made for, in the list's order.
  records: PasswordEntry[];
  // TEXTS_PER_RECORD places per record; null where the record holds no text.
  texts: (string | null)[];
}

const byList = new WeakMap<readonly PasswordEntry[], ListTexts>();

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

const lower = (value: unknown): string | null =>
  typeof value === 'string' ? value.toLowerCase() : null;

// Category names repeat across the whole vault: each is lower-cased once. Older vaults may hold
// names of their own, so only a bounded number is kept.
const CATEGORY_NAMES_KEPT = 64;
const lowerCategories = new Map<string, string>();

function lowerCategory(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let lowered = lowerCategories.get(value);
  if (lowered === undefined) {
    lowered = value.toLowerCase();
    if (lowerCategories.size < CATEGORY_NAMES_KEPT) lowerCategories.set(value, lowered);
  }
  return lowered;
}

function categoryAndTags(entry: PasswordEntry): string | null {
  const category = lowerCategory(entry.category);
  if (!Array.isArray(entry.tags) || entry.tags.length === 0) return category;
  const parts = category === null ? [] : [category];
  for (const tag of entry.tags) if (typeof tag === 'string') parts.push(tag.toLowerCase());
  return parts.length > 0 ? parts.join(SEPARATOR) : null;
}

function writeTexts(texts: (string | null)[], at: number, entry: PasswordEntry): void {
  texts[at] = lower(entry.title);
  texts[at + 1] = lower(entry.username);
  texts[at + 2] = lower(entry.url);
  texts[at + 3] = categoryAndTags(entry);
}

// The texts of the list searched last: a change gives a new list that differs from it in a
// record or two (one added, changed or removed), so the rest are copied over, not made again.
// Held weakly, so a locked vault's list goes with everything made from it.
let last: WeakRef<ListTexts> | null = null;

function textsFrom(previous: ListTexts | null, entries: readonly PasswordEntry[]): ListTexts {
  const records = new Array<PasswordEntry>(entries.length);
  const texts = new Array<string | null>(entries.length * TEXTS_PER_RECORD);
  const old = previous?.records ?? [];
  const oldTexts = previous?.texts ?? [];
  let j = 0;
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    records[i] = entry;
    const at = i * TEXTS_PER_RECORD;
    // A record removed here: the old list's next one is this one.
    if (old[j] !== entry && old[j + 1] === entry) j += 1;
    if (old[j] === entry) {
      const from = j * TEXTS_PER_RECORD;
      for (let k = 0; k < TEXTS_PER_RECORD; k++) texts[at + k] = oldTexts[from + k];
      j += 1;
    } else {
      writeTexts(texts, at, entry);
      // A record changed here rather than added: the old one is passed over.
      if (old[j + 1] !== undefined && old[j + 1] === entries[i + 1]) j += 1;
    }
  }
  return { records, texts };
}

// The list's search texts; a list changed in place since it was last searched has the changed
// places brought up to date.
function searchTextsOf(entries: readonly PasswordEntry[]): (string | null)[] {
  let known = byList.get(entries);
  if (!known) {
    known = textsFrom(last?.deref() ?? null, entries);
    byList.set(entries, known);
  } else {
    const { records, texts } = known;
    records.length = entries.length;
    texts.length = entries.length * TEXTS_PER_RECORD;
    for (let i = 0; i < entries.length; i++) {
      if (records[i] !== entries[i]) {
        records[i] = entries[i];
        writeTexts(texts, i * TEXTS_PER_RECORD, entries[i]);
      }
    }
  }
  last = new WeakRef(known);
  return known.texts;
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
  for (let i = 0, at = 0; i < entries.length; i++, at += TEXTS_PER_RECORD) {
    const title = texts[at];
    const username = texts[at + 1];
    const url = texts[at + 2];
    const rest = texts[at + 3];
    if (
      (title !== null && title.includes(needle)) ||
      (username !== null && username.includes(needle)) ||
      (url !== null && url.includes(needle)) ||
      (rest !== null && rest.includes(needle))
    ) {
      found.push(entries[i]);
    }
  }
  return found;
}

export function favoriteEntries(entries: readonly PasswordEntry[]): PasswordEntry[] {
  return entries.filter((entry) => entry.isFavorite === true);
}
