// The export screen: its one form, the checks before any work, the master password typed again,
// the encrypted backup and the CSV file with its warning, and what a failure shows.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { fileExportFake } from '@/platform/fakes/fileExport';
import { logFake } from '@/platform/fakes/log';
import { openBackup } from '@/stores/transfer/backupFormat';
import * as confirmModule from '@/stores/transfer/confirmMasterPassword';
import { dialogShown, noDialogShown, pressDialogButton } from '@/tests/helpers/dialogs';

import { record } from '../vault/device';
import { MASTER_PASSWORD, openScreen, seedVault } from './screenHarness';

jest.setTimeout(30_000);

const BACKUP_PASSWORD = 'Harbour 77 kites!';
/**
 * One plain record, and one with Cyrillic letters and an emoji, which would come out damaged if a
 * file were written in the wrong encoding.
 */
const RECORDS = [
  record({ id: '1000', title: 'Bank', password: 'b4nk!', category: 'Banking', isFavorite: true }),
  record({ id: '2000', title: 'Почта 📬', password: 'пароль', category: 'Email' }),
];
const FIELDS = {
  master: 'Enter your master password',
  backup: 'Enter a password for the backup',
  confirm: 'Confirm the backup password',
};

const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const choose = (label: 'Encrypted backup' | 'CSV file (not encrypted)') =>
  fireEvent.press(screen.getByRole('radio', { name: label }));
const pressExport = () => fireEvent.press(screen.getByRole('button', { name: 'Export' }));

/**
 * The vault is seeded before the screen opens, so that the app finds the records when it loads,
 * and the number given as `loaded` is how many to expect.
 */
async function openExport() {
  await seedVault(RECORDS);
  const view = await openScreen('/export-vault', { loaded: RECORDS.length });
  await screen.findByText('Master Password');
  return view;
}

/**
 * Each default gives valid input, so a test passes only what it wants wrong. The confirmation
 * follows the password: `fillBackup(typed)` still has two equal backup passwords, and only an
 * explicit third argument makes them differ.
 */
function fillBackup(master = MASTER_PASSWORD, password = BACKUP_PASSWORD, confirmation = password) {
  type(FIELDS.master, master);
  type(FIELDS.backup, password);
  type(FIELDS.confirm, confirmation);
}

// Puts back the real `confirmMasterPassword`, so calls counted in one test do not carry over to
// the next.
afterEach(() => jest.restoreAllMocks());

