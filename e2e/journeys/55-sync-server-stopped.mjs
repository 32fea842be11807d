// The server stops in the middle of A's sync, after A's new device file went up under a temporary
// name and before it was moved over the old one. The run says it could not reach the server, A
// keeps its new record, and the device file on the server is still the old one, whole. Once the
// server is back, the next sync completes, and B gets the record.
import { addRecord, assert, openTab } from '../helpers.mjs';
import {
  SYNC_TEXTS,
  expectTitles,
  leaveSyncScreen,
  openSyncScreen,
  syncFromVault,
  syncNow,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Server stopped 85 auks';
const record = (title) => ({
  title,
  username: 'skerry-ops',
  password: `${title.replace(/\W/g, '')}-1!`,
  url: '',
  notes: '',
  category: 'Work',
  favorite: false,
});
const FIRST = record('Skerry Rota');
const ADDED = record('Skerry Payroll');

export default async function journey(args) {
  const { page: a, context, dav, shot } = args;
  const { b, fileOfA } = await twoDevices(args, MASTER_PASSWORD, [FIRST]);
  const before = dav.readFile(fileOfA);

  let stopped = false;
  await context.route(`${dav.url}**`, async (route) => {
    if (route.request().method() === 'MOVE' && !stopped) {
      stopped = true;
      await dav.halt();
    }
    await route.continue();
  });
  await addRecord(a, ADDED);
  await openSyncScreen(a);
  assert.equal(await syncNow(a), SYNC_TEXTS.unreachable, 'the result of the cut sync');
  assert.ok(stopped, 'the server was not stopped while a file was being moved');
  await shot('server-stopped');
  assert.equal(dav.readFile(fileOfA), before, "A's device file changed in the cut sync");
  const temporary = dav.list('vantrel/devices').filter((name) => name.endsWith('.part'));
  assert.equal(temporary.length, 1, 'the new device file did not go up under a temporary name');
  await leaveSyncScreen(a);
  await openTab(a, 'Vault');
  await expectTitles(a, [FIRST.title, ADDED.title], "A's records after the cut sync");

  await context.unroute(`${dav.url}**`);
  await dav.resume();
  await syncFromVault(a);
  assert.notEqual(dav.readFile(fileOfA), before, "A's device file did not go up");
  await syncFromVault(b);
  await expectTitles(b, [FIRST.title, ADDED.title], "B's records after the server came back");
}
