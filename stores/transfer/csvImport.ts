// Reading a CSV export of a browser or another password manager: papaparse does the parsing (quotes,
// line breaks inside fields, a byte order mark, "," ";" or tab between fields), in slices with a
// pause between them so the screen stays responsive; the header row names the columns.
import { parse, type ParseConfig, type Parser, type ParseResult } from 'papaparse';

import { CATEGORIES } from '../vault/passwordEntry';
import { oneTimeLink } from '../vault/oneTimeCode';
import {
  CSV_ROWS,
  isEmptyValue,
  MEMBERS,
  SET_ON_CREATION,
  type CustomField,
  type MemberSpec,
  type RecordKind,
} from '../vault/recordSchema';
import { CSV_EXPORT_COLUMNS, ESCAPED_KINDS, FORMULA_ESCAPE } from './csvExport';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';
import { budgetedYield, type YieldToUi } from './yieldToUi';

// The names each column goes by in the exports people bring, compared trimmed and lower-cased:
// each member's own (the record schema's, English first, then the usual German, French and
// Spanish ones). Where a file has two of one column's names, the one listed first wins.
export const CSV_COLUMN_NAMES: Readonly<Record<string, readonly string[]>> = {
  ...Object.fromEntries(
    CSV_ROWS.filter((row) => row.csv.headers !== undefined).map((row) => [
      row.csv.column,
      row.csv.headers ?? [],
    ]),
  ),
};

type Column = string;
export type ColumnMap = Partial<Record<Column, number>> & { password: number };

export const CSV_SEPARATORS = [',', ';', '\t'];
// Characters handed to the parser at a time; a pause may follow each slice.
const SLICE_CHARS = 256 * 1024;
const FAVORITE_WORDS = new Set(['true', '1', 'yes']);
// Looked up as written first: most files write the names as the app does.
const CATEGORY_BY_NAME = new Map<string, string>([
  ...CATEGORIES.map((name) => [name, name] as const),
  ...CATEGORIES.map((name) => [name.toLowerCase(), name] as const),
]);
const FALLBACK_CATEGORY = 'Other';
const FALLBACK_TITLES: Record<RecordKind, string> = {
  login: 'Imported login',
  note: 'Imported note',
};
// The values of a type column that name a secure note, compared trimmed and lower-cased; an
// empty one or "login" is a login, and any other type (a card, an identity) is skipped.
const NOTE_TYPES = new Set(['note', 'securenote', 'secure note']);

function kindOfCell(cell: string): RecordKind | null {
  // Most rows say it as the app's own export does, or say nothing.
  if (cell === '' || cell === 'login') return 'login';
  if (cell === 'note') return 'note';
  const type = cell.trim().toLowerCase();
  if (type === '' || type === 'login') return 'login';
  return NOTE_TYPES.has(type) ? 'note' : null;
}

// papaparse streams a text in chunks as it streams a file, though its type declarations offer
// `chunk` and `chunkSize` for files only.
interface StreamedText {
  chunkSize: number;
  chunk(results: ParseResult<string[]>, parser: Parser): void;
}

// Every non-empty row of the file, the header first.
export function parseCsvRows(
  text: string,
  pause: YieldToUi = budgetedYield(),
): Promise<string[][]> {
  return new Promise((resolve, reject) => {
    const rows: string[][] = [];
    let stopped = false;
    const config: ParseConfig<string[]> & StreamedText = {
      skipEmptyLines: 'greedy',
      delimitersToGuess: CSV_SEPARATORS,
      chunkSize: SLICE_CHARS,
      chunk(results, parser) {
        // A quoted field that never closes would swallow the rest of the file into one text.
        if (results.errors.some((error) => error.type === 'Quotes')) {
          stopped = true;
          parser.abort();
          reject(new ImportError('damagedCsv'));
          return;
        }
        for (const row of results.data) rows.push(row);
        parser.pause();
        pause().then(() => parser.resume(), reject);
      },
      complete() {
        if (!stopped) resolve(rows);
      },
    };
    parse(text, config);
  });
}

export function mapColumns(header: readonly string[]): Partial<Record<Column, number>> {
  const names = header.map((name) => name.trim().toLowerCase());
  const map: Partial<Record<Column, number>> = {};
  for (const column of Object.keys(CSV_COLUMN_NAMES)) {
    for (const name of CSV_COLUMN_NAMES[column]) {
      const at = names.indexOf(name);
      if (at >= 0) {
        map[column] = at;
        break;
      }
    }
  }
  return map;
}

