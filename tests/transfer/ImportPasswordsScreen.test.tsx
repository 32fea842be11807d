// The import screen: a CSV file or a backup picked, the summary before anything is written, the
// one save and its failure, the files refused with their own messages, and progress on long files.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { filePickerFake } from '@/platform/fakes/filePicker';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { sealBackup } from '@/stores/transfer/backupFormat';
import * as importPlanModule from '@/stores/transfer/importPlan';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';
import { dialogShown, noDialogShown, pressDialogButton } from '@/tests/helpers/dialogs';

import { record } from '../vault/device';
import { openScreen, seedVault, storedRecords } from './screenHarness';
import { pairWrites } from '@/tests/helpers/storedPair';
import { storedVaultText } from '@/tests/helpers/storedVault';

// Thirty seconds in place of Jest's default five, as these tests seal backups and import files of
// up to 2,500 rows.
jest.setTimeout(30_000);

const BACKUP_PASSWORD = 'Harbour 77 kites!';
const STORED = [record({ id: '1000', title: 'Bank', username: 'ana', password: 'b4nk!' })];
/**
 * Four records follow the header. Against STORED, Mail and Shop are new, Bank repeats the stored
 * login even though it carries a note, and the third has no password, which gives the 2 imported,
 * 1 duplicate and 1 skipped row of the summary. Shop's quoted note holds a real line break, so a
 * reader that simply split the text on line breaks would find five rows.
 */
const CSV = [
  'name,url,username,password,note',
  'Mail,https://mail.example,ana,m4il!,',
  'Bank,,ana,b4nk!,duplicate of the stored record',
  'No password,https://x.example,ana,,',
  'Shop,https://shop.example,ana,sh0p!,"two\nlines"',
].join('\n');

/**
 * Taken before and after an action and compared as one string, this shows changes that a list of
 * titles would miss.
 */
const storedText = () => storedVaultText();
const titles = async () => (await storedRecords()).map((entry) => entry.title);
const chooseFile = () => fireEvent.press(screen.getByRole('button', { name: 'Choose File' }));

/**
 * The vault is seeded before the screen opens, and the helper returns only once the "Choose File"
 * button is there, so a test can press it at once. The view is handed back for tests that check
 * the route.
 */
async function openImport(records = STORED) {
  await seedVault(records);
  const view = await openScreen('/import-passwords', { loaded: records.length });
  await screen.findByRole('button', { name: 'Choose File' });
  return view;
}

/**
 * Goes through parseEntries so that sealBackup gets entries of the type the app uses. Ids count up
 * from 5000, so ['Mail', 'Shop'] become '5000' and '5001' and cannot clash with the stored '1000'.
 */
async function backupOf(titlesInIt: string[]) {
  const entries = parseEntries(
    JSON.stringify(titlesInIt.map((title, i) => record({ id: String(5000 + i), title }))),
  );
  return sealBackup(entries, BACKUP_PASSWORD, new Date());
}

// Removes the spies on progressMessage, so one test's calls are not counted in the next.
afterEach(() => jest.restoreAllMocks());

