// The vault as a CSV file that other password managers and spreadsheets read: one header row,
// then one row per record in vault order. Quoting is papaparse's: a field with a separator, a
// quotation mark, a line break or a space at either end is quoted, so every text comes back exact.
import { unparse } from 'papaparse';

import type { PasswordEntry } from '../vault/passwordEntry';

export const CSV_EXPORT_COLUMNS = [
  'title',
  'username',
  'password',
  'url',
  'notes',
  'category',
  'favorite',
  'createdAt',
  'updatedAt',
] as const;

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

// A date the vault could not read back as one is written as the text it holds.
const asDateText = (value: unknown): string =>
  value instanceof Date ? value.toISOString() : asText(value);

function row(entry: PasswordEntry): string[] {
  return [
    asText(entry.title),
    asText(entry.username),
    asText(entry.password),
    asText(entry.url),
    asText(entry.notes),
    asText(entry.category),
    entry.isFavorite === true ? 'true' : 'false',
    asDateText(entry.createdAt),
    asDateText(entry.updatedAt),
  ];
}

export function vaultToCsv(entries: readonly PasswordEntry[]): string {
  return unparse(
    { fields: [...CSV_EXPORT_COLUMNS], data: entries.map(row) },
    { newline: '\r\n', header: true },
  );
}
