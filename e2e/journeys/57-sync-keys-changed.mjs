// keys.json is changed on the server by someone without the vault key (one byte of its salt), so
// its check no longer holds. At its next sync B locks, saying the master password was changed on
// another device; B's own master password still opens B's vault, whole, and every later sync is
// refused with the same words. Nothing on the server is written over, and B's stored record stays
// the one it had.
import { Buffer } from 'node:buffer';

import { assert, logIn, openTab } from '../helpers.mjs';
import { readStoredPair } from '../storedPair.mjs';
import {
  SYNC_TEXTS,
  cutOffServer,
  expectTitles,
  leaveSyncScreen,
  openSyncScreen,
  serverFiles,
  syncNow,
  syncNowLocks,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Changed keys 44 eiders';
const RECORDS = ['Dune Pharmacy', 'Dune Cinema'].map((title) => ({
  title,
  username: 'dune',
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
}));
const TITLES = RECORDS.map((r) => r.title);

// keys.json with one bit of its salt flipped, and every other member as it was.
function tamperedKeys(text) {
  const keys = JSON.parse(text);
  const salt = Buffer.from(keys.salt, 'base64');
  salt[0] ^= 1;
  return JSON.stringify({ ...keys, salt: salt.toString('base64') });
}

export default async function journey(args) {
  const { context, dav, shot } = args;
  const { b } = await twoDevices(args, MASTER_PASSWORD, RECORDS);
  // A would lock too; this journey follows B.
  await cutOffServer(context, dav);
  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.syncedJustNow, "B's sync before the change");
  const pairBefore = await readStoredPair(b);

  dav.writeFile('vantrel/keys.json', tamperedKeys(dav.readFile('vantrel/keys.json')));
  const tampered = serverFiles(dav);
  await syncNowLocks(b);
  await shot('locked', b);
  assert.deepEqual(serverFiles(dav), tampered, 'the server changed when B locked');

  await logIn(b, MASTER_PASSWORD);
  await expectTitles(b, TITLES, "B's records after its own password");
  assert.equal((await readStoredPair(b)).record, pairBefore.record, "B's record changed");

  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.passwordChangedElsewhere, "B's next sync");
  assert.deepEqual(serverFiles(dav), tampered, 'a refused sync wrote to the server');
  await leaveSyncScreen(b);
  await openTab(b, 'Vault');
  await expectTitles(b, TITLES, "B's records after the refused sync");
}
