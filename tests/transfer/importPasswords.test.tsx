// The vault store's import: every record in one change and one save, so the stored vault holds the
// whole import or none of it; a failed save rejects and leaves the stored vault as it was; changes
// made meanwhile are ordered with it and no id repeats.
import { act, render, waitFor } from '@testing-library/react-native';

import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import type { ImportedRecord } from '@/stores/transfer/importedRecord';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { pairWrites } from '@/tests/helpers/storedPair';

import { record, sealList, seedDevice, storedList, stores, Stores, unlock } from '../vault/device';
import { storedVaultText } from '@/tests/helpers/storedVault';

/**
 * An imported record has no id of its own; the store gives it one when it joins the vault. Each
 * title has its own password, so no two records are alike.
 */
const incoming = (title: string): ImportedRecord => ({
  title,
  username: 'ana',
  password: `pw-${title}`,
  url: '',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
});

const IMPORT = ['One', 'Two', 'Three'].map(incoming);
const storedText = () => storedVaultText();
const titlesOf = (list: unknown) => (list as { title: string }[]).map((entry) => entry.title);

/**
 * The stored vault is sealed before the stores are rendered, so that the unlock finds these
 * records to load.
 */
async function openVault(records: Record<string, unknown>[]) {
  await seedDevice(await sealList(records));
  render(<Stores />);
  await unlock(records.length);
}

it('appends every record behind the vault in one save of the whole list', async () => {
  await openVault([record({ id: '1000', title: 'Stored' })]);
  const before = pairWrites();
  await act(() => stores.vault.importPasswords(IMPORT));

  // Three records add exactly one write. Saving them one by one would add three, and an
  // interruption between two writes could leave part of the import behind.
  expect(pairWrites()).toBe(before + 1);
  expect(titlesOf(await storedList())).toEqual(['Stored', 'One', 'Two', 'Three']);
  expect(titlesOf(stores.vault.passwords)).toEqual(['Stored', 'One', 'Two', 'Three']);
});

it('writes nothing of the import until its one save, which holds all of it', async () => {
  await openVault([]);
  // The hold is set before the import starts, so that it catches the import's own save.
  const held = holdNextVaultCall('write');
  const before = storedText();
  let done = false;
  const run = stores.vault.importPasswords(IMPORT).then(() => void (done = true));
  // Waits until the save has been requested but not carried out, the last moment at which the
  // stored text must still be the old one.
  await held.untilIssued();
  // An app that died now would find the vault as it was before the import.
  expect(storedText()).toBe(before);
  // The promise must not resolve while the save is pending, or a caller would report success too
  // early.
  expect(done).toBe(false);
  held.release();
  await act(() => run);
  expect(titlesOf(await storedList())).toEqual(['One', 'Two', 'Three']);
});

it('rejects when the save fails, and the stored vault keeps its previous text', async () => {
  await openVault([record({ id: '1000', title: 'Stored' })]);
  const before = storedText();
  // Fails a single write of the temporary copy, before it could take the place of the stored
  // vault.
  blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
  let failure: unknown = null;
  // The rejection is caught inside `act` and kept, so the checks below run after the store has
  // settled.
  await act(() => stores.vault.importPasswords(IMPORT).catch((error) => void (failure = error)));

  expect(failure).toBeInstanceOf(Error);
  expect(storedText()).toBe(before);
  expect(titlesOf(await storedList())).toEqual(['Stored']);
});

it('orders an add made during the import save after it, with ids that never repeat', async () => {
  // The stored id lies 60,000 ms ahead of the clock, so new ids have to be checked against those
  // present and not rely on time moving forward.
  await openVault([record({ id: String(Date.now() + 60_000), title: 'Ahead of the clock' })]);
  const held = holdNextVaultCall('write');
  const imported = stores.vault.importPasswords(IMPORT);
  await held.untilIssued();
  // Requested while the import's save is held. It must build on the list with the import in it, or
  // its own save would drop the three records.
  const added = stores.vault.addPassword({ ...incoming('Added'), password: 'other' });
  held.release();
  await act(() => Promise.all([imported, added]));

  const stored = (await storedList()) as { title: string; id: string }[];
  expect(titlesOf(stored)).toEqual(['Ahead of the clock', 'One', 'Two', 'Three', 'Added']);
  // One stored record, three imported and one added make five ids; a repeated id would make the
  // set smaller.
  expect(new Set(stored.map((entry) => entry.id)).size).toBe(5);
});

it('waits for a running load and builds on the loaded list', async () => {
  await seedDevice(await sealList([record({ id: '1000', title: 'Stored' })]));
  render(<Stores />);
  await waitFor(() => expect(stores.auth.biometricsEnabled).toBe(true));
  // The vault's read is held, so the load is surely still running when the import starts.
  const held = holdNextVaultCall('readVault');
  await act(async () => {
    await stores.auth.authenticateWithBiometrics();
  });
  await held.untilIssued();
  // The list is still empty although the vault holds `Stored`. An import that built on this empty
  // list would overwrite that record, so it has to wait for the load.
  expect(stores.vault.passwords).toEqual([]);
  const imported = stores.vault.importPasswords(IMPORT);
  held.release();
  await act(() => imported);
  expect(titlesOf(await storedList())).toEqual(['Stored', 'One', 'Two', 'Three']);
});
