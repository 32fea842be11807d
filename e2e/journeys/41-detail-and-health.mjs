// A record's detail screen and the password health screen, used with the mouse: a card opened by
// a tap outside its buttons, the fields, the hidden password revealed exactly as typed (spaces at
// both ends kept, in the editor too), copying, a web address opened in the browser while a
// javascript: one is never offered, the delete dialog dismissed by a tap on its backdrop and then
// confirmed, a stale link to the deleted record, the health groups leading to a record, "Share App"
// where the browser has no share sheet, and a link to a detail while locked.
import {
  addRecord,
  answerDialog,
  assert,
  assertNoSecretsLeaked,
  button,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  expectVaultTab,
  logIn,
  masterPasswordSecrets,
  openRecordInEditor,
  openTab,
  readClipboard,
  recordCard,
  recordSecrets,
  setUpMasterPassword,
  waitForDialog,
  waitForText,
} from '../helpers.mjs';
import { assertAllControlsNamed } from '../keyboard.mjs';

const MASTER_PASSWORD = 'Amber orchard 31 owls';
const MAIL = {
  title: 'Northwind Mail',
  username: 'k.lindqvist@northwind.example',
  // Spaces at both ends belong to the password.
  password: '  Fjord-Lantern 82! ',
  url: 'https://mail.northwind.example/inbox',
  notes: 'Recovery codes in the desk drawer',
  category: 'Email',
  favorite: true,
};
const FORUM = {
  title: 'Old Forum',
  username: 'kl_1998',
  password: 'zyxwvuts',
  url: 'javascript:alert(document.domain)',
  notes: '',
  category: 'Other',
  favorite: false,
};
const SHARED = 'Shared-Pass-77!';
const SHOP = {
  title: 'Corner Shop',
  username: 'corner.shopper.kl',
  password: SHARED,
  url: '',
  notes: '',
  category: 'Shopping',
  favorite: false,
};
const GAME = { ...SHOP, title: 'Game Club', category: 'Entertainment' };
// Rated "Fair": weak to the health check.
const WIKI = { ...SHOP, title: 'Team Wiki', username: 'kl.wiki.editor', password: 'wikiwiki12' };
const RECORDS = [MAIL, FORUM, SHOP, GAME, WIKI];

const detailValue = (page, label) => page.getByTestId(`detail-${label}`).textContent();
const shownLabels = (page) =>
  page
    .getByTestId(/^detail-/)
    .evaluateAll((nodes) => nodes.map((node) => node.dataset.testid.slice('detail-'.length)));

// A tap on the card's title, which is no button: the tap goes through to the card itself, which
// opens the record.
async function openDetail(page, record) {
  const title = recordCard(page, record.title).getByText(record.title, { exact: true });
  const box = await title.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('heading', { name: record.title, exact: true }).waitFor();
  await waitForText(page, 'Last changed');
}

async function goBack(page) {
  await page.getByRole('button', { name: 'Go back', exact: true }).first().click();
}

async function checkMailDetail(page, context, shot) {
  await openDetail(page, MAIL);
  const url = new URL(page.url());
  assert.equal(url.pathname, '/password-detail');
  assert.ok(url.searchParams.get('id'), 'the route carries no record id');
  assert.deepEqual(await shownLabels(page), [
    'Username',
    'Password',
    'Website',
    'Notes',
    'Category',
    'Favorite',
    'Created',
    'Last changed',
  ]);
  assert.match(await detailValue(page, 'Password'), /^•+$/);
  await assertAllControlsNamed(page, 'the detail screen');
  await shot('detail-hidden');
  await button(page, 'Show password').click();
  assert.equal(await detailValue(page, 'Password'), MAIL.password, 'not the password as typed');
  await shot('detail-revealed');

  for (const [name, text, message] of [
    ['Copy username', MAIL.username, 'Username copied to clipboard'],
    ['Copy password', MAIL.password, 'Password copied to clipboard'],
    ['Copy website', MAIL.url, 'Website copied to clipboard'],
  ]) {
    await button(page, name).click();
    await answerDialog(page, { title: 'Copied', message });
    assert.equal(await readClipboard(page), text, `${name} copied another text`);
  }

  await context.route('https://mail.northwind.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Northwind Mail</title>' }),
  );
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    button(page, 'Open website').click(),
  ]);
  assert.equal(opened.url(), MAIL.url, 'the browser opened another address');
  await opened.close();
  await goBack(page);
  await expectVaultTab(page);
}

