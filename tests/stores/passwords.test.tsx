/*
 * Runs the real vault store inside its rendered providers, over fakes for the device's storage,
 * log and alerts. A test usually seeds a sealed vault, renders and unlocks through `openVault`,
 * changes the list inside `run`, and then compares the list in memory with what was stored.
 * `stores` is read afresh after each step, because a render can replace the list it shows. The
 * groups cover loading, adding, updating and deleting, failed or overlapping saves, and what
 * logout does to the list and to saves under way.
 */
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { pairWrites } from '@/tests/helpers/storedPair';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';

import { currentAlert } from '@/platform/alert';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import type { NewPasswordEntry } from '@/stores/vault/passwordEntry';
import { RecordGoneError, usePasswords, VaultNotOpenedError } from '@/stores/passwords';
import { createVaultKey, sealVaultText } from '@/stores/vault/vaultCrypto';

import {
  record,
  sealList,
  seedDevice,
  STORED_FIELD_ORDER,
  storedList,
  stores,
  Stores,
  unlock,
} from '../vault/device';
import { storedVaultText } from '../helpers/storedVault';

/**
 * What a caller hands to `addPassword`: a record without id and dates, which the store gives it.
 * `extra` comes last, so it overrides the defaults.
 */
function entry(title: string, extra: Partial<NewPasswordEntry> = {}): NewPasswordEntry {
  return {
    title,
    username: 'user',
    password: 'secret',
    url: '',
    notes: '',
    category: 'Other',
    tags: [],
    isFavorite: false,
    ...extra,
  };
}

/**
 * An array is sealed before it is stored, a string is stored untouched so that it can be damaged
 * on purpose, and nothing at all means a device without a vault. `expected` is the outcome to wait
 * for: the number of records loaded, or 'failed'.
 */
async function openVault(stored?: unknown[] | string, expected: number | 'failed' = 0) {
  await seedDevice(Array.isArray(stored) ? await sealList(stored) : stored);
  render(<Stores />);
  await unlock(expected);
}

// Runs a store operation to its end, which is the end of its save.
async function run(operation: () => Promise<void>) {
  // Within `act`, React applies the state updates the operation causes, so `stores.vault` shows
  // the new list once this resolves.
  await act(operation);
}

/**
 * The text as stored, still sealed. It is enough to show that nothing was written; `storedList` is
 * used where the records themselves matter.
 */
const storedText = () => storedVaultText();
const titles = () => stores.vault.passwords.map((p) => p.title);

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  it('leaves the list empty and writes nothing without a stored vault; the first add stores one', async () => {
    await openVault();
    expect(stores.vault.passwords).toEqual([]);
    expect(storedText()).toBeNull();

    await run(() => stores.vault.addPassword(entry('Gmail')));
    expect(await storedList()).toEqual([expect.objectContaining({ title: 'Gmail' })]);
  });

  it('keeps stored order, unknown members and their order, and dates to the millisecond', async () => {
    // `importedFrom` stands for a member the app does not know. It has to survive a load and a
    // save.
    const first = { ...record({ id: '1000', title: 'First' }), importedFrom: 'elsewhere' };
    const second = record({ id: '2000', title: 'Second', createdAt: '2024-03-05T10:20:30.123Z' });
    await openVault([first, second], 2);

    expect(titles()).toEqual(['First', 'Second']);
    expect(stores.vault.passwords[1].createdAt).toEqual(new Date('2024-03-05T10:20:30.123Z'));

    // Changing the second record has the list saved again, so the first one is rewritten too,
    // without having been edited.
    await run(() => stores.vault.updatePassword('2000', { title: 'Second, renamed' }));
    const [storedFirst, storedSecond] = (await storedList()) as Record<string, unknown>[];
    expect(storedFirst).toEqual(first);
    // `toEqual` ignores the order of members, so the keys are compared separately as arrays.
    expect(Object.keys(storedFirst)).toEqual(Object.keys(first));
    expect(Object.keys(storedSecond)).toEqual(STORED_FIELD_ORDER);
    expect(storedSecond.createdAt).toBe('2024-03-05T10:20:30.123Z');
  });

  // Each case is a function because sealing is asynchronous and the table is built before any test
  // runs. The cases fail at different steps: opening the text, opening it with the right key,
  // finding a list, and finding only records in it.
  it.each<[string, () => Promise<string>]>([
    ['a text that is no sealed vault', async () => 'not a vault at all'],
    ['a vault sealed under another key', async () => sealVaultText(await createVaultKey(), '[]')],
    ['a sealed object instead of a list', () => sealList({ title: 'x' })],
    ['a sealed list holding a non-record', () => sealList([record({ id: '1', title: 'a' }), 7])],
  ])('opens %s as an empty vault, reports it, and refuses every change', async (_name, make) => {
    const stored = await make();
    await openVault(stored, 'failed');

    expect(stores.vault.passwords).toEqual([]);
    expect(logFake.errorTexts()).toContain('Error loading passwords:');
    expect(currentAlert()).toBeNull();

    let failure: unknown = null;
    // The rejection is caught inside `act` and kept, so that the checks below can run on the state
    // it left behind.
    await act(() =>
      stores.vault.addPassword(entry('New')).catch((error) => void (failure = error)),
    );
    expect(failure).toBeInstanceOf(VaultNotOpenedError);
    expect(titles()).toEqual([]);
    // The unreadable text must still be there unchanged. Had the add been accepted, a list with
    // only 'New' would have replaced whatever the vault held.
    expect(storedText()).toBe(stored);
  });

  it('lets a change made during the load build on the loaded list', async () => {
    await seedDevice(await sealList([record({ id: '1000', title: 'Stored' })]));
    render(<Stores />);
    // Biometric unlock is called directly here instead of through `unlock`, so the test first
    // waits until the store reports it as enabled.
    await waitFor(() => expect(stores.auth.biometricsEnabled).toBe(true));
    // The vault's read is held, so the load has been issued and not yet answered.
    const held = holdNextVaultCall('readVault');
    await act(async () => {
      await stores.auth.authenticateWithBiometrics();
    });
    await held.untilIssued();
    expect(stores.vault.passwords).toEqual([]);
    // Started but not awaited, since the add needs the list that is still being read. Awaiting it
    // before `release` would leave both waiting for each other.
    const added = stores.vault.addPassword(entry('Added'));
    held.release();
    await run(() => added);

    expect(titles()).toEqual(['Stored', 'Added']);
    expect((await storedList()) as unknown[]).toHaveLength(2);
  });
});

