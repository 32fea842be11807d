// The exported files' names and the CSV's own form: columns in order, favourites and dates as
// texts, quoting only where a field needs it.
import { parse } from 'papaparse';

import { CSV_EXPORT_COLUMNS, FORMULA_SAFE_COLUMNS, vaultToCsv } from '@/stores/transfer/csvExport';
import { exportFileName } from '@/stores/transfer/exportFileName';
import { buildExport } from '@/stores/transfer/exportVault';
import { parseEntries } from '@/stores/vault/passwordEntry';

import { record } from '../vault/device';

describe('file names', () => {
  // Months in `Date` count from 0, so `(2025, 0, 5)` is 5 January. Month and day are padded to two
  // digits and the year to four, so 987 becomes `0987`.
  it.each([
    ['backup', new Date(2025, 0, 5, 0, 0, 1), 'vantrel-backup-2025-01-05.json'],
    ['csv', new Date(2025, 11, 31, 23, 59, 59), 'vantrel-export-2025-12-31.csv'],
    ['backup', new Date(987, 2, 9, 12), 'vantrel-backup-0987-03-09.json'],
  ] as const)('a %s made on %s is %s', (kind, date, name) => {
    expect(exportFileName(kind, date)).toBe(name);
  });

  // In a time zone behind UTC, 23:30 on 30 June is already 1 July in UTC, and a name made from the
  // UTC date would be a day ahead. The case one second after midnight above covers zones ahead of
  // UTC in the same way.
  it("dates the file by the device's calendar day, not by UTC", () => {
    const lateEvening = new Date(2025, 5, 30, 23, 30);
    expect(exportFileName('csv', lateEvening)).toBe('vantrel-export-2025-06-30.csv');
  });
});

describe('CSV', () => {
  // The second record lacks an id, address, notes and update time, and its creation date is no
  // date. Missing texts are exported as empty cells, the unreadable date is written as it stands,
  // and the kind becomes `login`.
  const entries = parseEntries(
    JSON.stringify([
      record({
        id: '1',
        title: 'Mail',
        username: 'ana',
        password: 'a,b"c',
        url: 'https://mail.example',
        notes: 'two\nlines',
        category: 'Email',
        isFavorite: true,
        createdAt: '2024-01-02T03:04:05.006Z',
        updatedAt: '2024-02-03T04:05:06.007Z',
      }),
      { title: 'Old', username: 'bo', password: ' pw ', category: 'Other', createdAt: 'when?' },
    ]),
  );

  it('writes the header, then one row per record, quoting only fields that need it', () => {
    // Splitting at CRLF leaves the bare line feed inside the notes alone, so the result is one
    // piece per row. A password with outer spaces is quoted to keep them.
    expect(vaultToCsv(entries).split('\r\n')).toEqual([
      'title,username,password,url,notes,category,favorite,createdAt,updatedAt,kind,totp,fields',
      'Mail,ana,"a,b""c",https://mail.example,"two\nlines",Email,true,2024-01-02T03:04:05.006Z,2024-02-03T04:05:06.007Z,login,,',
      'Old,bo," pw ",,,Other,false,when?,,login,,',
    ]);
  });

  it('writes only the header for an empty vault', () => {
    expect(vaultToCsv([]).trimEnd()).toBe(
      'title,username,password,url,notes,category,favorite,createdAt,updatedAt,kind,totp,fields',
    );
  });

  it('hands the platform a named file of the right type', async () => {
    const day = new Date(2025, 3, 7, 10);
    // A CSV export needs no backup password, so an empty one is passed.
    expect(await buildExport('csv', entries, '', day)).toEqual({
      name: 'vantrel-export-2025-04-07.csv',
      mimeType: 'text/csv',
      content: vaultToCsv(entries),
    });
    const backup = await buildExport('backup', entries, 'Harbour 77 kites!', day);
    expect([backup.name, backup.mimeType]).toEqual([
      'vantrel-backup-2025-04-07.json',
      'application/json',
    ]);
    expect(backup.content).not.toContain('Mail');
  });
});

describe('CSV cells a spreadsheet would run as formulas', () => {
  // Exports one record and parses the text back, so the tests compare cell values, not quoting.
  // Row 0 is the header and row 1 the record.
  const cellsOf = (fields: Record<string, unknown>) => {
    const csv = vaultToCsv(
      parseEntries(JSON.stringify([record({ id: '1', title: 'T', ...fields })])),
    );
    return parse<string[]>(csv).data[1];
  };
  const at = (column: string) => (CSV_EXPORT_COLUMNS as readonly string[]).indexOf(column);

  // Text that already starts with a quote mark gets a second one. The import takes one away, so
  // `'x` comes back as `'x` and not as `x`.
  it.each([
    '=HYPERLINK("https://evil.example")',
    '+cmd|calc',
    '-2+3',
    '@SUM(A1)',
    '\tx',
    '\rx',
    "'x",
  ])('%j gets a leading quote mark in every text column, and stays exact as a password', (text) => {
    for (const column of FORMULA_SAFE_COLUMNS) {
      // The custom fields' column starts with the first field's name.
      const fields = column === 'fields';
      // A custom field is written as its name and value, so the name `+cmd|calc` with value `v`
      // gives `'+cmd|calc: v`.
      const value = fields ? [{ name: text, value: 'v', hidden: false }] : text;
      expect(cellsOf({ [column]: value })[at(column)]).toBe(`'${text}${fields ? ': v' : ''}`);
    }
    expect(cellsOf({ password: text })[at('password')]).toBe(text);
  });

  // Only the first character decides, so an equals sign after a space or a letter is left alone,
  // and an empty cell stays empty.
  it.each(['plain', ' =spaced', 'a=b', ''])('leaves %j as it is', (text) => {
    expect(cellsOf({ notes: text })[at('notes')]).toBe(text);
  });

  it('quotes an escaped cell, as papaparse quotes the cells it escapes', () => {
    expect(vaultToCsv(parseEntries(JSON.stringify([record({ id: '1', title: '=1' })])))).toContain(
      `"'=1"`,
    );
  });
});
