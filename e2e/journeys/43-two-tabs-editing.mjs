// Two tabs edit one record. Tab two changes the password and saves; tab one, whose form still
// shows the old password, changes only the notes and saves: the record keeps tab two's password
// and gets tab one's notes. Then both change the notes: tab one is asked before it saves over tab
// two's, and "Save" stores its own version.
import {
  addRecord,
  answerDialog,
  assert,
  button,
  declineRatingPrompt,
  expectVaultTab,
  fillEditor,
  logIn,
  openRecordInEditor,
  readEditor,
  setUpMasterPassword,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Two editors 4 one!';
const MAIL = {
  title: 'Mail',
  username: 'ana@mail.example',
  password: 'First-mail-pw-1',
  url: '',
  notes: 'Recovery codes in the drawer',
  category: 'Email',
  favorite: false,
};
const QUESTION =
  'This password was changed in another window while you were editing. Save your version?';

async function update(page, message = 'Password updated successfully') {
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message });
  await expectVaultTab(page);
}

export default async function journey({ page, context, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, MAIL);

  const other = await context.newPage();
  await other.goto(baseURL + '/');
  await logIn(other, MASTER_PASSWORD);
  await declineRatingPrompt(other);

  // Both tabs open the editor of the same record; tab two saves a new password first.
  await openRecordInEditor(page, MAIL.title);
  await openRecordInEditor(other, MAIL.title);
  await fillEditor(other, { password: 'Second-mail-pw-2' });
  await update(other);
  await fillEditor(page, { notes: 'Codes moved to the safe' });
  await update(page);

  await openRecordInEditor(page, MAIL.title);
  assert.deepEqual(
    await readEditor(page),
    { ...MAIL, password: 'Second-mail-pw-2', notes: 'Codes moved to the safe' },
    'the record after both saves',
  );

  // Now both change the notes, tab one first: tab two (reloaded, so its form shows the stored
  // record) saves while tab one's form still holds its typing, and tab one is asked before it
  // writes over tab two's.
  await fillEditor(page, { notes: 'Notes from tab one' });
  await other.reload();
  await logIn(other, MASTER_PASSWORD);
  await openRecordInEditor(other, MAIL.title);
  await fillEditor(other, { notes: 'Notes from tab two' });
  await update(other);
  await button(page, 'Update').click();
  await shot('asked-before-saving-over');
  await answerDialog(page, {
    title: 'Changed in another window',
    message: QUESTION,
    buttonText: 'Save',
  });
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);

  await other.reload();
  await logIn(other, MASTER_PASSWORD);
  await openRecordInEditor(other, MAIL.title);
  assert.equal((await readEditor(other)).notes, 'Notes from tab one', 'the notes stored last');
  await other.close();
}
