// Vault records and their stored JSON form. Members are kept exactly as read, unknown ones
// included and in their order, so a record keeps its shape through any number of loads and saves.
// The fields a record made by the app holds, in the order it stores them.
export interface PasswordFields {
  title: string;
  username: string;
  password: string;
  url?: string;
  notes?: string;
  category: string;
  tags: string[];
  isFavorite: boolean;
  id: string;
  createdAt: Date;
  updatedAt: Date;
}

export interface PasswordEntry extends PasswordFields {
  [member: string]: unknown;
}

export type NewPasswordEntry = Omit<PasswordFields, 'id' | 'createdAt' | 'updatedAt'>;

export const CATEGORIES = [
  'Banking',
  'Social Media',
  'Email',
  'Work',
  'Shopping',
  'Entertainment',
  'Other',
] as const;

// Dates travel as ISO 8601 UTC texts with milliseconds (Date's own JSON form).
export function serializeEntries(entries: readonly PasswordEntry[]): string {
  return JSON.stringify(entries);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// The `count` digits of `text` from `at` as a number, or -1 when one of them is not a digit.
function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

// The form the app writes, "YYYY-MM-DDTHH:MM:SS.sssZ", read directly, at about half the cost of
// Date's own parser (a vault holds two dates per record). Only unambiguous dates (years 1000 to
// 9999, days that exist, hours up to 23) are read here; everything else gives null and goes to
// Date's parser as before.
function parseStoredDate(text: string): Date | null {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 || // -
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 || // T
    text.charCodeAt(13) !== 58 || // :
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 || // .
    text.charCodeAt(23) !== 90 // Z
  ) {
    return null;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const ms = digits(text, 20, 3);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || ms < 0) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > (month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
}

function reviveDate(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const stored = parseStoredDate(value);
  if (stored) return stored;
  const date = new Date(value);
  // A text that is not a date is kept as it was rather than lost on the next save.
  return Number.isNaN(date.getTime()) ? value : date;
}

// The records are the objects JSON.parse made, dates revived in place: a fresh list of fresh
// objects, without copying either.
export function parseEntries(plain: string): PasswordEntry[] {
  const parsed: unknown = JSON.parse(plain);
  if (!Array.isArray(parsed)) throw new Error('The vault does not hold a list of records');
  for (let i = 0; i < parsed.length; i++) {
    const item: unknown = parsed[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new Error('The vault holds an element that is not a record');
    }
    const record = item as Record<string, unknown>;
    if ('createdAt' in record) record.createdAt = reviveDate(record.createdAt);
    if ('updatedAt' in record) record.updatedAt = reviveDate(record.updatedAt);
  }
  return parsed as PasswordEntry[];
}

// A new id is the current time in milliseconds, or one more than the largest numeric id in the
// vault when the clock has not moved past it, so ids never repeat.
export function nextEntryId(entries: readonly PasswordEntry[], now: number): string {
  let largest = -1;
  for (const entry of entries) {
    if (typeof entry.id === 'string' && /^\d+$/.test(entry.id)) {
      const value = Number(entry.id);
      if (value > largest) largest = value;
    }
  }
  return String(now > largest ? now : largest + 1);
}