describe('adding', () => {
  it('appends a record with its members in the stored order, dated now', async () => {
    // The fixed clock gives both the id and the dates: 1700000000123 is the id as text, and the
    // same instant reads 2023-11-14T22:13:20.123Z.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    await openVault([record({ id: '1000', title: 'Older' })], 1);
    await run(() => stores.vault.addPassword(entry('Gmail', { url: 'https://mail.example' })));

    const added = ((await storedList()) as Record<string, unknown>[])[1];
    expect(Object.keys(added)).toEqual(STORED_FIELD_ORDER);
    expect(added).toMatchObject({
      title: 'Gmail',
      url: 'https://mail.example',
      tags: [],
      id: '1700000000123',
      createdAt: '2023-11-14T22:13:20.123Z',
      updatedAt: '2023-11-14T22:13:20.123Z',
    });
  });

  // An id is the current time unless that is not above the largest numeric id. With 1800000000000
  // in the list and a clock at 1700000000000, the next ids are 1800000000001 and 1800000000002. An
  // id such as 'imported-7' has no part in this, so the clock's value is used.
  it.each([
    ['two adds in one millisecond', [], ['1700000000000', '1700000000001']],
    [
      'a clock behind the largest id',
      [record({ id: '1800000000000', title: 'x' })],
      ['1800000000001', '1800000000002'],
    ],
    [
      'ids that are not numbers',
      [record({ id: 'imported-7', title: 'x' })],
      ['1700000000000', '1700000000001'],
    ],
  ])('gives unique ids with %s', async (_name, existing, expectedIds) => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await openVault(existing, existing.length);
    // Both adds start before either has been saved, so the second must already take the first
    // one's id into account.
    await run(async () => {
      await Promise.all([
        stores.vault.addPassword(entry('A')),
        stores.vault.addPassword(entry('B')),
      ]);
    });
    expect(stores.vault.passwords.slice(-2).map((p) => p.id)).toEqual(expectedIds);
  });

  it('saves and loads texts outside Latin-1', async () => {
    const title = '🔐 Почта 邮件';
    await openVault();
    await run(() => stores.vault.addPassword(entry(title, { notes: 'naïve — ✓' })));

    // Logout empties the list in memory, so the texts compared below have really gone through
    // sealing, storing and opening.
    await act(async () => stores.auth.logout());
    await unlock(1);
    expect(stores.vault.passwords[0]).toMatchObject({ title, notes: 'naïve — ✓' });
  });
});

