// keys.json is replaced by the key file of another vault, made under another master password (by
// a third device, C, syncing to another folder of the same server). B's next sync locks B; that
// other master password does not open B, since the key in the planted file opens no device file of
// B's vault; B's own master password still opens it, its records and its record as they were.
import {
  addRecord,
  answerDialog,
  assert,
  expectVaultTab,
  logIn,
  setUpMasterPassword,
  submitLogin,
} from '../helpers.mjs';
import { readStoredPair } from '../storedPair.mjs';
import {
  SYNC_TEXTS,
  connect,
  cutOffServer,
  expectTitles,
  openSyncScreen,
  syncNow,
  syncNowLocks,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Own vault 38 shearwaters';
const OTHER_PASSWORD = 'Planted vault 91 skuas';
const record = (title) => ({
  title,
  username: 'headland',
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
});
const OURS = record('Headland Dentist');
const THEIRS = record('Planted Casino');

// A vault of its own under OTHER_PASSWORD, synced to the folder `other/` of the same server.
async function otherVaultKeys({ baseURL, openDevice, dav }) {
  dav.createFolder('other');
  const c = await openDevice('C');
  await c.page.goto(baseURL + '/');
  await setUpMasterPassword(c.page, OTHER_PASSWORD);
  await addRecord(c.page, THEIRS);
  await openSyncScreen(c.page);
  await connect(c.page, { ...dav.account, url: `${dav.url}other/` });
  await c.context.close();
  return dav.readFile('other/vantrel/keys.json');
}

export default async function journey(args) {
  const { context, dav, shot } = args;
  const { b } = await twoDevices(args, MASTER_PASSWORD, [OURS]);
  await cutOffServer(context, dav);
  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.syncedJustNow, "B's sync before the planting");
  const pairBefore = await readStoredPair(b);

  dav.writeFile('vantrel/keys.json', await otherVaultKeys(args));
  await syncNowLocks(b);
  await shot('locked', b);

  await submitLogin(b, OTHER_PASSWORD);
  await answerDialog(b, { title: 'Error', message: 'Invalid master password' });
  assert.deepEqual(await readStoredPair(b), pairBefore, 'the planted file changed B');

  await logIn(b, MASTER_PASSWORD);
  await expectVaultTab(b);
  await expectTitles(b, [OURS.title], "B's records after its own password");
  assert.equal((await readStoredPair(b)).record, pairBefore.record, "B's record changed");
}
