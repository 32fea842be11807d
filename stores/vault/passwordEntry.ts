// Vault records and their stored JSON form. Members are kept exactly as read, unknown ones
// included and in their order, so a record keeps its shape through any number of loads and saves.
import { reviveDate } from './storedDate';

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

// Read once: the loop below runs once per record of the vault.
const { isArray } = Array;

// Dates travel as ISO 8601 UTC texts with milliseconds (Date's own JSON form).
export function serializeEntries(entries: readonly PasswordEntry[]): string {
  return JSON.stringify(entries);
}

// The records are the objects JSON.parse made, dates revived in place: a fresh list of fresh
// objects, without copying either.
export function parseEntries(plain: string): PasswordEntry[] {
  const parsed: unknown = JSON.parse(plain);
  if (!isArray(parsed)) throw new Error('The vault does not hold a list of records');
  for (let i = 0; i < parsed.length; i++) {
    const item: unknown = parsed[i];
    if (typeof item !== 'object' || item === null || isArray(item)) {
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
