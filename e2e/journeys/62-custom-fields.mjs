// Custom fields with a hidden one: added to a login in the editor, shown in order on its detail
// screen, the hidden value masked until its eye shows it and copied from there; a search finds the
// record by a shown value and not by the hidden one; an edit removes a field.
import {
  answerDialog,
  assert,
  button,
  expectVaultTab,
  fillEditor,
  openRecordInEditor,
  readClipboard,
  recordCard,
  setUpMasterPassword,
  waitForText,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Fields of my own 7!';
const RECORD = { title: 'Harbour Bank', username: 'k.okafor', password: 'Harb0ur-Bank!1' };

const search = (page, text) => page.getByPlaceholder('Search passwords...').fill(text);
/**
 * Counts cards by their "Open <title>" buttons, as the list stands at that moment; callers wait
 * for the list to settle first.
 */
const cardCount = (page) => page.getByRole('button', { name: /^Open / }).count();

export default async function journey({ page, context, baseURL, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);

  await button(page, 'Add password').click();
  await waitForText(page, 'Add Password');
  await fillEditor(page, RECORD);
  // Each press adds one row. The two locators below are looked up afresh at each use, and nth(0)
  // and nth(1) follow the order of the rows.
  await button(page, 'Add Field').click();
  await button(page, 'Add Field').click();
  const names = page.getByPlaceholder('Field name');
  const values = page.getByPlaceholder('Value');
  await names.nth(0).fill('Account number');
  await values.nth(0).fill('DE44 5001 0042');
  await names.nth(1).fill('Card PIN');
  await values.nth(1).fill('7319');
  // Every row has its own switch under the same name, so the index picks the row: 1 is the Card
  // PIN, while the account number stays a shown field.
  await page.getByRole('switch', { name: 'Hidden' }).nth(1).click();
  assert.equal(await values.nth(1).getAttribute('type'), 'password', 'the hidden value is shown');
  await shot('fields-in-editor');
  await button(page, 'Save').click();
  await answerDialog(page, { title: 'Success', message: 'Password saved successfully' });
  await expectVaultTab(page);

  await recordCard(page, RECORD.title)
    .getByRole('button', { name: `Open ${RECORD.title}` })
    .click();
  const shown = page.getByTestId('detail-Account number');
  await shown.waitFor();
  assert.equal(await shown.innerText(), 'DE44 5001 0042');
  const pin = page.getByTestId('detail-Card PIN');
  // Any number of dots passes, so the check does not depend on the mask being as long as the four
  // digits of the PIN.
  assert.match(await pin.innerText(), /^•+$/, 'the hidden field is not masked');
  // The buttons are asked for with the field's name in lower case, while the test id and the
  // "copied" message keep it as typed, "Card PIN".
  await button(page, 'Show card pin').click();
  assert.equal(await pin.innerText(), '7319');
  await button(page, 'Copy card pin').click();
  await answerDialog(page, { title: 'Copied', message: 'Card PIN copied to clipboard' });
  assert.equal(await readClipboard(page), '7319');
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expectVaultTab(page);

  // 5001 stands in the middle of the account number and in no other member of the record, so a hit
  // can only come from the custom field.
  await search(page, '5001');
  await waitForText(page, RECORD.title);
  assert.equal(await cardCount(page), 1, 'a shown value does not find the record');
  // 7319 is found nowhere but in the hidden field. The message of the empty list is waited for,
  // since the card from the search before may still be drawn just after typing.
  await search(page, '7319');
  await waitForText(page, 'No passwords found');
  // With the search left in place the list would stay empty and the record could not be opened
  // from it.
  await search(page, '');

  await openRecordInEditor(page, RECORD.title);
  await button(page, 'Remove field Account number').click();
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);
  await recordCard(page, RECORD.title)
    .getByRole('button', { name: `Open ${RECORD.title}` })
    .click();
  // Waiting for the Card PIN does two things: it shows that removing one field left the other
  // alone, and it makes sure the fields are drawn before the count of 0 below is taken.
  await page.getByTestId('detail-Card PIN').waitFor();
  assert.equal(
    await page.getByTestId('detail-Account number').count(),
    0,
    'the field is still there',
  );
}
