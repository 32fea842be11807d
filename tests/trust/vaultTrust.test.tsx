// The vault store when saves fail, when another tab of the app saves in between, and when the
// stored vault does not open: nothing shown differs from what is stored once the saves settle,
// no tab undoes another's change, and nothing decrypted reaches the log.
import { act, render } from '@testing-library/react-native';

import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { storePair } from '@/tests/helpers/storedPair';
import { cryptoFake } from '@/platform/fakes/crypto';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { RecordGoneError } from '@/stores/passwords';
import type { NewPasswordEntry } from '@/stores/vault/passwordEntry';
import { importVaultKeyText, sealVaultText } from '@/stores/vault/vaultCrypto';

import {
  record,
  sealList,
  seedDevice,
  storedList,
  stores,
  Stores,
  unlock,
  vaultKeyText,
} from '../vault/device';
import { storedVaultText } from '../helpers/storedVault';

/**
 * The password is built from the title, so entries with different titles differ in both. There is
 * no id here; the store gives one when it adds the entry.
 */
const entry = (title: string): NewPasswordEntry => ({
  title,
  username: 'ana',
  password: `pw-${title}`,
  url: '',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
});

/**
 * Reads what the store shows, while storedTitles opens what is in storage. Tests check both, since
 * a failed or repeated save could leave them apart.
 */
const titles = () => stores.vault.passwords.map((p) => p.title);
const storedTitles = async () =>
  ((await storedList()) as { title: string }[]).map((row) => row.title);

/**
 * Unlocking waits for the given number of records, so this suits only a vault that opens; tests of
 * a damaged one seed the device themselves and wait for 'failed'.
 */
async function openVault(list: unknown[]) {
  await seedDevice(await sealList(list));
  render(<Stores />);
  await unlock(list.length);
}

// Another tab of the app saves its own list, as the app would: a fresh sealed text (this tab is
// told, and reads it again).
async function otherTabSaves(list: unknown[]) {
  await storePair({ vault: await sealList(list) });
}

/**
 * The ids are fixed so that tests can name a record: '1000' is A and '2000' is B.
 */
const A = record({ id: '1000', title: 'A' });
const B = record({ id: '2000', title: 'B' });

describe('a save that fails', () => {
  it('takes its change out, and a change made while it ran still lands', async () => {
    await openVault([A]);
    // The fault strikes once, so the first save fails and the one after it goes through. It is set
    // after the vault has opened, as is the hold below, so that neither touches the seeding.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, times: 1 });
    const held = holdNextVaultCall('write');
    const outcomes: string[] = [];
    await act(async () => {
      // Both results are handled here, so the expected rejection is noted down and does not end
      // the Promise.all early.
      const lost = stores.vault.addPassword(entry('Lost')).then(
        () => outcomes.push('Lost saved'),
        () => outcomes.push('Lost failed'),
      );
      // Issued while the first save is running: it goes with the next save.
      await held.untilIssued();
      // Added only once the first write has been issued; any sooner, it could join that save and
      // fail along with it.
      const kept = stores.vault.addPassword(entry('Kept')).then(() => outcomes.push('Kept saved'));
      held.release();
      await Promise.all([lost, kept]);
    });
    // Sorted, because the order in which the two promises settle is not what is tested.
    expect(outcomes.sort()).toEqual(['Kept saved', 'Lost failed']);
    expect(titles()).toEqual(['A', 'Kept']);
    expect(await storedTitles()).toEqual(['A', 'Kept']);
  });

  it('writes nothing when the list cannot be sealed, and the next save lands', async () => {
    await openVault([A]);
    const before = storedVaultText();
    // Sealing comes before writing, so this failure must leave storage alone. Sealing gives a
    // fresh text each time, so an unchanged stored text shows that nothing was written, not even
    // the same list again.
    cryptoFake.fail('encrypt', { times: 1 });
    await act(async () => {
      await expect(stores.vault.addPassword(entry('Lost'))).rejects.toThrow();
    });
    expect(storedVaultText()).toBe(before);
    expect(titles()).toEqual(['A']);
    // The storage step it was in has ended: nothing is left waiting on it.
    await act(() => stores.vault.addPassword(entry('Kept')));
    expect(await storedTitles()).toEqual(['A', 'Kept']);
  });
});

