// A changes the master password; its next unlock writes keys.json anew. B's next sync locks B,
// saying the master password was changed on another device, and B unlocks with the new one: B
// takes the new record over, its records all there, and syncs on. From then on only the new
// master password opens B, and what A adds afterwards reaches B.
import {
  addRecord,
  answerDialog,
  assert,
  declineRatingPrompt,
  logIn,
  nextFrames,
  submitLogin,
  changeMasterPassword,
} from '../helpers.mjs';
import { readStoredPair } from '../storedPair.mjs';
import {
  SYNC_TEXTS,
  syncRecord,
  expectTitles,
  openSyncScreen,
  syncFromVault,
  syncNow,
  syncNowLocks,
  twoDevices,
} from '../syncSteps.mjs';

const OLD_PASSWORD = 'Old tern 52 harbour';
const NEW_PASSWORD = 'New gannet 17 cliffs';
const FIRST = syncRecord('Cliffside Surgery');
const AFTER = syncRecord('Cliffside Garage');

// Waits until the file on the server is no longer `text`.
async function untilChanged(page, dav, path, text) {
  const giveUp = Date.now() + 10_000;
  while (dav.readFile(path) === text && Date.now() < giveUp) await nextFrames(page);
  assert.notEqual(dav.readFile(path), text, `${path} was not written anew`);
}

export default async function journey(args) {
  const { page: a, dav, shot } = args;
  const { b, fileOfA } = await twoDevices(args, OLD_PASSWORD, [FIRST]);
  const keysBefore = dav.readFile('vantrel/keys.json');
  const fileBefore = dav.readFile(fileOfA);
  const recordOfB = (await readStoredPair(b)).record;

  await changeMasterPassword(a, OLD_PASSWORD, NEW_PASSWORD);
  await logIn(a, NEW_PASSWORD);
  // A's run at that unlock writes keys.json, then A's own file under the new key.
  await untilChanged(a, dav, 'vantrel/keys.json', keysBefore);
  await untilChanged(a, dav, fileOfA, fileBefore);

  await openSyncScreen(b);
  await syncNowLocks(b);
  await shot('locked', b);
  assert.equal((await readStoredPair(b)).record, recordOfB, 'B took the new record before unlock');
  await logIn(b, NEW_PASSWORD);
  await expectTitles(b, [FIRST.title], "B's records after unlocking with the new password");
  assert.notEqual((await readStoredPair(b)).record, recordOfB, 'B kept its old record');
  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.syncedJustNow, "B's sync after taking the record over");

  await addRecord(a, AFTER);
  await syncFromVault(a);
  await b.reload();
  await submitLogin(b, OLD_PASSWORD);
  await answerDialog(b, { title: 'Error', message: 'Invalid master password' });
  await logIn(b, NEW_PASSWORD);
  await declineRatingPrompt(b);
  await syncFromVault(b);
  await expectTitles(b, [FIRST.title, AFTER.title], "B's records after A's later record");
}
