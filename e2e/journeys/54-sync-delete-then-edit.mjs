// A deletes a record and syncs; B, which has not seen the deletion, then edits that record. The
// edit came after the deletion, so once both have synced the record is back on A with B's edit,
// and the record A deleted with nothing after it stays deleted on both.
import { assert } from '../helpers.mjs';
import {
  changeRecordPassword,
  cutOffServer,
  deleteRecord,
  expectTitles,
  reachServerAgain,
  recordPassword,
  syncFromVault,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Deleted then edited 72';
const record = (title) => ({
  title,
  username: `${title.split(' ')[0].toLowerCase()}-user`,
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Shopping',
  favorite: false,
});
const EDITED = record('Pebble Outfitters');
const GONE = record('Kelp Kitchenware');
const KEPT = record('Shingle Books');
const EDIT = 'Pebble-edited-on-B-2!';

export default async function journey(args) {
  const { page: a, dav, shot } = args;
  const { b } = await twoDevices(args, MASTER_PASSWORD, [EDITED, GONE, KEPT]);

  await cutOffServer(b.context(), dav);
  await deleteRecord(a, EDITED.title);
  await deleteRecord(a, GONE.title);
  await syncFromVault(a);
  await expectTitles(a, [KEPT.title], "A's records after its deletions");

  await changeRecordPassword(b, EDITED.title, EDIT);
  await reachServerAgain(b.context(), dav);
  await syncFromVault(b);
  await syncFromVault(a);

  for (const [name, page] of [
    ['A', a],
    ['B', b],
  ]) {
    await expectTitles(page, [EDITED.title, KEPT.title], `${name}'s records`);
    assert.equal(await recordPassword(page, EDITED.title), EDIT, `${name}'s edited password`);
  }
  await shot('edit-survives', a);
}