describe('a CSV file', () => {
  it('shows the summary, imports on "Import" in one save, and "OK" goes back to the settings', async () => {
    const view = await openImport();
    filePickerFake.offer('passwords.csv', CSV);
    chooseFile();
    expect(await dialogShown()).toEqual({
      title: 'Import',
      message: [
        '2 passwords will be imported.',
        '1 duplicate will be skipped.',
        '1 row will be skipped (no password or not a login).',
      ].join('\n'),
      buttons: ['Cancel', 'Import'],
    });
    expect(screen.getByText('passwords.csv')).toBeTruthy();
    // Counted while the summary is open, so the comparison below covers just what pressing
    // "Import" writes.
    const writes = { kv: kvFake.writes.length, pair: pairWrites() };
    pressDialogButton('Import');

    expect(await dialogShown()).toEqual({
      title: 'Import complete',
      message: 'Imported 2 passwords.',
      buttons: ['OK'],
    });
    // Two new records must cost exactly one more write of the pair, and the key-value count must
    // stay where it was. A save for each record would raise the pair count by two.
    expect({ kv: kvFake.writes.length, pair: pairWrites() }).toEqual({
      ...writes,
      pair: writes.pair + 1,
    });
    // The stored record keeps its place, and the new ones follow in the order of the file.
    expect(await titles()).toEqual(['Bank', 'Mail', 'Shop']);
    pressDialogButton('OK');
    await waitFor(() => expect(view.getPathname()).toBe('/settings'));
  });

  it('"Cancel" in the summary writes nothing', async () => {
    await openImport();
    const before = storedText();
    filePickerFake.offer('passwords.csv', CSV);
    chooseFile();
    await dialogShown();
    pressDialogButton('Cancel');
    expect(noDialogShown()).toBe(true);
    // The stored text is compared only after the fake store has settled, so that a write started
    // late would show up too.
    await kvFake.settle();
    expect(storedText()).toBe(before);
    expect(screen.queryByText('passwords.csv')).toBeNull();
  });

  it('says "1 password" for one', async () => {
    // With an empty vault and one good row, the message must be this single line: the lines for
    // duplicates and skipped rows are left out when there are none. The file also has its password
    // column first and no username column.
    await openImport([]);
    filePickerFake.offer('one.csv', 'password,title\nsecret,One');
    chooseFile();
    expect((await dialogShown()).message).toBe('1 password will be imported.');
    pressDialogButton('Import');
    expect((await dialogShown()).message).toBe('Imported 1 password.');
  });

  it('does nothing when the pick is cancelled', async () => {
    await openImport();
    filePickerFake.cancelNext();
    chooseFile();
    // A cancelled pick leaves no dialog to wait for, so the enabled button is the sign that the
    // screen is ready again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Choose File' })).toBeEnabled());
    expect(noDialogShown()).toBe(true);
  });
});

describe('a backup', () => {
  it('asks for its password, refuses a wrong one leaving the vault as it was, then imports', async () => {
    await openImport();
    filePickerFake.offer('vantrel-backup-2025-01-01.json', await backupOf(['Mail', 'Shop']));
    chooseFile();
    const field = await screen.findByPlaceholderText("Enter the backup's password");
    // A backup cannot be summarised before it is decrypted, so the password field comes first and
    // the summary must not be open yet.
    expect(noDialogShown()).toBe(true);
    const before = storedText();

    // The real password without its final "!", so a near miss must fail as well.
    fireEvent.changeText(field, 'Harbour 77 kites');
    fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Wrong password for this backup.',
      buttons: ['OK'],
    });
    pressDialogButton('OK');
    expect(storedText()).toBe(before);

    // The field is looked up again after the error: the picked file is kept, and a second try
    // needs no new pick.
    fireEvent.changeText(
      screen.getByPlaceholderText("Enter the backup's password"),
      BACKUP_PASSWORD,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    expect((await dialogShown()).message).toBe('2 passwords will be imported.');
    pressDialogButton('Import');
    expect((await dialogShown()).message).toBe('Imported 2 passwords.');
    expect(await titles()).toEqual(['Bank', 'Mail', 'Shop']);
  });

  it('is recognised by its content, whatever the file is called', async () => {
    await openImport();
    filePickerFake.offer('export.csv', await backupOf(['Mail']));
    chooseFile();
    expect(await screen.findByPlaceholderText("Enter the backup's password")).toBeTruthy();
  });

  it('asks for the password before opening anything', async () => {
    await openImport();
    filePickerFake.offer('backup.json', await backupOf(['Mail']));
    chooseFile();
    await screen.findByPlaceholderText("Enter the backup's password");
    // Pressed with the field untouched, which must end in a request for the password and not in
    // the "Wrong password" message.
    fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    expect((await dialogShown()).message).toBe("Please enter the backup's password");
  });
});

