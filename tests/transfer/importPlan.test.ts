// The plan shown before an import: duplicates of the vault and of earlier rows, skipped rows, the
// progress reported in slices, and the summary texts with counts in the locale's own digits.
import type { ImportedRecord } from '@/stores/transfer/importedRecord';
import {
  completionMessage,
  planImport,
  progressMessage,
  summaryLines,
  type ImportPlan,
} from '@/stores/transfer/importPlan';
import { parseEntries } from '@/stores/vault/passwordEntry';

/**
 * With the title `Mail` this equals the first vault record in title, username, password and
 * address, so each case changes one field to see whether it counts.
 */
const incoming = (title: string, extra: Partial<ImportedRecord> = {}): ImportedRecord => ({
  title,
  username: 'ana',
  password: 'pw',
  url: 'https://a.example',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
  ...extra,
});

/**
 * The second record has no address at all, so that it can be compared with an imported one whose
 * address is an empty string.
 */
const VAULT = parseEntries(
  JSON.stringify([
    { title: 'Mail', username: 'ana', password: 'pw', url: 'https://a.example', id: '1' },
    { title: 'Old', username: 'ana', password: 'pw', id: '2' },
  ]),
);

/**
 * The items are finished records already, so the reader passes them through; a null marks a row to
 * skip.
 */
const identity = (record: ImportedRecord | null) => record;
const noPause = () => Promise.resolve();

describe('duplicates and skipped rows', () => {
  // After the name and the items come the titles kept, the duplicates and the skipped rows. Title,
  // username, password and address decide, and case counts: `Ana` is not `ana`. Notes do not
  // decide, so a record that differs only there is a duplicate and its new notes are not imported.
  it.each<[string, (ImportedRecord | null)[], string[], number, number]>([
    ['a record equal to one in the vault', [incoming('Mail')], [], 1, 0],
    ['a record with no address equal to one with none', [incoming('Old', { url: '' })], [], 1, 0],
    [
      'a record equal to an earlier one in the file',
      [incoming('New'), incoming('New')],
      ['New'],
      1,
      0,
    ],
    ['another password', [incoming('Mail', { password: 'PW' })], ['Mail'], 0, 0],
    ['another username', [incoming('Mail', { username: 'Ana' })], ['Mail'], 0, 0],
    ['another address', [incoming('Mail', { url: 'https://b.example' })], ['Mail'], 0, 0],
    ['other notes only', [incoming('Mail', { notes: 'new notes' })], [], 1, 0],
    ['a row to skip', [null, incoming('New'), null], ['New'], 0, 2],
  ])('%s', async (_name, items, imported, duplicates, skipped) => {
    const plan = await planImport(VAULT, items, identity, { pause: noPause });
    expect(plan.records.map((record) => record.title)).toEqual(imported);
    expect([plan.duplicates, plan.skipped]).toEqual([duplicates, skipped]);
  });

  // Joined with a bar, both pairs of title and username read `a|b|c`, and the second record would
  // be lost as a duplicate of the first.
  it('tells apart texts that only a careless join would run together', async () => {
    const items = [incoming('a|b', { username: 'c' }), incoming('a', { username: 'b|c' })];
    const plan = await planImport([], items, identity, { pause: noPause });
    expect(plan.records).toHaveLength(2);
  });
});

describe('slices', () => {
  it('reports progress before the first slice and after each, pausing between slices', async () => {
    const items = Array.from({ length: 2500 }, (_, i) => incoming(`Site ${i}`));
    const events: string[] = [];
    const plan = await planImport([], items, identity, {
      sliceSize: 1000,
      pause: async () => void events.push('pause'),
      onProgress: (done, total) => events.push(`${done}/${total}`),
    });
    // With 1000 items to a slice, 2500 items make slices of 1000, 1000 and 500. Progress is
    // reported before each pause, so the screen can show it, and no pause follows the last slice.
    expect(events).toEqual(['0/2500', '1000/2500', 'pause', '2000/2500', 'pause', '2500/2500']);
    expect(plan.records).toHaveLength(2500);
  });
});

describe('texts', () => {
  // The summary uses only the number of records, so their titles are mere counters.
  const plan = (records: number, duplicates: number, skipped: number): ImportPlan => ({
    records: Array.from({ length: records }, (_, i) => incoming(String(i))),
    duplicates,
    skipped,
  });

  // The line for passwords is there even at 0, while duplicates and skipped rows get one only when
  // there are any. Just the number 1 takes the singular; 0 takes the plural.
  it.each<[ImportPlan, string[]]>([
    [plan(0, 0, 0), ['0 passwords will be imported.']],
    [plan(1, 0, 0), ['1 password will be imported.']],
    [plan(2, 1, 0), ['2 passwords will be imported.', '1 duplicate will be skipped.']],
    [
      plan(1, 3, 1),
      [
        '1 password will be imported.',
        '3 duplicates will be skipped.',
        '1 row will be skipped (no password or not a login).',
      ],
    ],
    [
      plan(1200, 0, 2),
      ['1,200 passwords will be imported.', '2 rows will be skipped (no password or not a login).'],
    ],
  ])('summary of %#', (given, lines) => {
    expect(summaryLines(given, 'en-US')).toEqual(lines);
  });

  // The locale changes only the grouping of the digits, and the words stay English: 50000 is
  // `50,000` in en-US and `50.000` in de-DE.
  it.each([
    [1, 'en-US', 'Imported 1 password.'],
    [0, 'en-US', 'Imported 0 passwords.'],
    [50_000, 'en-US', 'Imported 50,000 passwords.'],
    [50_000, 'de-DE', 'Imported 50.000 passwords.'],
  ])('completion of %d in %s', (count, locale, text) => {
    expect(completionMessage(count, locale)).toBe(text);
  });

  it("writes progress in the locale's digits", () => {
    // Both numbers go through the same formatting, the count done and the total.
    expect(progressMessage(1000, 12_345, 'en-US')).toBe('Importing... 1,000 of 12,345');
    expect(progressMessage(1000, 12_345, 'de-DE')).toBe('Importing... 1.000 of 12.345');
  });

  it("takes the device's locale when none is given", () => {
    // The expected digits come from the default locale of the machine running the test, so it
    // passes whichever locale that is.
    const device = new Intl.NumberFormat().format(50_000);
    expect(completionMessage(50_000)).toBe(`Imported ${device} passwords.`);
  });
});