describe('the form', () => {
  it('shows the master password, both choices, and the backup fields only for a backup', async () => {
    await openExport();
    expect(screen.getByText('Export Vault')).toBeTruthy();
    expect(screen.getByPlaceholderText(FIELDS.master)).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Encrypted backup' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'CSV file (not encrypted)' })).not.toBeChecked();
    expect(screen.getByPlaceholderText(FIELDS.backup)).toBeTruthy();
    expect(screen.getByPlaceholderText(FIELDS.confirm)).toBeTruthy();

    // The fields must be gone, not just disabled: `queryBy` gives null for them where `getBy`
    // would throw.
    choose('CSV file (not encrypted)');
    expect(screen.getByRole('radio', { name: 'CSV file (not encrypted)' })).toBeChecked();
    expect(screen.queryByPlaceholderText(FIELDS.backup)).toBeNull();
    expect(screen.queryByPlaceholderText(FIELDS.confirm)).toBeNull();
    expect(screen.getByRole('button', { name: 'Export' })).toBeTruthy();
  });

  it('rates the backup password as it is typed', async () => {
    await openExport();
    type(FIELDS.backup, 'abc');
    expect(screen.getByText('Strength: Very Weak')).toBeTruthy();
    type(FIELDS.backup, BACKUP_PASSWORD);
    expect(screen.getByText('Strength: Strong')).toBeTruthy();
  });

  // Each row passes the checks before the one it is meant to fail, which fixes their order.
  // 'Ab1!xyz' mixes kinds of characters but has 7 of them, so length stops it; 'abcdefgh' has the
  // required 8 and is stopped as weak; the last confirmation lacks only the final '!'.
  it.each([
    ['', BACKUP_PASSWORD, BACKUP_PASSWORD, 'Error', 'Please enter your master password'],
    [MASTER_PASSWORD, '', '', 'Error', 'Please enter a password for the backup'],
    [
      MASTER_PASSWORD,
      'Ab1!xyz',
      'Ab1!xyz',
      'Error',
      'Backup password must be at least 8 characters long',
    ],
    [
      MASTER_PASSWORD,
      'abcdefgh',
      'abcdefgh',
      'Weak Password',
      'Please choose a stronger password for the backup',
    ],
    [
      MASTER_PASSWORD,
      BACKUP_PASSWORD,
      'Harbour 77 kites',
      'Error',
      'Backup passwords do not match',
    ],
  ])(
    '%p / %p / %p: "%s" "%s", before any check of the master password',
    async (master, password, confirmation, title, message) => {
      // The spy still calls the real function and only records that it was called.
      const confirm = jest.spyOn(confirmModule, 'confirmMasterPassword');
      await openExport();
      fillBackup(master, password, confirmation);
      pressExport();
      expect(await dialogShown()).toEqual({ title, message, buttons: ['OK'] });
      // The form's own mistakes are reported first, so the master password is not checked for an
      // export that could not go ahead.
      expect(confirm).not.toHaveBeenCalled();
      expect(fileExportFake.exported).toEqual([]);
    },
  );

  // Using the same password for both is allowed: no dialog comes before the one reporting success.
  it('takes the master password itself as the backup password', async () => {
    await openExport();
    fillBackup(MASTER_PASSWORD, MASTER_PASSWORD);
    pressExport();
    expect((await dialogShown()).title).toBe('Vault exported');
  });
});

describe('the master password typed again', () => {
  // Both are near misses. The one with a space shows that the input is compared as typed, because
  // trimming it would make it correct.
  it.each([
    ['one letter short', MASTER_PASSWORD.slice(0, -1)],
    ['with a trailing space', `${MASTER_PASSWORD} `],
  ])('refuses it %s, and exports nothing', async (_name, typed) => {
    await openExport();
    fillBackup(typed);
    pressExport();
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Master password is incorrect',
      buttons: ['OK'],
    });
    expect(fileExportFake.exported).toEqual([]);
  });
});

