// Reading a CSV export of a browser or another password manager: papaparse does the parsing (quotes,
// line breaks inside fields, a byte order mark, "," ";" or tab between fields), in slices with a
// pause between them so the screen stays responsive; the header row names the columns.
import { parse, type ParseConfig, type Parser, type ParseResult } from 'papaparse';

import { CATEGORIES } from '../vault/passwordEntry';
import { CSV_EXPORT_COLUMNS, FORMULA_ESCAPE } from './csvExport';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';
import { budgetedYield, type YieldToUi } from './yieldToUi';

// The names each column goes by in the exports people bring, compared trimmed and lower-cased:
// English first, then the usual German, French and Spanish ones (accented and plain). Where a
// file has two of one column's names, the one listed first wins.
export const CSV_COLUMN_NAMES = {
  title: ['title', 'name', 'titel', 'titre', 'nom', 'título', 'titulo', 'nombre'],
  username: [
    'username',
    'login_username',
    'login',
    'user',
    'benutzername',
    'benutzer',
    'anmeldename',
    "nom d'utilisateur",
    'utilisateur',
    'identifiant',
    'nombre de usuario',
    'usuario',
  ],
  password: [
    'password',
    'login_password',
    'passwort',
    'kennwort',
    'mot de passe',
    'contraseña',
    'contrasena',
    'clave',
  ],
  url: [
    'url',
    'login_uri',
    'website',
    'uri',
    'web site',
    'webseite',
    'internetadresse',
    'adresse web',
    'site web',
    'sitio web',
    'dirección web',
    'direccion web',
  ],
  notes: [
    'notes',
    'note',
    'extra',
    'comments',
    'notizen',
    'notiz',
    'bemerkungen',
    'remarques',
    'commentaires',
    'notas',
    'nota',
    'comentarios',
  ],
  category: [
    'category',
    'folder',
    'grouping',
    'group',
    'kategorie',
    'ordner',
    'gruppe',
    'catégorie',
    'categorie',
    'dossier',
    'groupe',
    'categoría',
    'categoria',
    'carpeta',
    'grupo',
  ],
  favorite: ['favorite', 'favourite', 'fav', 'favorit', 'favori', 'favorito'],
  type: ['type'],
} as const;

type Column = keyof typeof CSV_COLUMN_NAMES;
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
const FALLBACK_TITLE = 'Imported login';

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
  for (const column of Object.keys(CSV_COLUMN_NAMES) as Column[]) {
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

// The record a row describes, or null for a row to skip: no password, or not a login.
export function csvRowToRecord(
  row: readonly string[],
  columns: ColumnMap,
  fromThisApp = false,
): ImportedRecord | null {
  const type = cellOf(row, columns.type);
  if (type !== '' && type.trim().toLowerCase() !== 'login') return null;
  // The password is taken exactly as written: spaces at its ends may be part of it.
  const password = cellOf(row, columns.password);
  if (password === '') return null;
  const text = (at: number | undefined) =>
    fromThisApp ? unescaped(cellOf(row, at)) : cellOf(row, at);
  const url = text(columns.url).trim();
  const favorite = cellOf(row, columns.favorite);
  return {
    title: text(columns.title).trim() || hostName(url) || FALLBACK_TITLE,
    username: text(columns.username).trim(),
    password,
    url,
    notes: text(columns.notes),
    category: category(text(columns.category)),
    tags: [],
    isFavorite: favorite !== '' && FAVORITE_WORDS.has(favorite.trim().toLowerCase()),
  };
}
