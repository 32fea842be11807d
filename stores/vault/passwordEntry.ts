// Vault records and their stored JSON form. Members are kept exactly as read, unknown ones
// included and in their order, so a record keeps its shape through any number of loads and saves.
import {
  LOAD_CHECKS,
  MEMBER_NAMES,
  type MemberName,
  type RecordFields,
  type SetOnCreation,
} from './recordSchema';
import { dateText, reviveDate } from './storedDate';

// The fields a record made by the app holds, in the order it stores them (vault/recordSchema).
export type PasswordFields = RecordFields;

// The members of a record the app makes, in the order it stores them.
export const RECORD_MEMBERS: readonly MemberName[] = MEMBER_NAMES;

export interface PasswordEntry extends PasswordFields {
  [member: string]: unknown;
}

export type NewPasswordEntry = Omit<PasswordFields, SetOnCreation>;

export const CATEGORIES = [
  'Banking',
  'Social Media',
  'Email',
  'Work',
  'Shopping',
  'Entertainment',
  'Other',
] as const;

// Read once: the loop below runs once per record of the vault.
const { isArray } = Array;

const DateValue = Date;

// A record as JSON.stringify should see it: its dates replaced by their JSON texts in a shallow
// copy, members in the same order. The engine's fast path of JSON.stringify serialises lists of
// plain values only; one Date (or any value with its own toJSON) sends the whole list down the
// slow path, which takes about twice as long, and a save stringifies every record.
function storedForm(entry: PasswordEntry): PasswordEntry {
  const { createdAt, updatedAt } = entry as { createdAt: unknown; updatedAt: unknown };
  const createdIsDate = createdAt instanceof DateValue;
  const updatedIsDate = updatedAt instanceof DateValue;
  if (!createdIsDate && !updatedIsDate) return entry;
  // Object.assign rather than a spread: the app's build compiles a spread into a helper that
  // defines each member one by one, many times slower at this count.
  const copy: Record<string, unknown> = Object.assign({}, entry);
  if (createdIsDate) copy.createdAt = dateText(createdAt);
  if (updatedIsDate) copy.updatedAt = dateText(updatedAt);
  return copy as PasswordEntry;
}

// Dates travel as ISO 8601 UTC texts with milliseconds (Date's own JSON form): the text is the
// one JSON.stringify(entries) gives.
export function serializeEntries(entries: readonly PasswordEntry[]): string {
  const stored = new Array<PasswordEntry>(entries.length);
  for (let i = 0; i < entries.length; i++) stored[i] = storedForm(entries[i]);
  return JSON.stringify(stored);
}

// A vault whose decrypted text is not a list of records. Its message never quotes the text.
export class DamagedVaultError extends Error {
  constructor(what: string) {
    super(`The vault ${what}`);
    this.name = 'DamagedVaultError';
  }
}

// Each member of the kind its schema row gives (vault/recordSchema).
function hasValidShape(record: Record<string, unknown>): boolean {
  for (let c = 0; c < LOAD_CHECKS.length; c++) {
    const { name, check } = LOAD_CHECKS[c];
    if (!check(record[name])) return false;
  }
  return true;
}

function parseJson(plain: string): unknown {
  try {
    return JSON.parse(plain);
  } catch {
    // The parser's message quotes the text it read: it stays out of every log.
    throw new DamagedVaultError('is not valid JSON');
  }
}

// The records are the objects JSON.parse made, dates revived in place: a fresh list of fresh
// objects, without copying either. Records without a text id, or repeating one, get fresh ids, so
// every action reaches exactly one record.
export function parseEntries(plain: string): PasswordEntry[] {
  const parsed = parseJson(plain);
  if (!isArray(parsed)) throw new DamagedVaultError('does not hold a list of records');
  let idsNeeded = false;
  // Ids in ascending order (as the app makes them: the time a record was added) cannot repeat, so
  // they are only compared with the one before; the set of ids is made once an id is out of order.
  let previous: string | null = null;
  let seen: Set<string> | null = null;
  for (let i = 0; i < parsed.length; i++) {
    const item: unknown = parsed[i];
    if (typeof item !== 'object' || item === null || isArray(item)) {
      throw new DamagedVaultError('holds an element that is not a record');
    }
    const record = item as Record<string, unknown>;
    if (!hasValidShape(record)) throw new DamagedVaultError('holds a record of the wrong shape');
    const id = record.id;
    if (typeof id !== 'string') {
      idsNeeded = true;
    } else if (seen === null && (previous === null || previous < id)) {
      previous = id;
    } else {
      seen ??= textIdsBefore(parsed as Record<string, unknown>[], i);
      // One step of the set per record: an id already there leaves its size as it was.
      const known = seen.size;
      if (seen.add(id).size === known) idsNeeded = true;
    }
    // Only texts are revived (reviveDate leaves anything else as it is), so only they are set.
    const created = record.createdAt;
    if (typeof created === 'string') record.createdAt = reviveDate(created);
    const updated = record.updatedAt;
    if (typeof updated === 'string') record.updatedAt = reviveDate(updated);
  }
  if (idsNeeded) giveUniqueIds(parsed as PasswordEntry[]);
  return parsed as PasswordEntry[];
}

function textIdsBefore(records: Record<string, unknown>[], end: number): Set<string> {
  const ids = new Set<string>();
  for (let i = 0; i < end; i++) {
    const id = records[i].id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

// The first record to hold an id keeps it; later ones and those without a text id get ids above
// every numeric one in the vault.
function giveUniqueIds(entries: PasswordEntry[]): void {
  const taken = new Set<string>();
  let next = Number(nextEntryId(entries, 0));
  for (const entry of entries) {
    if (typeof entry.id === 'string' && !taken.has(entry.id)) {
      taken.add(entry.id);
      continue;
    }
    while (taken.has(String(next))) next += 1;
    entry.id = String(next);
    taken.add(entry.id);
    next += 1;
  }
}

// A new id is the current time in milliseconds, or one more than the largest numeric id in the
// vault when the clock has not moved past it, so ids never repeat.
export function nextEntryId(entries: readonly PasswordEntry[], now: number): string {
  let largest = -1;
  for (let i = 0; i < entries.length; i++) {
    const id = entries[i].id;
    if (typeof id === 'string' && isDigits(id)) {
      const value = Number(id);
      if (value > largest) largest = value;
    }
  }
  return String(now > largest ? now : largest + 1);
}

// Whether a text is one or more ASCII digits: a loop over the vault's ids at every new record,
// without a regular expression's cost per id.
function isDigits(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}