describe('updating and deleting', () => {
  const three = () => ['1000', '2000', '3000'].map((id) => record({ id, title: `T${id}` }));

  it('updates a record in place, keeping its members and creation date, renewing updatedAt', async () => {
    await openVault(three(), 3);
    const [first, before] = stores.vault.passwords;
    await run(() => stores.vault.updatePassword('2000', { isFavorite: true, label: 'new member' }));

    // The new member goes after the known ones, and the updated record keeps its place. The first
    // record must be the very same object as before, hence `toBe`: an update replaces one record
    // and leaves the others' identity alone.
    const after = stores.vault.passwords[1];
    expect(titles()).toEqual(['T1000', 'T2000', 'T3000']);
    expect(Object.keys(after)).toEqual([...STORED_FIELD_ORDER, 'label']);
    expect(after).toMatchObject({ isFavorite: true, createdAt: before.createdAt });
    expect(after.updatedAt.getTime()).toBeGreaterThan(before.updatedAt.getTime());
    expect(stores.vault.passwords[0]).toBe(first);
  });

  it('refuses an update of an unknown id before it touches the list, and writes nothing', async () => {
    await openVault(three(), 3);
    const list = stores.vault.passwords;
    // Writes to both kinds of storage are counted before and after, as a rewrite of the same
    // content would not show in the stored list.
    const writes = { kv: kvFake.writes.length, pair: pairWrites() };
    await expect(stores.vault.updatePassword('nope', { title: 'x' })).rejects.toBeInstanceOf(
      RecordGoneError,
    );
    expect(stores.vault.passwords).toBe(list);
    expect({ kv: kvFake.writes.length, pair: pairWrites() }).toEqual(writes);
  });

  it('leaves the list as it was for a delete of an unknown id', async () => {
    await openVault(three(), 3);
    const list = stores.vault.passwords;
    await run(() => stores.vault.deletePassword('nope'));
    // Only the content is compared here, unlike the refused update above, which must keep the very
    // same array. Deleting an unknown id is not an error.
    expect(stores.vault.passwords).toEqual(list);
  });

  it('stores an empty list when the last record is deleted', async () => {
    await openVault([record({ id: '1000', title: 'Only' })], 1);
    await run(() => stores.vault.deletePassword('1000'));

    expect(stores.vault.passwords).toEqual([]);
    // The vault stays in storage as a sealed empty list, which differs from the null found before
    // a first save.
    expect(await storedList()).toEqual([]);
  });
});

describe('saving', () => {
  it('takes a change back out of memory when its save fails, and keeps the stored text', async () => {
    await openVault([record({ id: '1000', title: 'Kept' })], 1);
    const before = storedText();
    const refused = new Error('disk full');
    // Only the next write of the temporary file fails, so the refusal hits the save of the add and
    // nothing before it.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, error: refused, times: 1 });

    let failure: unknown = null;
    await act(() => stores.vault.addPassword(entry('Unsaved')).catch((e) => void (failure = e)));

    // The caller gets the storage's own error, and the list and the stored text both stay at
    // 'Kept'. Memory must not show a record that would be gone after the next unlock.
    expect(failure).toBe(refused);
    expect(titles()).toEqual(['Kept']);
    expect(storedText()).toBe(before);
    expect(logFake.errors).toContainEqual({ text: 'Error saving passwords:', error: refused });
  });

  // The changes apply in call order, each on the result of the one before: A; A, B; A2, B; A2, B,
  // C; and after the delete B, C. An older list saved last would bring back a deleted record.
  it('ends overlapping changes with the newest list stored', async () => {
    await openVault([record({ id: '1000', title: 'A' })], 1);
    await run(async () => {
      await Promise.all([
        stores.vault.addPassword(entry('B')),
        stores.vault.updatePassword('1000', { title: 'A2' }),
        stores.vault.addPassword(entry('C')),
        stores.vault.deletePassword('1000'),
      ]);
    });

    expect(titles()).toEqual(['B', 'C']);
    expect(((await storedList()) as { title: string }[]).map((p) => p.title)).toEqual(['B', 'C']);
  });
});

describe('sessions', () => {
  it('drops the list at logout and reloads the stored one at the next unlock', async () => {
    await openVault([record({ id: '1000', title: 'Stored' })], 1);
    await run(() => stores.vault.addPassword(entry('Added')));
    // Kept from before the logout, so the reloaded records are compared with it in full, dates
    // included, and not just by title.
    const loaded = stores.vault.passwords;

    await act(async () => stores.auth.logout());
    expect(stores.vault.passwords).toEqual([]);

    await unlock(2);
    expect(stores.vault.passwords).toEqual(loaded);
  });

  it('still stores a change whose save was queued when the session ended', async () => {
    await openVault([record({ id: '1000', title: 'Stored' })], 1);
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    await act(async () => {
      first = stores.vault.updatePassword('1000', { title: 'A' });
      // A turn of the timer queue lets the first save get under way, so the second change finds
      // one running and has to queue behind it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      second = stores.vault.updatePassword('1000', { title: 'B' });
    });
    // The session ends while neither promise has been awaited. Both must still resolve, 'B' must
    // be what is stored, and nothing may be logged as an error.
    await act(async () => stores.auth.logout());
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(await storedList()).toEqual([expect.objectContaining({ title: 'B' })]);
    expect(logFake.errorTexts()).toEqual([]);
  });

  it('refuses to be used outside its provider', () => {
    // React reports an error thrown while rendering to the console as well. This keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => usePasswords())).toThrow(
      'usePasswords must be used within a PasswordProvider',
    );
  });
});
