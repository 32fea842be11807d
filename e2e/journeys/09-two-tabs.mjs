// Two pages of the app at the same origin, as two browser tabs. Set-up in one refuses set-up in
// the other, which then shows login. A record added in each tab, one after the other without a
// reload, ends up stored with the other's: neither tab undoes the other. A logout in one tab locks
// the other at once.
import {
  addRecord,
  answerDialog,
  assert,
  assertNoSecretsLeaked,
  button,
  byText,
  declineRatingPrompt,
  expectLoginScreen,
  expectSetupScreen,
  expectShownTitles,
  expectVaultTab,
  fillSetup,
  logIn,
  masterPasswordSecrets,
  openTab,
  recordSecrets,
  setUpMasterPassword,
} from '../helpers.mjs';

const MASTER_PASSWORD = 'Two windows 4 me!';
const FIRST = {
  title: 'Written in tab one',
  username: 'one@example.com',
  password: 'Tab-one-secret-1',
};
const SECOND = {
  title: 'Written in tab two',
  username: 'two@example.com',
  password: 'Tab-two-secret-2',
};

export default async function journey({ page, context, baseURL, consoleLines, shot }) {
  const other = await context.newPage();
  const otherLines = [];
  other.on('console', (message) => otherLines.push(`[${message.type()}] ${message.text()}`));
  // The first tab's app is up before the second tab opens: the second is the second launch.
  await page.goto(baseURL + '/');
  await expectSetupScreen(page);
  await other.goto(baseURL + '/');
  await expectSetupScreen(other);

  await setUpMasterPassword(page, MASTER_PASSWORD);
  // The second tab still shows set-up from before; its set-up is refused.
  await fillSetup(other, 'Another password 5?');
  await button(other, 'Create Master Password').click();
  await answerDialog(other, {
    title: 'Error',
    message: 'A master password was already set up on this device. Please log in with it.',
  });
  await expectLoginScreen(other);
  await logIn(other, MASTER_PASSWORD);
  // The second page is the app's second launch at this origin: its rating prompt comes up once
  // its vault is open.
  await declineRatingPrompt(other);

  // Each tab adds one record to the list it read at its unlock.
  await addRecord(page, FIRST);
  await addRecord(other, SECOND);
  await shot('second-tab-after-its-add');
  await other.reload();
  await logIn(other, MASTER_PASSWORD);
  await expectShownTitles(other, [FIRST.title, SECOND.title], 'the stored vault');

  // A logout in one tab locks the other.
  await openTab(page, 'Settings');
  await byText(page, 'Logout').click();
  await answerDialog(page, {
    title: 'Logout',
    message: 'Are you sure you want to logout? You will need to enter your master password again.',
    buttonText: 'Logout',
  });
  await expectLoginScreen(page);
  await expectLoginScreen(other);
  assert.equal(await byText(other, FIRST.title).count(), 0, 'the other tab still shows records');

  await logIn(page, MASTER_PASSWORD);
  await expectVaultTab(page);
  await expectShownTitles(page, [FIRST.title, SECOND.title], 'the vault after both adds');
  const secrets = [...masterPasswordSecrets(MASTER_PASSWORD), ...recordSecrets([FIRST, SECOND])];
  await assertNoSecretsLeaked(page, secrets, consoleLines);
  await assertNoSecretsLeaked(other, secrets, otherLines);
  await other.close();
}
