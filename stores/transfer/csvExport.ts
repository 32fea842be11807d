// The vault as a CSV file that other password managers and spreadsheets read: one header row,
// then one row per record in vault order. Quoting is papaparse's: a field with a separator, a
// quotation mark, a line break or a space at either end is quoted, so every text comes back exact.
//
// A spreadsheet runs a cell that starts with "=", "+", "-", "@", a tab or a carriage return as a
// formula (`=HYPERLINK(...)`, `+cmd|...`). Such cells of the text columns get a leading "'" and
// quotes, papaparse's `escapeFormulae` rule; papaparse applies that option to every cell, and a
// password must stay exact for the next manager to read it, so the rule is applied here per
// column. A cell that starts with "'" itself gets one more, so the app's own import, which takes
// one away (csvImport), gives every text back exactly as it was.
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

type ExportColumn = (typeof CSV_EXPORT_COLUMNS)[number];

// The columns of free text, whose cells are escaped; the password column is not among them.
export const FORMULA_SAFE_COLUMNS: readonly ExportColumn[] = [
  'title',
  'username',
  'url',
  'notes',
  'category',
];
const ESCAPED_AT = new Set<number>(FORMULA_SAFE_COLUMNS.map((c) => CSV_EXPORT_COLUMNS.indexOf(c)));

// papaparse's formula pattern, with the escape mark itself added.
const ESCAPED_START = /^[=+\-@\t\r']/;
export const FORMULA_ESCAPE = "'";

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

// A date the vault could not read back as one is written as the text it holds.
const asDateText = (value: unknown): string =>
  value instanceof Date ? value.toISOString() : asText(value);

const safeText = (value: unknown): string => {
  const text = asText(value);
  return ESCAPED_START.test(text) ? FORMULA_ESCAPE + text : text;
};

function row(entry: PasswordEntry): string[] {
  return [
    safeText(entry.title),
    safeText(entry.username),
    asText(entry.password),
    safeText(entry.url),
    safeText(entry.notes),
    safeText(entry.category),
    entry.isFavorite === true ? 'true' : 'false',
    asDateText(entry.createdAt),
    asDateText(entry.updatedAt),
  ];
}

// An escaped cell is quoted too, as papaparse quotes the cells it escapes.
const quoted = (cell: unknown, column: number) =>
  ESCAPED_AT.has(column) && typeof cell === 'string' && cell.startsWith(FORMULA_ESCAPE);

export function vaultToCsv(entries: readonly PasswordEntry[]): string {
  return unparse(
    { fields: [...CSV_EXPORT_COLUMNS], data: entries.map(row) },
    { newline: '\r\n', header: true, quotes: quoted },
  );
}