export interface CsvTable {
  columns: ColumnMap;
  rows: string[][];
  // A file written by this app's export, whose text cells carry its formula escape.
  fromThisApp: boolean;
}

// The app's own export is told by its header, exactly the columns it writes in their order; no
// other manager writes that header, so their cells are taken as they are.
export function isThisAppsExport(header: readonly string[]): boolean {
  return (
    header.length === CSV_EXPORT_COLUMNS.length &&
    header.every((name, i) => name.trim() === CSV_EXPORT_COLUMNS[i])
  );
}

export async function readCsvTable(
  text: string,
  pause: YieldToUi = budgetedYield(),
): Promise<CsvTable> {
  const [header, ...rows] = await parseCsvRows(text, pause);
  if (!header) throw new ImportError('empty');
  const columns = mapColumns(header);
  if (columns.password === undefined) throw new ImportError('noPasswordColumn');
  return {
    columns: { ...columns, password: columns.password },
    rows,
    fromThisApp: isThisAppsExport(header),
  };
}

// The host of an address, also of one written without its scheme ("example.com/login"). React
// Native's URL reads any text after the scheme as a host, so one with spaces is no host at all.
function hostName(url: string): string {
  if (url === '') return '';
  try {
    const host = new URL(url.includes('://') ? url : `https://${url}`).hostname;
    return /\s/.test(host) ? '' : host;
  } catch {
    return '';
  }
}

function category(value: string): string {
  if (value === '') return FALLBACK_CATEGORY;
  return (
    CATEGORY_BY_NAME.get(value) ??
    CATEGORY_BY_NAME.get(value.trim().toLowerCase()) ??
    FALLBACK_CATEGORY
  );
}

const cellOf = (row: readonly string[], at: number | undefined) =>
  at === undefined ? '' : (row[at] ?? '');

// A text cell of the app's own export without the "'" its export put before a formula (csvExport).
const unescaped = (cell: string) => (cell.startsWith(FORMULA_ESCAPE) ? cell.slice(1) : cell);

// Custom fields from "name: value" lines, one per line (Bitwarden's form): the name is what comes
// before the first colon, the value what follows it (less the one space after the colon); a line
// without a colon is a name without a value. Fields come in shown, whatever they were.
function fieldsOfCell(cell: string): CustomField[] {
  const fields: CustomField[] = [];
  for (const line of cell.split(/\r?\n/)) {
    if (line.trim() === '') continue;
    const colon = line.indexOf(':');
    const name = (colon < 0 ? line : line.slice(0, colon)).trim();
    const rest = colon < 0 ? '' : line.slice(colon + 1);
    fields.push({ name, value: rest.startsWith(' ') ? rest.slice(1) : rest, hidden: false });
  }
  return fields;
}

// How a member's value is read from its cell, by the kind of value: texts trimmed (but a text of
// several lines, whose layout is the user's), a secret exactly as written (spaces at its ends may
// be part of it). Chosen once per column, not once per cell.
const trimmed = (cell: string) => cell.trim();
const asIs = (cell: string) => cell;

function cellReader(row: MemberSpec): (cell: string) => unknown {
  switch (row.value) {
    case 'secret':
      return asIs;
    case 'text':
      return row.editor?.multiline ? asIs : trimmed;
    case 'webAddress':
      return trimmed;
    case 'category':
      return category;
    case 'flag':
      return (cell) =>
        cell === 'true' ||
        (cell !== '' && cell !== 'false' && FAVORITE_WORDS.has(cell.trim().toLowerCase()));
    case 'tags':
      return () => [];
    case 'otpKey':
      // Made into a link once the record's title is known.
      return trimmed;
    case 'recordKind':
      return (cell) => (kindOfCell(cell) === 'note' ? 'note' : undefined);
    case 'customFields':
      return (cell) => (cell === '' ? [] : fieldsOfCell(cell));
    default:
      return () => undefined;
  }
}

// What rows lost on their way in, for the summary: the records whose one-time code key was no
// valid key, and came in without it.
export interface RowLosses {
  lostOneTimeKey: Set<object>;
}

// A row's one-time code keys as the links the vault stores, named by the record's title; a key that
// cannot be read is left out and counted.
function takeOneTimeKeys(
  record: Record<string, unknown>,
  names: readonly string[],
  losses?: RowLosses,
): void {
  for (const name of names) {
    if (record[name] === undefined) continue;
    const made = oneTimeLink(String(record[name]), String(record.title ?? ''));
    if ('link' in made && made.link !== '') {
      record[name] = made.link;
      continue;
    }
    if ('problem' in made) losses?.lostOneTimeKey.add(record);
    delete record[name];
  }
}

