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
import { CSV_ROWS, type CustomField, type MemberSpec, type ValueKind } from '../vault/recordSchema';

export const CSV_EXPORT_COLUMNS: readonly string[] = CSV_ROWS.map((row) => row.csv.column);

// The kinds of value whose cells are escaped: free text, never a password.
export const ESCAPED_KINDS: ReadonlySet<ValueKind> = new Set<ValueKind>([
  'text',
  'webAddress',
  'category',
  'customFields',
]);
export const FORMULA_SAFE_COLUMNS: readonly string[] = CSV_ROWS.filter((row) =>
  ESCAPED_KINDS.has(row.value),
).map((row) => row.csv.column);
const ESCAPED_AT = new Set<number>(FORMULA_SAFE_COLUMNS.map((c) => CSV_EXPORT_COLUMNS.indexOf(c)));

// papaparse's formula pattern, with the escape mark itself added.
const ESCAPED_START = /^[=+\-@\t\r']/;
export const FORMULA_ESCAPE = "'";

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

const safeText = (value: unknown): string => {
  const text = asText(value);
  return ESCAPED_START.test(text) ? FORMULA_ESCAPE + text : text;
};

// Custom fields as "name: value" lines, one per field, as Bitwarden writes them (a hidden field's
// value too: the file holds every password in the clear anyway).
function fieldLines(value: unknown): string {
  if (!Array.isArray(value)) return '';
  return (value as CustomField[]).map((field) => `${field.name}: ${field.value}`).join('\n');
}

// A member's cell, by the kind of its value. A date the vault could not read back as one is
// written as the text it holds.
function cell(row: MemberSpec, value: unknown): string {
  switch (row.value) {
    case 'flag':
      return value === true ? 'true' : 'false';
    case 'date':
      return value instanceof Date ? value.toISOString() : asText(value);
    case 'secret':
      return asText(value);
    case 'recordKind':
      return value === 'note' ? 'note' : 'login';
    case 'customFields':
      return safeText(fieldLines(value));
    default:
      return ESCAPED_KINDS.has(row.value) ? safeText(value) : asText(value);
  }
}

const rowOf = (entry: PasswordEntry): string[] => CSV_ROWS.map((row) => cell(row, entry[row.name]));

// An escaped cell is quoted too, as papaparse quotes the cells it escapes.
const quoted = (value: unknown, column: number) =>
  ESCAPED_AT.has(column) && typeof value === 'string' && value.startsWith(FORMULA_ESCAPE);

export function vaultToCsv(entries: readonly PasswordEntry[]): string {
  return unparse(
    { fields: [...CSV_EXPORT_COLUMNS], data: entries.map(rowOf) },
    { newline: '\r\n', header: true, quotes: quoted },
  );
}
