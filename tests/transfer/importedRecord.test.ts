// How an import appends its records: ids that collide with nothing, the member order of a record
// the app makes, dates kept or set to the import time, unknown members kept behind the rest; a
// row read from a CSV file becomes the entry itself the first time, and is copied after that.
import { CSV_EXPORT_COLUMNS } from '@/stores/transfer/csvExport';
import { csvRecordReader, mapColumns } from '@/stores/transfer/csvImport';
import { appendImported, type ImportedRecord } from '@/stores/transfer/importedRecord';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';

import { STORED_FIELD_ORDER } from '../vault/device';

/**
 * Months count from zero in Date.UTC, so this is 2 January 2025, 03:04:05.006 UTC. The clock is
 * handed to appendImported, so the expected ids can be written as NOW, NOW + 1 and so on.
 */
const NOW = Date.UTC(2025, 0, 2, 3, 4, 5, 6);

/**
 * The overrides are spread last, so an explicit undefined replaces a default. The parameter extra
 * overrides whole members of the record, one of which is itself called extra and holds the unknown
 * members.
 */
const incoming = (title: string, extra: Partial<ImportedRecord> = {}): ImportedRecord => ({
  title,
  username: 'ana',
  password: 'pw',
  url: '',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
  ...extra,
});

/**
 * Goes through parseEntries, so the list has the shape of a loaded vault. Each id doubles as the
 * title.
 */
const vault = (ids: string[]): PasswordEntry[] =>
  parseEntries(JSON.stringify(ids.map((id) => ({ title: id, username: '', password: 'x', id }))));

describe('ids', () => {
  // New ids count up from NOW or from one past the highest numeric id, whichever is greater: with
  // NOW + 5 stored, the first is NOW + 6. The id made of NOW and an x must count as no number at
  // all; read by its leading digits, it would push the first id to NOW + 1.
  it.each<[string, string[], string[]]>([
    ['an empty vault', [], [String(NOW), String(NOW + 1), String(NOW + 2)]],
    ['a vault of older ids', ['1000', '2000'], [String(NOW), String(NOW + 1), String(NOW + 2)]],
    [
      'a vault with an id ahead of the clock',
      [String(NOW + 5)],
      [NOW + 6, NOW + 7, NOW + 8].map(String),
    ],
    [
      'ids that are not numbers',
      ['abc', `${NOW}x`],
      [String(NOW), String(NOW + 1), String(NOW + 2)],
    ],
  ])('follow on from %s', (_name, ids, expected) => {
    const next = appendImported(vault(ids), [incoming('a'), incoming('b'), incoming('c')], NOW);
    expect(next.slice(ids.length).map((entry) => entry.id)).toEqual(expected);
    // Taken over the whole list, so a new id that repeats an old one fails too.
    expect(new Set(next.map((entry) => entry.id)).size).toBe(next.length);
  });

  it('keeps the vault in front, untouched, and does not change the list it was given', () => {
    const current = vault(['1', '2']);
    const before = JSON.stringify(current);
    const next = appendImported(current, [incoming('new')], NOW);
    expect(next.slice(0, 2)).toEqual(current);
    // Checks identity: the old entry is carried over as the same object, not as an equal copy.
    expect(next[0]).toBe(current[0]);
    expect(JSON.stringify(current)).toBe(before);
  });
});

