// The lower-cased texts a list of records is searched by, made once per list: the work of a
// search that does not depend on the query, kept out of the keystroke. (The vault store never
// changes a list or a record in place; it makes new ones.)
import type { PasswordEntry } from './vault/passwordEntry';
import { SEARCHED, type CustomField, type MemberSpec } from './vault/recordSchema';

// Each record is searched as one text per searched member, lower-cased once. They sit in one flat
// array per list, TEXTS_PER_RECORD places per record, and cost little memory: a text already in
// lower case is its own lower-cased form, so most usernames and addresses are not copied, and the
// few category names are lower-cased once and shared.
export const TEXTS_PER_RECORD = SEARCHED.length;
// Joins the texts of a list (the tags). No query can match across two of them, since a match would
// have to contain the separator, and queries that do contain it are matched field by field.
export const SEPARATOR = '\u0000';

export interface ListTexts {
  // The records the texts were made for, in the list's order.
  records: PasswordEntry[];
  // TEXTS_PER_RECORD places per record; null where the record holds no text.
  texts: (string | null)[];
  // Counts the changes made in place to the list since its texts were first made, so that what
  // was found in it before such a change is not taken for what it holds now.
  changes: number;
}

const byList = new WeakMap<readonly PasswordEntry[], ListTexts>();

export function searchFields(entry: PasswordEntry): string[] {
  const fields: string[] = [];
  for (const member of SEARCHED) fields.push(...textsOf(member, entry[member.name]));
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

// The texts a member is searched by, lower-cased: one for a text, one per item of a list; custom
// fields by their names, and by the values of those that are not hidden.
function textsOf(member: MemberSpec, value: unknown): string[] {
  if (member.value === 'customFields') {
    if (!Array.isArray(value)) return [];
    const texts: string[] = [];
    for (const field of value as CustomField[]) {
      texts.push(field.name.toLowerCase());
      if (!field.hidden) texts.push(field.value.toLowerCase());
    }
    return texts;
  }
  if (Array.isArray(value)) {
    return value.filter((item) => typeof item === 'string').map((item) => item.toLowerCase());
  }
  return typeof value === 'string' ? [value.toLowerCase()] : [];
}

// A searched member's place in the flat array: a text as it is, the texts of a list joined.
function searchText(member: MemberSpec, value: unknown): string | null {
  if (member.value === 'category') return lowerCategory(value);
  if (member.value !== 'customFields' && !Array.isArray(value)) return lower(value);
  const texts = textsOf(member, value);
  return texts.length > 0 ? texts.join(SEPARATOR) : null;
}

function writeTexts(texts: (string | null)[], at: number, entry: PasswordEntry): void {
  for (let k = 0; k < TEXTS_PER_RECORD; k++) {
    const member = SEARCHED[k];
    texts[at + k] = searchText(member, entry[member.name]);
  }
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
  return { records, texts, changes: 0 };
}

// The list's search texts; a list changed in place since it was last searched has the changed
// places brought up to date.
export function searchTextsOf(entries: readonly PasswordEntry[]): ListTexts {
  let known = byList.get(entries);
  if (!known) {
    known = textsFrom(last?.deref() ?? null, entries);
    byList.set(entries, known);
  } else {
    const { records, texts } = known;
    let changed = records.length !== entries.length;
    records.length = entries.length;
    texts.length = entries.length * TEXTS_PER_RECORD;
    for (let i = 0; i < entries.length; i++) {
      if (records[i] !== entries[i]) {
        records[i] = entries[i];
        writeTexts(texts, i * TEXTS_PER_RECORD, entries[i]);
        changed = true;
      }
    }
    if (changed) known.changes += 1;
  }
  last = new WeakRef(known);
  return known;
}
