// Two tabs of the app, both unlocked on the vault list. Tab one adds a record, renames one and
// deletes one; after each save tab two, never reloaded, shows the change within a second of tab
// one showing it saved, and in the end shows the very cards tab one shows.
import {
  addRecord,
  answerDialog,
  assert,
  button,
  declineRatingPrompt,
  expectShownRecords,
  expectShownTitles,
  expectVaultTab,
  fillEditor,
  logIn,
  openRecordInEditor,
  recordCard,
  setUpMasterPassword,
  shownRecords,
  waitForDialog,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'One vault, two lists 7!';
const MAIL = { title: 'Mail', username: 'ana@mail.example', password: 'Mail-pw-1' };
const BANK = { title: 'Bank', username: 'ana.bank', password: 'Bank-pw-2' };
const SHOP = { title: 'Shop', username: 'ana.shop', password: 'Shop-pw-3' };
const RENAMED = 'Webmail';

// The longest tab two may take to show a save, from the moment tab one shows it saved.
const REDRAW_MS = 1_000;

// Runs `save` in tab one while watching both tabs: fails unless tab two comes to show the change
// (`shownInTwo`) within REDRAW_MS of tab one showing it saved (`savedInOne`).
async function expectRedrawnInTime(what, { save, savedInOne, shownInTwo }) {
  const saved = savedInOne().then(() => Date.now());
  const shown = shownInTwo().then(() => Date.now());
  const [savedAt, shownAt] = await Promise.all([saved, shown, save()]);
  const delay = shownAt - savedAt;
  assert.ok(delay <= REDRAW_MS, `${what}: tab two showed it ${delay} ms after tab one saved it`);
}

const successDialog = (page, message) =>
  page.getByRole('alertdialog').filter({ hasText: message }).waitFor();

export default async function journey({ page, context, baseURL, shot }) {
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  await addRecord(page, MAIL);
  await addRecord(page, BANK);

  const other = await context.newPage();
  await other.goto(baseURL + '/');
  await logIn(other, MASTER_PASSWORD);
  // The second tab is the app's second launch at this origin.
  await declineRatingPrompt(other);
  await expectShownTitles(other, [MAIL.title, BANK.title], 'tab two at its unlock');
  // Gone if tab two's page is ever loaded again.
  await other.evaluate(() => (window.__noReload = true));

  await expectRedrawnInTime('the added record', {
    save: () => addRecord(page, SHOP),
    savedInOne: () => successDialog(page, 'Password saved successfully'),
    shownInTwo: () => recordCard(other, SHOP.title).waitFor(),
  });

  await openRecordInEditor(page, MAIL.title);
  await fillEditor(page, { title: RENAMED });
  await expectRedrawnInTime('the renamed record', {
    save: async () => {
      await button(page, 'Update').click();
      await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
      await expectVaultTab(page);
    },
    savedInOne: () => successDialog(page, 'Password updated successfully'),
    shownInTwo: () =>
      Promise.all([
        recordCard(other, RENAMED).waitFor(),
        recordCard(other, MAIL.title).waitFor({ state: 'detached' }),
      ]),
  });

  await recordCard(page, BANK.title).getByRole('button', { name: 'Delete' }).click();
  await waitForDialog(page);
  await expectRedrawnInTime('the deleted record', {
    save: () =>
      answerDialog(page, {
        title: 'Delete Password',
        message: `Are you sure you want to delete "${BANK.title}"?`,
        buttonText: 'Delete',
      }),
    savedInOne: () => recordCard(page, BANK.title).waitFor({ state: 'detached' }),
    shownInTwo: () => recordCard(other, BANK.title).waitFor({ state: 'detached' }),
  });
  await shot('tab-two-after-the-delete');

  const inOne = await shownRecords(page);
  assert.deepEqual(
    inOne.map((card) => card.title).sort(),
    [RENAMED, SHOP.title].sort(),
    'tab one after its saves',
  );
  await expectShownRecords(other, inOne, "tab two's cards beside tab one's");
  assert.equal(await other.evaluate(() => window.__noReload), true, 'tab two was reloaded');
  await other.close();
}