describe('records', () => {
  it('have the members of a record the app makes, in its order, dated now', () => {
    const [entry] = appendImported([], [incoming('a')], NOW);
    // Object.keys gives the order in which members were added, and comparing arrays checks that
    // order, which toEqual on the records would ignore.
    expect(Object.keys(entry)).toEqual(STORED_FIELD_ORDER);
    expect(entry.createdAt).toEqual(new Date(NOW));
    expect(entry.updatedAt).toEqual(new Date(NOW));
  });

  it('keep the dates they bring, and members the app does not know after their own', () => {
    const createdAt = new Date('2020-01-01T00:00:00.000Z');
    const updatedAt = new Date('2021-01-01T00:00:00.000Z');
    const [entry] = appendImported(
      [],
      [incoming('a', { createdAt, updatedAt, extra: { totp: 'otpauth://x', folder: 'Home' } })],
      NOW,
    );
    expect(Object.keys(entry)).toEqual([...STORED_FIELD_ORDER, 'totp', 'folder']);
    expect(entry).toMatchObject({ createdAt, updatedAt, totp: 'otpauth://x', folder: 'Home' });
  });

  it('leave out an address or notes the record did not have', () => {
    // Undefined leaves the member out altogether, while the empty string that incoming gives by
    // default keeps it, as the full member order in the first test of this group shows.
    const [entry] = appendImported([], [incoming('a', { url: undefined, notes: undefined })], NOW);
    expect(Object.keys(entry)).toEqual(
      STORED_FIELD_ORDER.filter((k) => k !== 'url' && k !== 'notes'),
    );
  });

  it('never let an unknown member stand in for one the app sets', () => {
    // These extras carry names the app sets itself; the generated id and the record's own title
    // must win.
    const [entry] = appendImported(
      [],
      [incoming('a', { extra: { id: 'forged', title: 'x' } })],
      NOW,
    );
    expect(entry.id).toBe(String(NOW));
    expect(entry.title).toBe('a');
  });
});

describe('rows read from a CSV file', () => {
  // The columns are mapped from the export's own header, so the reader finds each cell where the
  // cells helper puts it. The cast tells the type checker that the password column is present.
  const columns = mapColumns(CSV_EXPORT_COLUMNS);
  const read = csvRecordReader({ ...columns, password: columns.password as number }, true);
  const cells = (values: Partial<Record<(typeof CSV_EXPORT_COLUMNS)[number], string>>) =>
    CSV_EXPORT_COLUMNS.map((column) => values[column] ?? '');
  const KEY = 'otpauth://totp/Mail?secret=JBSWY3DPEHPK3PXP';
  // A function rather than a constant, because appending changes the records in place; each test
  // needs rows that are not entries yet.
  const rows = () =>
    [
      read(cells({ title: 'Mail', password: 'pw', totp: KEY })),
      read(cells({ title: 'Diary', notes: 'dear diary', kind: 'note' })),
    ] as ImportedRecord[];

  it('become the entries themselves, in the stored order, dated now', () => {
    const records = rows();
    const [login, note] = appendImported([], records, NOW);
    expect(login).toBe(records[0]);
    // An empty cell adds no member: the login has no kind and the note has no totp, and the one
    // each does have comes after the stored fields.
    expect(Object.keys(login)).toEqual([...STORED_FIELD_ORDER, 'totp']);
    expect(Object.keys(note)).toEqual([...STORED_FIELD_ORDER, 'kind']);
    expect(login).toMatchObject({ id: String(NOW), createdAt: new Date(NOW), totp: KEY });
    expect(note).toMatchObject({ id: String(NOW + 1), updatedAt: new Date(NOW), kind: 'note' });
  });

  it('appended again over another list are copied, and the first list stays as it was', () => {
    const records = rows();
    const first = appendImported([], records, NOW);
    const before = JSON.stringify(first);
    // These records are already the entries of the first list, so writing new ids into them would
    // change that list as well. The vault's id NOW + 7 makes the copies start at NOW + 8.
    const again = appendImported(vault([String(NOW + 7)]), records, NOW);
    // Index 0 is the vault's own entry, so the copy of the first record sits at index 1.
    expect(again[1]).not.toBe(first[0]);
    expect(again.slice(1).map((entry) => entry.id)).toEqual([String(NOW + 8), String(NOW + 9)]);
    expect(Object.keys(again[1])).toEqual(Object.keys(first[0]));
    expect(JSON.stringify(first)).toBe(before);
  });
});