async function checkUnsafeWebsite(page) {
  await openDetail(page, FORUM);
  assert.equal(await detailValue(page, 'Website'), FORUM.url);
  assert.equal(await button(page, 'Open website').count(), 0, 'a javascript: address is offered');
  assert.equal(await button(page, 'Copy website').count(), 1);
  await goBack(page);
  await expectVaultTab(page);
}

async function deleteFromDetail(page, shot) {
  await openDetail(page, FORUM);
  const staleLink = page.url();
  const question = {
    title: 'Delete Password',
    message: `Are you sure you want to delete "${FORUM.title}"?`,
  };
  await button(page, 'Delete').click();
  await waitForDialog(page);
  // A tap on the backdrop, outside the dialog's box, chooses "Cancel".
  await page.mouse.click(12, 12);
  await page.getByRole('alertdialog').waitFor({ state: 'detached' });
  await waitForText(page, 'Last changed');
  await button(page, 'Delete').click();
  await answerDialog(page, { ...question, buttonText: 'Delete' });
  await expectVaultTab(page);
  await recordCard(page, FORUM.title).waitFor({ state: 'detached' });

  // The browser's way forward again, to the deleted record.
  await page.goForward();
  await waitForText(page, 'This password no longer exists.');
  assert.equal(page.url(), staleLink);
  await shot('detail-missing');
  await page.getByText('Go back', { exact: true }).click();
  await expectVaultTab(page);
}

async function checkHealth(page, shot) {
  await openTab(page, 'Settings');
  await byText(page, 'Password Health').click();
  await page.getByRole('heading', { name: 'Password Health', exact: true }).waitFor();
  for (const group of ['Weak (1)', 'Reused (2)', 'Old (0)']) await waitForText(page, group);
  await waitForText(page, 'Fair');
  await assertAllControlsNamed(page, 'the health screen');
  await waitForText(page, 'Same password as 1 other record');
  await shot('health');
  await byText(page, GAME.title).filter({ visible: true }).click();
  await page.getByRole('heading', { name: GAME.title, exact: true }).waitFor();
  await goBack(page);
  await waitForText(page, 'Reused (2)');
  await goBack(page);
  await waitForText(page, 'Customize your password manager experience');
}

async function shareWithoutShareSheet(page) {
  await byText(page, 'Share App').click();
  await answerDialog(page, { title: 'Copied', message: 'Link copied to clipboard' });
  assert.match(await readClipboard(page), /^https:\/\/play\.google\.com\//);
}

export default async function journey({ page, context, baseURL, consoleLines, shot }) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // Like most desktop browsers: no Web Share API.
  await context.addInitScript(() => {
    delete Navigator.prototype.share;
  });
  await page.goto(baseURL + '/');
  await setUpMasterPassword(page, MASTER_PASSWORD);
  for (const record of RECORDS) await addRecord(page, record);

  // The password comes back exactly as typed, spaces and all.
  await openRecordInEditor(page, MAIL.title);
  assert.equal(await page.getByPlaceholder('Enter password').inputValue(), MAIL.password);
  await goBack(page);
  await expectVaultTab(page);

  await checkMailDetail(page, context, shot);
  await checkUnsafeWebsite(page);
  await deleteFromDetail(page, shot);
  await checkHealth(page, shot);
  await shareWithoutShareSheet(page);

  // A link to a record's details while locked ends on the login screen.
  await openTab(page, 'Vault');
  await openDetail(page, MAIL);
  const link = page.url();
  await page.goto(link);
  await expectLoginScreen(page);
  assert.equal(await byText(page, MAIL.username).count(), 0, 'the detail showed while locked');
  await logIn(page, MASTER_PASSWORD);
  await declineRatingPrompt(page);

  await assertNoSecretsLeaked(
    page,
    [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets(RECORDS)],
    consoleLines,
  );
}
