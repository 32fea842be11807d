// The screens whose work a person waits on count it as long work: an import and an export until
// the dialog that tells their outcome is up, a change of master password while it runs. What the
// app brings up on its own (the rating prompt) waits for long work, so it can come between none.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { filePickerFake } from '@/platform/fakes/filePicker';
import { currentAlert, subscribeAlerts } from '@/platform/fakes/alert';
import { isLongWorkRunning } from '@/stores/longWork';
import * as changeModule from '@/stores/vault/changeMasterPassword';
import { dialogShown, pressDialogButton } from '@/tests/helpers/dialogs';

import { renderScreens, session } from '../settings/routerHarness';
import { MASTER_PASSWORD, openScreen, seedVault } from '../transfer/screenHarness';
import { record } from '../vault/device';

jest.setTimeout(30_000);

const STORED = [record({ id: '1000', title: 'Bank', username: 'ana', password: 'b4nk!' })];
const CSV = ['name,url,username,password', 'Mail,https://mail.example,ana,m4il!'].join('\n');

// Each dialog as it comes up, with whether long work was running at that moment.
let shown: [string, boolean][] = [];
let stopWatching = () => {};

beforeEach(() => {
  shown = [];
  stopWatching = subscribeAlerts(() => {
    const title = currentAlert()?.title;
    if (title !== undefined && shown[shown.length - 1]?.[0] !== title) {
      shown.push([title, isLongWorkRunning()]);
    }
  });
});

afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

it('an import: each step, up to the dialog it ends with', async () => {
  await seedVault(STORED);
  await openScreen('/import-passwords', { loaded: STORED.length });
  filePickerFake.offer('passwords.csv', CSV);
  await screen.findByRole('button', { name: 'Choose File' });
  press('Choose File');
  await dialogShown();
  await waitFor(() => expect(isLongWorkRunning()).toBe(false));

  pressDialogButton('Import');
  await waitFor(() => expect(currentAlert()?.title).toBe('Import complete'));
  await waitFor(() => expect(isLongWorkRunning()).toBe(false));
  expect(shown).toEqual([
    ['Import', true],
    ['Import complete', true],
  ]);
});

it('an export: up to the dialog that says the file is ready', async () => {
  await seedVault(STORED);
  await openScreen('/export-vault', { loaded: STORED.length });
  await screen.findByText('Master Password');
  type('Enter your master password', MASTER_PASSWORD);
  type('Enter a password for the backup', 'Harbour 77 kites!');
  type('Confirm the backup password', 'Harbour 77 kites!');
  press('Export');
  await waitFor(() => expect(currentAlert()?.title).toBe('Vault exported'));
  await waitFor(() => expect(isLongWorkRunning()).toBe(false));
  expect(shown).toEqual([['Vault exported', true]]);
});

it('a change of master password: while the change runs', async () => {
  let runningDuringChange: boolean | null = null;
  jest.spyOn(changeModule, 'changeMasterPassword').mockImplementation(async () => {
    runningDuringChange = isLongWorkRunning();
    return 'wrongCurrentPassword';
  });
  renderScreens('/change-master-password');
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  type('Enter current master password', 'old password');
  type('Enter new master password', 'Silver heron 77?');
  type('Confirm new master password', 'Silver heron 77?');
  press('Save');
  await waitFor(() => expect(currentAlert()?.title).toBe('Error'));
  expect(runningDuringChange).toBe(true);
  expect(isLongWorkRunning()).toBe(false);
});