describe('another tab saved in between', () => {
  it("applies this tab's change to the other tab's vault instead of undoing it", async () => {
    await openVault([A]);
    await otherTabSaves([A, B]);
    await act(() => stores.vault.addPassword(entry('C')));
    // C comes last because the change is applied on top of the list the other tab stored.
    expect(await storedTitles()).toEqual(['A', 'B', 'C']);
    expect(titles()).toEqual(['A', 'B', 'C']);
  });

  it("while this tab's save was on its way: that vault is kept and this change goes on top", async () => {
    await openVault([A]);
    // Stops this tab's write after it was issued from the list [A]. The other tab then stores [A,
    // B], and on release the save has to start again from that list; writing [A, C] as first
    // prepared would lose B.
    const held = holdNextVaultCall('write');
    await act(async () => {
      const added = stores.vault.addPassword(entry('C'));
      await held.untilIssued();
      await otherTabSaves([A, B]);
      held.release();
      await added;
    });
    expect(await storedTitles()).toEqual(['A', 'B', 'C']);
    expect(titles()).toEqual(['A', 'B', 'C']);
  });

  it('an update of a record the other tab deleted fails alone, and shows what is stored', async () => {
    await openVault([A, B]);
    await otherTabSaves([B]);
    let failure: unknown = null;
    // The rejection is caught inside act and kept in a variable, so the checks below can look at
    // both the error and the list.
    await act(() =>
      stores.vault.updatePassword('1000', { title: 'A2' }).catch((e: unknown) => {
        failure = e;
      }),
    );
    expect(failure).toBeInstanceOf(RecordGoneError);
    // A disappears from the screen as well: the failed update neither brings it back nor leaves
    // the old copy showing.
    expect(titles()).toEqual(['B']);
    expect(await storedTitles()).toEqual(['B']);
  });

  it('a delete of a record the other tab changed keeps the other change out of the way', async () => {
    await openVault([A, B]);
    // The spread keeps B's id, so this is the same record under a new title. Deleting A must write
    // that version back, not the B this tab loaded first.
    await otherTabSaves([A, { ...B, title: 'B renamed' }]);
    await act(() => stores.vault.deletePassword('1000'));
    expect(await storedTitles()).toEqual(['B renamed']);
    expect(titles()).toEqual(['B renamed']);
  });
});

describe('records of the wrong shape', () => {
  // Each bad record is valid JSON inside a properly sealed vault, so it is the check of the shape
  // that refuses it. The sound record B beside it is not shown on its own either.
  it.each([
    ['a title that is an object', { ...A, title: { text: 'A' } }],
    ['a password that is a number', { ...A, password: 1234 }],
    ['a username that is a list', { ...A, username: ['ana'] }],
  ])('%s: the vault does not open and nothing is overwritten', async (_case, bad) => {
    const sealed = await sealList([bad, B]);
    await seedDevice(sealed);
    render(<Stores />);
    await unlock('failed');
    // Whether the add rejects does not matter here. What counts is that the stored text stays the
    // same, since a save made from the empty list on screen would wipe out B.
    await act(() => stores.vault.addPassword(entry('New')).catch(() => undefined));
    expect(stores.vault.passwords).toEqual([]);
    expect(storedVaultText()).toBe(sealed);
  });

  it('records without an id or sharing one get their own, so one action reaches one record', async () => {
    const { id: _id, ...noId } = record({ id: 'x', title: 'No id' });
    // The second record repeats A's id and the third has none. The first holder keeps '1000', and
    // the other two get ids of their own.
    await openVault([A, { ...B, id: '1000' }, noId]);
    const ids = stores.vault.passwords.map((p) => p.id);
    expect(ids[0]).toBe('1000');
    expect(new Set(ids).size).toBe(3);

    // Deletes B by its new id; had it still shared '1000', A would have gone with it.
    await act(() => stores.vault.deletePassword(ids[1]));
    expect(titles()).toEqual(['A', 'No id']);
    expect(await storedTitles()).toEqual(['A', 'No id']);
  });
});

describe('the log', () => {
  it('never holds a piece of a decrypted vault that does not parse', async () => {
    const key = await importVaultKeyText(await vaultKeyText());
    // Sealed with the device's own key, so decryption succeeds and the failure comes from parsing.
    // A JSON parse error can quote part of its input, which is how vault text could reach the log.
    await seedDevice(await sealVaultText(key, 'Bank hunter2-secret'));
    render(<Stores />);
    await unlock('failed');
    // Errors are turned into strings first, because JSON.stringify writes a plain Error as an
    // empty object and would hide its message.
    const logged = JSON.stringify(logFake.errors.map((line) => [line.text, String(line.error)]));
    // Shows that the failure was logged at all; with an empty log the two checks below would pass
    // without proving anything.
    expect(logFake.errorTexts()).toContain('Error loading passwords:');
    expect(logged).not.toContain('hunter2');
    expect(logged).not.toContain('Bank');
  });
});