describe('an encrypted backup', () => {
  it('is handed to the platform, opens with its password, and "OK" goes back to the settings', async () => {
    const view = await openExport();
    fillBackup();
    pressExport();
    // Shown only while the export is running, so it has to be looked for before waiting for the
    // final dialog.
    expect(await screen.findByText('Exporting...')).toBeTruthy();
    expect(await dialogShown()).toEqual({
      title: 'Vault exported',
      message: 'Your file is ready.',
      buttons: ['OK'],
    });
    const [file] = fileExportFake.exported;
    expect(file.name).toMatch(/^vantrel-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(file.mimeType).toBe('application/json');
    // A password from the vault must not be readable in the file.
    expect(file.content).not.toContain('b4nk!');
    // Opened with the app's own backup code and the typed backup password, which shows that the
    // file can really be restored, with both records in order and their text intact.
    const opened = await openBackup(file.content, BACKUP_PASSWORD);
    expect(opened.records.map((r) => [r.title, r.password])).toEqual([
      ['Bank', 'b4nk!'],
      ['Почта 📬', 'пароль'],
    ]);

    // The screen stays until the dialog is answered; it is the button that leads back to the
    // settings.
    pressDialogButton('OK');
    await waitFor(() => expect(view.getPathname()).toBe('/settings'));
  });

  it('runs once for a double press', async () => {
    await openExport();
    fillBackup();
    // Looked up once and pressed twice with nothing awaited in between, so the second press comes
    // before the first export can finish.
    const button = screen.getByRole('button', { name: 'Export' });
    fireEvent.press(button);
    fireEvent.press(button);
    await dialogShown();
    expect(fileExportFake.exported).toHaveLength(1);
  });
});

describe('a CSV file', () => {
  it('warns first; "Cancel" exports nothing and checks nothing', async () => {
    const confirm = jest.spyOn(confirmModule, 'confirmMasterPassword');
    await openExport();
    // The backup fields stay empty: for a CSV file they are not asked for and must not stop the
    // export.
    type(FIELDS.master, MASTER_PASSWORD);
    choose('CSV file (not encrypted)');
    pressExport();
    expect(await dialogShown()).toEqual({
      title: 'Unencrypted export',
      message:
        'Anyone who gets this file can read every password in it. Do not open it in a spreadsheet program. Export anyway?',
      buttons: ['Cancel', 'Export'],
    });
    pressDialogButton('Cancel');
    expect(noDialogShown()).toBe(true);
    // The warning comes before the check of the master password, so cancelling leaves that work
    // undone.
    expect(confirm).not.toHaveBeenCalled();
    expect(fileExportFake.exported).toEqual([]);
  });

  it('"Export" in the warning checks the master password, then exports the CSV', async () => {
    await openExport();
    type(FIELDS.master, MASTER_PASSWORD);
    choose('CSV file (not encrypted)');
    pressExport();
    // The first dialog is the warning and the next one the result, so the warning has to be waited
    // for before its button can be pressed.
    await dialogShown();
    pressDialogButton('Export');
    expect((await dialogShown()).title).toBe('Vault exported');
    const [file] = fileExportFake.exported;
    expect(file.name).toMatch(/^vantrel-export-\d{4}-\d{2}-\d{2}\.csv$/);
    // Lines end in CRLF, and the first one names the columns. A changed name or order here changes
    // the file format, which anything reading these files by column depends on.
    expect(file.content.split('\r\n')[0]).toBe(
      'title,username,password,url,notes,category,favorite,createdAt,updatedAt,kind,totp,fields',
    );
    expect(file.content).toContain('Почта 📬');
  });

  it('a wrong master password after the warning exports nothing', async () => {
    await openExport();
    // Even a wrong password gets the warning first, because it is checked only after "Export" is
    // pressed there.
    type(FIELDS.master, 'not it');
    choose('CSV file (not encrypted)');
    pressExport();
    await dialogShown();
    pressDialogButton('Export');
    expect((await dialogShown()).message).toBe('Master password is incorrect');
    expect(fileExportFake.exported).toEqual([]);
  });
});

describe('failures', () => {
  it('says so when the platform cannot take the file, and logs it', async () => {
    await openExport();
    // Set after the screen has opened and before the press, so that handing over the file is the
    // step that fails.
    fileExportFake.fail('export');
    fillBackup();
    pressExport();
    expect(await dialogShown()).toEqual({
      title: 'Error',
      message: 'Failed to export the vault. Please try again.',
      buttons: ['OK'],
    });
    // The dialog gives only a general message, so the log is where the failure itself is recorded.
    expect(logFake.errorTexts()).toContain('Error exporting the vault:');
  });

  it('refuses to export a vault that did not open, rather than write an empty file', async () => {
    // A plain string in place of records gives a stored vault that cannot be opened. `openExport`
    // is not used here, because it seeds good records and expects them to load.
    await seedVault('not a sealed vault');
    await openScreen('/export-vault', { loaded: 'failed' });
    await screen.findByText('Master Password');
    fillBackup();
    pressExport();
    // An unread vault looks as if it had no records. Without this refusal the user could end up
    // with an empty backup and take it for a good one.
    expect((await dialogShown()).message).toBe(
      'Your vault could not be read, so it cannot be exported.',
    );
    expect(fileExportFake.exported).toEqual([]);
  });
});