describe('files refused with a message, changing nothing', () => {
  let backup: string;
  beforeAll(async () => {
    backup = await backupOf(['Mail']);
  });

  // Contents are functions because Jest builds this table before beforeAll runs, when `backup` is
  // still undefined. The size option lets a tiny text pass for a file one byte over 50,000,000.
  // The version row relies on sealBackup writing "v":2 without spaces: if the replacement found
  // nothing, the backup would stay valid and the screen would ask for its password.
  it.each<[string, () => string | Uint8Array, string, { size?: number }]>([
    ['an empty file', () => '', 'This file is empty.', {}],
    [
      'a file over 50 MB',
      () => 'name,password\nA,b',
      'This file is too large to import.',
      { size: 50_000_001 },
    ],
    [
      'a file that is not text',
      () => Uint8Array.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00]),
      'This file is not a backup or a CSV file.',
      {},
    ],
    [
      'a CSV without a password column',
      () => 'name,url,username\nMail,https://m.example,ana',
      'This file has no password column.',
      {},
    ],
    [
      'a CSV whose quote never closes',
      () => 'name,password\nMail,"open',
      'This CSV file is damaged.',
      {},
    ],
    [
      'a backup cut short',
      () => backup.slice(0, backup.length / 2),
      'This backup file is damaged.',
      {},
    ],
    [
      'a backup of a newer version',
      () => backup.replace('"v":2', '"v":3'),
      'This backup was made by a newer version of the app.',
      {},
    ],
  ])('%s', async (_name, content, message, options) => {
    await openImport();
    const before = storedText();
    filePickerFake.offer('file', content(), options);
    chooseFile();
    expect(await dialogShown()).toEqual({ title: 'Error', message, buttons: ['OK'] });
    // This matters for the two backup rows: their outer form is refused at once, before the user
    // is asked for a password.
    expect(screen.queryByPlaceholderText("Enter the backup's password")).toBeNull();
    expect(storedText()).toBe(before);
  });

  it('a backup whose records have the wrong shape is damaged', async () => {
    await openImport();
    // Sealed as another program might have written it: the app itself never makes such a record.
    const entries = [{ title: 'x', username: 3, password: 'p' }] as unknown as PasswordEntry[];
    // The file has a sound outer form and decrypts with the right password, so the wrong type of
    // `username` comes to light only after "Open Backup". That is why this case is not in the
    // table above.
    filePickerFake.offer('bad.json', await sealBackup(entries, BACKUP_PASSWORD, new Date()));
    chooseFile();
    fireEvent.changeText(
      await screen.findByPlaceholderText("Enter the backup's password"),
      BACKUP_PASSWORD,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open Backup' }));
    expect((await dialogShown()).message).toBe('This backup file is damaged.');
  });

  it('a file the platform cannot read', async () => {
    await openImport();
    filePickerFake.offer('locked.csv', CSV);
    // The pick itself succeeds and only the reading fails, which separates this case from a
    // cancelled pick.
    filePickerFake.fail('read');
    chooseFile();
    expect((await dialogShown()).message).toBe('Could not read this file. Please try again.');
  });
});

describe('a failed save', () => {
  it('says the import failed and the vault was not changed, and it was not', async () => {
    await openImport();
    const before = storedText();
    filePickerFake.offer('passwords.csv', CSV);
    chooseFile();
    await dialogShown();
    // Set up only now, after seeding and the summary, so that it hits the write made by "Import".
    // It fails once, and the vault can be read normally afterwards.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    pressDialogButton('Import');
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Import failed. Your vault was not changed.',
      buttons: ['OK'],
    });
    expect(storedText()).toBe(before);
    expect(await titles()).toEqual(['Bank']);
  });
});

describe('progress', () => {
  // Each row has its own title and password, so none is a duplicate and the number imported equals
  // `count`.
  const rows = (count: number) =>
    ['title,password', ...Array.from({ length: count }, (_, i) => `Site ${i},pw-${i}`)].join('\n');

  it('counts the rows of a file of more than 1,000, slice by slice, and keeps the count shown', async () => {
    // The spy still calls the real function, so the text appears on the screen while the calls are
    // recorded.
    const progress = jest.spyOn(importPlanModule, 'progressMessage');
    await openImport([]);
    filePickerFake.offer('big.csv', rows(2500));
    chooseFile();
    expect((await dialogShown()).message).toBe('2,500 passwords will be imported.');
    // The count starts at 0 and moves in slices of 2,000 rows, so the last slice holds the
    // remaining 500 and ends exactly on the total.
    expect(progress.mock.calls.map(([done, total]) => [done, total])).toEqual([
      [0, 2500],
      [2000, 2500],
      [2500, 2500],
    ]);
    // The finished count stays visible behind the summary dialog.
    expect(screen.getByText('Importing... 2,500 of 2,500')).toBeTruthy();
  });

  // Exactly 1,000 rows is the edge: progress is for files with more than that, so the function
  // must not be called even once.
  it('shows no count for 1,000 rows', async () => {
    const progress = jest.spyOn(importPlanModule, 'progressMessage');
    await openImport([]);
    filePickerFake.offer('small.csv', rows(1000));
    chooseFile();
    expect((await dialogShown()).message).toBe('1,000 passwords will be imported.');
    expect(progress).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Importing\.\.\./)).toBeNull();
    expect(screen.queryByText('Reading the file...')).toBeNull();
  });
});
