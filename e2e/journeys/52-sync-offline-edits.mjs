// Two devices edit offline: A adds a record and changes another's username, B adds a record of its
// own. Offline, each sync says it could not reach the server and each device keeps its changes;
// back online, A, B and A again sync, and both hold all the changes.
import {
  addRecord,
  answerDialog,
  assert,
  button,
  expectVaultTab,
  fillEditor,
  openRecordInEditor,
  openTab,
} from '../helpers.mjs';
import {
  SYNC_TEXTS,
  cutOffServer,
  expectTitles,
  leaveSyncScreen,
  openSyncScreen,
  reachServerAgain,
  syncFromVault,
  syncNow,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Offline ferry 48 terns';
const record = (title, username) => ({
  title,
  username,
  password: `${title.replace(/\W/g, '')}-pw-9!`,
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
});
const SHARED = record('Quayside Library', 'reader-118');
const FROM_A = record('Anchor Hardware', 'a.buyer');
const FROM_B = record('Beacon Bakery', 'b.eater');
const ALL = [SHARED.title, FROM_A.title, FROM_B.title];

async function changeUsername(page, title, username) {
  await openRecordInEditor(page, title);
  await fillEditor(page, { username });
  await button(page, 'Update').click();
  await answerDialog(page, { title: 'Success', message: 'Password updated successfully' });
  await expectVaultTab(page);
}

async function usernameOf(page, title) {
  await openRecordInEditor(page, title);
  const username = await page.getByPlaceholder('Enter username or email').inputValue();
  await button(page, 'Go back').click();
  await expectVaultTab(page);
  return username;
}

// Offline, a sync fails and says why; the device's records stay as they are.
async function syncOffline(page, titles) {
  await openSyncScreen(page);
  assert.equal(await syncNow(page), SYNC_TEXTS.unreachable);
  await leaveSyncScreen(page);
  await openTab(page, 'Vault');
  await expectTitles(page, titles, 'the records after a sync offline');
}

export default async function journey(args) {
  const { page: a, context, dav, shot } = args;
  const { b } = await twoDevices(args, MASTER_PASSWORD, [SHARED]);

  await cutOffServer(context, dav);
  await cutOffServer(b.context(), dav);
  await addRecord(a, FROM_A);
  await changeUsername(a, SHARED.title, 'reader-118-renewed');
  await addRecord(b, FROM_B);
  await syncOffline(a, [SHARED.title, FROM_A.title]);
  await syncOffline(b, [SHARED.title, FROM_B.title]);
  await shot('offline', b);

  await reachServerAgain(context, dav);
  await reachServerAgain(b.context(), dav);
  await syncFromVault(a);
  await syncFromVault(b);
  await syncFromVault(a);
  for (const [name, page] of [
    ['A', a],
    ['B', b],
  ]) {
    await expectTitles(page, ALL, `${name}'s records after syncing`);
    assert.equal(await usernameOf(page, SHARED.title), 'reader-118-renewed', `${name}'s username`);
  }
  await shot('both-changes', b);
}
