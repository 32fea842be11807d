// A vault carried out and back in: through an encrypted backup into an empty vault it comes back
// with the same values and dates; through a CSV file with the same texts, categories and
// favourites. Both times the records get fresh ids and the import is one save.
import { act, render } from '@testing-library/react-native';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { buildExport } from '@/stores/transfer/exportVault';
import { planBackupImport, planCsvImport } from '@/stores/transfer/prepareImport';
import { pairWrites } from '@/tests/helpers/storedPair';

import { sealList, seedDevice, storedList, stores, Stores, unlock } from '../vault/device';
import { TRICKY_RECORDS } from './tricky';

// Each test seals, unlocks and exports or imports a whole vault, so it gets more than Jest's
// default five seconds.
jest.setTimeout(30_000);

const BACKUP_PASSWORD = 'Harbour 77 kites!';
/**
 * Resolves at once, so planning an import never waits on a timer here.
 */
const noPause = () => Promise.resolve();
type Stored = Record<string, unknown>;

/**
 * Exports what the store holds after unlocking, not the constant, so loading is part of the trip.
 * The first tree is unmounted before the caller renders another, so that two sets of stores do not
 * run side by side. The password is passed for CSV as well, though the import of that file takes
 * none.
 */
async function exportFrom(kind: 'backup' | 'csv'): Promise<string> {
  await seedDevice(await sealList(TRICKY_RECORDS));
  const view = render(<Stores />);
  await unlock(TRICKY_RECORDS.length);
  const file = await buildExport(kind, stores.vault.passwords, BACKUP_PASSWORD, new Date());
  view.unmount();
  return file.content;
}

// A fresh device with an empty vault, unlocked: a new launch over storage that holds nothing.
async function emptyVault() {
  // The fakes are cleared before seeding; done afterwards, the reset would wipe the empty vault
  // just stored.
  kvFake.reset();
  blobFake.reset();
  vaultStoreFake.restart();
  await seedDevice(await sealList([]));
  render(<Stores />);
  await unlock(0);
}

const vaultWrites = pairWrites;
/**
 * Ids are left out of the comparison because an import gives its records new ones.
 */
const withoutId = ({ id: _id, ...rest }: Stored) => rest;

it('vault -> backup -> empty vault gives the same records, values and dates, under fresh ids', async () => {
  const backup = await exportFrom('backup');
  await emptyVault();
  const plan = await planBackupImport(backup, BACKUP_PASSWORD, stores.vault.passwords, {
    pause: noPause,
  });
  expect([plan.duplicates, plan.skipped]).toEqual([0, 0]);
  // Counted just before the import, so the writes made by seeding do not matter; one more
  // afterwards means all the records went in together.
  const before = vaultWrites();
  await act(() => stores.vault.importPasswords(plan.records));

  expect(vaultWrites()).toBe(before + 1);
  const stored = (await storedList()) as Stored[];
  expect(stored.map(withoutId)).toEqual(TRICKY_RECORDS.map(withoutId));
  // toEqual ignores the order of members, so the stored order is checked on its own.
  stored.forEach((entry) => expect(Object.keys(entry)).toEqual(Object.keys(TRICKY_RECORDS[0])));
  const ids = stored.map((entry) => entry.id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).not.toContain(TRICKY_RECORDS[0].id);
});

it('vault -> CSV -> empty vault gives the same texts, categories and favourites', async () => {
  const csv = await exportFrom('csv');
  await emptyVault();
  const plan = await planCsvImport(csv, stores.vault.passwords, { pause: noPause });
  await act(() => stores.vault.importPasswords(plan.records));

  // Dates, tags and ids are not compared, so this test promises nothing about them.
  const fields = (entry: Stored) => ({
    title: entry.title,
    username: entry.username,
    password: entry.password,
    url: entry.url,
    notes: entry.notes,
    category: entry.category,
    isFavorite: entry.isFavorite,
  });
  // Texts must match exactly: a title such as =SUM(A1) may not keep a quote mark added on the way
  // out, and the one that starts with its own quote mark may not lose it.
  expect(((await storedList()) as Stored[]).map(fields)).toEqual(TRICKY_RECORDS.map(fields));
});

it('importing the same backup again skips every record as a duplicate', async () => {
  const backup = await exportFrom('backup');
  // The same list is seeded in place of an empty vault, so the plan meets each record of the
  // backup already there.
  await seedDevice(await sealList(TRICKY_RECORDS));
  render(<Stores />);
  await unlock(TRICKY_RECORDS.length);
  const plan = await planBackupImport(backup, BACKUP_PASSWORD, stores.vault.passwords, {
    pause: noPause,
  });
  // All five records count as duplicates, and none as skipped, which is a separate count.
  expect(plan).toEqual({ records: [], duplicates: TRICKY_RECORDS.length, skipped: 0 });
});
