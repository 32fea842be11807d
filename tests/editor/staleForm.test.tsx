// Two windows edit one record. A save sends only the fields its form changed, so a change another
// window saved meanwhile to a different field stays; a change to the same field is not undone
// without the user's word.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { sealList } from '../vault/device';
import {
  dialog,
  dialogShown,
  openAt,
  pressDialogButton,
  record,
  storedList,
} from '../vault/harness';
import { storePair } from '../helpers/storedPair';
import { storedVaultText } from '../helpers/storedVault';

const MAIL = record({ id: '1000', title: 'Mail', password: 'old-pw', notes: 'first notes' });
const QUESTION =
  'This password was changed in another window while you were editing. Save your version?';

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const notesInput = () => input('Add any additional notes...');
const passwordInput = () => input('Enter password');
const storedMail = async () => ((await storedList()) as Record<string, unknown>[])[0];

// Another window of the app saves its own version of the record, as the app would, while this
// one's form is being edited (this window is told, and reads the vault again).
async function otherWindowSaves(changes: Record<string, unknown>) {
  await storePair({ vault: await sealList([{ ...MAIL, ...changes }]) });
}

async function pressUpdate() {
  fireEvent.press(screen.getByRole('button', { name: 'Update' }));
  await dialogShown();
}

const dialogText = () => [dialog().queryByText(QUESTION), dialog().queryByText('Success')];

beforeEach(async () => {
  await openAt('/add-password?id=1000', { records: [MAIL] });
  await screen.findByDisplayValue('Mail');
});

it("keeps the other window's change to another field", async () => {
  fireEvent.changeText(notesInput(), 'second notes');
  await otherWindowSaves({ password: 'new-pw' });
  await pressUpdate();

  expect(dialog().getByText('Password updated successfully')).toBeOnTheScreen();
  expect(await storedMail()).toMatchObject({ password: 'new-pw', notes: 'second notes' });
});

it('takes the same change made in both windows as no conflict', async () => {
  fireEvent.changeText(notesInput(), 'second notes');
  await otherWindowSaves({ notes: 'second notes' });
  await pressUpdate();

  expect(dialog().getByText('Password updated successfully')).toBeOnTheScreen();
});

it('asks before saving over a field the other window changed; Cancel keeps both', async () => {
  fireEvent.changeText(notesInput(), 'my notes');
  await otherWindowSaves({ notes: 'their notes', password: 'new-pw' });
  await pressUpdate();

  expect(dialog().getByText(QUESTION)).toBeOnTheScreen();
  const storedThen = storedVaultText();
  pressDialogButton('Cancel');
  expect(storedVaultText()).toBe(storedThen);
  expect(await storedMail()).toMatchObject({ notes: 'their notes', password: 'new-pw' });
  // The form keeps what was typed; the field it left alone shows the other window's value.
  expect(notesInput().props.value).toBe('my notes');
  await waitFor(() => expect(passwordInput().props.value).toBe('new-pw'));

  // Asked again at the next save, since the other window's notes are still there.
  await pressUpdate();
  expect(dialogText()[0]).toBeOnTheScreen();
  pressDialogButton('Cancel');
});

it('saves its own version over the other window\'s when the user says "Save"', async () => {
  fireEvent.changeText(notesInput(), 'my notes');
  await otherWindowSaves({ notes: 'their notes', password: 'new-pw' });
  await pressUpdate();
  pressDialogButton('Save');

  await waitFor(() =>
    expect(dialog().getByText('Password updated successfully')).toBeOnTheScreen(),
  );
  expect(await storedMail()).toMatchObject({ notes: 'my notes', password: 'new-pw' });
});