// How one member of a record of one kind is read from a row: from its column's cell, or, where
// the file has no such column, the value an empty cell gives (worked out once for the file).
type MemberStep =
  | {
      name: string;
      at: number;
      read: (cell: string) => unknown;
      unescape: boolean;
      whenSet: boolean;
    }
  | { name: string; at: undefined; read: (cell: string) => unknown; value: unknown };

const kept = (whenSet: boolean, value: unknown) =>
  value !== undefined && !(whenSet && isEmptyValue(value));

const nothing = () => undefined;

function stepsFor(kind: RecordKind, columns: ColumnMap, fromThisApp: boolean): MemberStep[] {
  const steps: MemberStep[] = [];
  for (const member of MEMBERS) {
    // The places of the members the vault sets are held, empty (importedRecord: a record read
    // here becomes the vault's entry itself).
    if (SET_ON_CREATION.has(member.name)) {
      steps.push({ name: member.name, at: undefined, read: nothing, value: undefined });
      continue;
    }
    const held = member.editor === undefined || member.editor[kind] !== undefined;
    const at = held && member.csv?.headers ? columns[member.csv.column] : undefined;
    const read = cellReader(member);
    const whenSet = member.presence === 'whenSet';
    // The row's kind is read before its members: the kind member holds what was read.
    if (member.value === 'recordKind') {
      if (kind === 'note') steps.push({ name: member.name, at: undefined, read, value: kind });
      continue;
    }
    if (at !== undefined) {
      const unescape = fromThisApp && ESCAPED_KINDS.has(member.value);
      steps.push({ name: member.name, at, read, unescape, whenSet });
      continue;
    }
    const value = read('');
    if (!kept(whenSet, value)) continue;
    // A list is made anew for each record, so that no two records share one.
    steps.push({
      name: member.name,
      at,
      read,
      value: typeof value === 'object' ? undefined : value,
    });
  }
  return steps;
}

// The reader of a file's rows: the record a row describes, or null for a row to skip: a type that
// is neither a login nor a note, a login without a password, a note with neither title nor text. A
// note takes only what a note holds (its title, text, category, favourite mark); the other texts
// every record has stay empty. What each column means is worked out once for the file, not for
// each of its rows.
export function csvRecordReader(
  columns: ColumnMap,
  fromThisApp = false,
  losses?: RowLosses,
): (row: readonly string[]) => ImportedRecord | null {
  const steps: Record<RecordKind, MemberStep[]> = {
    login: stepsFor('login', columns, fromThisApp),
    note: stepsFor('note', columns, fromThisApp),
  };
  const keyNames = new Set(MEMBERS.filter((m) => m.value === 'otpKey').map((m) => m.name));
  const keysOf = (kind: RecordKind) =>
    steps[kind].filter((s) => s.at !== undefined && keyNames.has(s.name)).map((s) => s.name);
  const keyMembers: Record<RecordKind, string[]> = { login: keysOf('login'), note: keysOf('note') };
  return (row) => {
    const kind = kindOfCell(cellOf(row, columns.kind));
    if (kind === null) return null;
    const record: Record<string, unknown> = {};
    for (const step of steps[kind]) {
      if (step.at === undefined) {
        record[step.name] = step.value === undefined ? step.read('') : step.value;
        continue;
      }
      let cell = row[step.at] ?? '';
      // An empty cell reads as an empty value, which a member kept only when set leaves out.
      if (cell === '' && step.whenSet) continue;
      if (step.unescape) cell = unescaped(cell);
      const value = step.read(cell);
      if (kept(step.whenSet, value)) record[step.name] = value;
    }
    const entry = record as unknown as ImportedRecord;
    if (kind === 'login' && entry.password === '') return null;
    if (kind === 'note' && entry.title === '' && entry.notes === '') return null;
    // A login without a title is named after its web address.
    if (entry.title === '') {
      entry.title = (kind === 'login' && hostName(entry.url ?? '')) || FALLBACK_TITLES[kind];
    }
    if (keyMembers[kind].length > 0) takeOneTimeKeys(record, keyMembers[kind], losses);
    return entry;
  };
}

// One row read on its own (a reader made for it alone).
export function csvRowToRecord(
  row: readonly string[],
  columns: ColumnMap,
  fromThisApp = false,
  losses?: RowLosses,
): ImportedRecord | null {
  return csvRecordReader(columns, fromThisApp, losses)(row);
}
