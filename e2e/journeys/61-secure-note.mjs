// A secure note: chosen in the editor instead of a login, refused without its text, saved; its card
// shows the first line of the text and copies the note; its detail screen shows the text whole;
// an edit changes it; after a reload and the unlock it is still a note.
import {
  answerDialog,
  assert,
  button,
  declineRatingPrompt,
  expectLoginScreen,
  expectVaultTab,
  logIn,
  readClipboard,
  recordCard,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Notes kept 4 good!';
const TITLE = 'Alarm codes';
/**
 * Two lines, so that the card, which shows just "Front door: 4711", can be told apart from the
 * detail screen and the clipboard, which must give both.
 */
const TEXT = 'Front door: 4711\nGarage: 0815';
/**
 * Differs from TEXT in its first line too (4712 for 4711), so the card alone can tell the edited
 * note from the old one.
 */
const EDITED = 'Front door: 4712\nGarage: 0815\nShed: 2024';

/**
 * The card's text as drawn, split into trimmed lines with the blank ones dropped, so that spacing
 * in the layout does not shift the positions: the title is at 0 and the first line of the note at
 * 1.
 */
const cardLines = async (page, title) =>
  (await recordCard(page, title).innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);

export default async function journey({ page, context, baseURL, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await button(page, 'Add password').click();
  await waitForText(page, 'Add Password');
  await button(page, 'Secure Note').click();
  await waitForText(page, 'Add Secure Note');
  // count() looks once and does not wait, so the wait for the "Add Secure Note" heading has to
  // come first; otherwise the login form might still be the one looked at.
  assert.equal(
    await page.getByPlaceholder('Enter password').count(),
    0,
    'a note asks for a password',
  );
  await page.getByPlaceholder('e.g., Wi-Fi, Passport, Alarm code').fill(TITLE);
  // The title is filled and the text is not, so the refusal can only be about the text. The editor
  // stays open with the title in it, and the second Save needs the text alone.
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Error', message: 'Please enter a note' });
  await page.getByPlaceholder('Write your note...').fill(TEXT);
  await shot('new-note');
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Note saved successfully' });
  await expectVaultTab(page);

  const lines = await cardLines(page, TITLE);
  assert.deepEqual(lines.slice(0, 2), [TITLE, 'Front door: 4711'], 'the card of the note');
  await recordCard(page, TITLE)
    .getByRole('button', { name: `Copy note for ${TITLE}` })
    .click();
  await answerDialog(page, { title: 'Copied', message: 'Note copied to clipboard' });
  assert.equal(await readClipboard(page), TEXT, 'the clipboard holds another text');

  await recordCard(page, TITLE)
    .getByRole('button', { name: `Open ${TITLE}` })
    .click();
  assert.equal(await page.getByTestId('detail-Note').innerText(), TEXT, 'the note is not whole');
  // A count of 0 would also be met by a screen not drawn yet; reading detail-Note just before has
  // already waited for the detail screen.
  assert.equal(await page.getByTestId('detail-Username').count(), 0);
  await button(page, 'Edit').click();
  await waitForText(page, 'Edit Secure Note');
  await page.getByPlaceholder('Write your note...').fill(EDITED);
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Note updated successfully' });
  // Update leads back to the detail screen, not to the list. The text is then read once, without
  // trying again until it matches.
  await page.getByTestId('detail-Note').waitFor();
  assert.equal(await page.getByTestId('detail-Note').innerText(), EDITED);

  await page.reload();
  await expectLoginScreen(page);
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);
  // The reload dropped what the page held in memory, so 4712 here shows that the edit was stored
  // and not merely displayed.
  assert.deepEqual((await cardLines(page, TITLE)).slice(0, 2), [TITLE, 'Front door: 4712']);
}
