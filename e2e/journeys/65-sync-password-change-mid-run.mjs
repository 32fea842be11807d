// A changes the master password, and B syncs while A's run at its next unlock is moving its own
// file, under the new key, into place. keys.json is written only after that file is there, so B
// syncs on as before meanwhile; once A's run is done, B's next sync locks, and B unlocks with the
// new master password, takes the new record over and syncs on.
import { assert, logIn, nextFrames, changeMasterPassword } from '../helpers.mjs';
import {
  SYNC_TEXTS,
  syncRecord,
  expectTitles,
  openSyncScreen,
  syncNow,
  syncNowLocks,
  twoDevices,
} from '../syncSteps.mjs';

const OLD_PASSWORD = 'Old tern 52 harbour';
const NEW_PASSWORD = 'New gannet 17 cliffs';
const FIRST = syncRecord('Cliffside Surgery');

// Waits until `done()` holds, frame by frame, for 10 s at most.
async function until(page, done, what) {
  const giveUp = Date.now() + 10_000;
  while (!done() && Date.now() < giveUp) await nextFrames(page);
  assert.ok(done(), what);
}

export default async function journey(args) {
  const { page: a, context, dav, shot } = args;
  const { b, fileOfA } = await twoDevices(args, OLD_PASSWORD, [FIRST]);
  const keysBefore = dav.readFile('vantrel/keys.json');
  const fileBefore = dav.readFile(fileOfA);
  const nameOfA = fileOfA.split('/').at(-1);

  let release = () => {};
  const held = new Promise((resolve) => (release = resolve));
  let holding = false;
  let arrived = false;
  await context.route(`${dav.url}**`, async (route) => {
    const request = route.request();
    if (holding && request.method() === 'MOVE' && request.url().includes(nameOfA)) {
      arrived = true;
      await held;
    }
    await route.continue();
  });
  await changeMasterPassword(a, OLD_PASSWORD, NEW_PASSWORD);
  holding = true;
  await logIn(a, NEW_PASSWORD);
  await until(a, () => arrived, "A's run did not move its own file into place");
  assert.equal(dav.readFile('vantrel/keys.json'), keysBefore, 'keys.json went up before its proof');

  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.syncedJustNow, "B's sync while A's file is on its way");
  release();
  await until(a, () => dav.readFile(fileOfA) !== fileBefore, "A's file was not written anew");
  await until(a, () => dav.readFile('vantrel/keys.json') !== keysBefore, 'keys.json stayed');

  await syncNowLocks(b);
  await shot('locked', b);
  await logIn(b, NEW_PASSWORD);
  await expectTitles(b, [FIRST.title], "B's records after unlocking with the new password");
  await openSyncScreen(b);
  assert.equal(await syncNow(b), SYNC_TEXTS.syncedJustNow, "B's sync after taking the record over");
}
