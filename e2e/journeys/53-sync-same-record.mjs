// Both devices change the same login's password before either has seen the other's change: A
// first, then B. After both have synced, both hold B's password (the later change), and A's
// password is among the record's earlier passwords on both, beside the one both started from.
import { assert } from '../helpers.mjs';
import {
  changeRecordPassword,
  cutOffServer,
  earlierPasswords,
  reachServerAgain,
  recordPassword,
  syncFromVault,
  twoDevices,
} from '../syncSteps.mjs';

const MASTER_PASSWORD = 'Same record 63 plovers';
const RECORD = {
  title: 'Marram Energy',
  username: 'meter-5521',
  password: 'Marram-first-1!',
  url: 'https://marram.example',
  notes: '',
  category: 'Other',
  favorite: false,
};
const FROM_A = 'Marram-from-A-2!';
const FROM_B = 'Marram-from-B-3!';

export default async function journey(args) {
  const { page: a, dav, shot } = args;
  const { b } = await twoDevices(args, MASTER_PASSWORD, [RECORD]);

  // B does not see A's change before making its own.
  await cutOffServer(b.context(), dav);
  await changeRecordPassword(a, RECORD.title, FROM_A);
  await syncFromVault(a);
  await changeRecordPassword(b, RECORD.title, FROM_B);
  await reachServerAgain(b.context(), dav);
  await syncFromVault(b);
  await syncFromVault(a);

  for (const [name, page] of [
    ['A', a],
    ['B', b],
  ]) {
    assert.equal(await recordPassword(page, RECORD.title), FROM_B, `${name}'s password`);
    const earlier = await earlierPasswords(page, RECORD.title);
    assert.deepEqual(
      [...earlier].sort(),
      [FROM_A, RECORD.password].sort(),
      `${name}'s earlier passwords: ${earlier.join(', ')}`,
    );
  }
  await shot('later-wins', b);
}
