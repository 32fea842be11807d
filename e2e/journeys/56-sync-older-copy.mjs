// A's device file on the server is put back to an older copy, as a server restored from an old
// backup would hold it. B, which has read the newer one, refuses it: its sync says the server
// holds an older copy and is paused, B keeps the record the newer copy brought, and B writes
// nothing to the server.
import { addRecord, assert, openTab } from '../helpers.mjs';
import {
  SYNC_TEXTS,
  cutOffServer,
  expectTitles,
  leaveSyncScreen,
  openSyncScreen,
  serverFiles,
  syncFromVault,
  syncNow,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Older copy 19 curlews';
const record = (title) => ({
  title,
  username: 'estuary',
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Other',
  favorite: false,
});
const FIRST = record('Estuary Moorings');
const LATER = record('Estuary Ferry Pass');

export default async function journey(args) {
  const { page: a, context, dav, shot } = args;
  const { b, fileOfA } = await twoDevices(args, MASTER_PASSWORD, [FIRST]);
  const old = serverFiles(dav);

  await addRecord(a, LATER);
  await syncFromVault(a);
  assert.notEqual(dav.readFile(fileOfA), old[fileOfA], "A's sync left its file as it was");
  // A's own later runs would write its file again: A stays away from the server from now on.
  await cutOffServer(context, dav);
  await syncFromVault(b);
  await expectTitles(b, [FIRST.title, LATER.title], "B's records after A's newer file");

  dav.writeFile(fileOfA, old[fileOfA]);
  const restored = serverFiles(dav);

  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.olderCopy, "B's sync over the older copy");
  await shot('older-copy-refused', b);
  assert.deepEqual(serverFiles(dav), restored, 'the refused sync wrote to the server');
  assert.equal(await syncNow(b), SYNC_TEXTS.olderCopy, 'a second try went on');
  await leaveSyncScreen(b);
  await openTab(b, 'Vault');
  await expectTitles(b, [FIRST.title, LATER.title], "B's records after the refusal");
}
