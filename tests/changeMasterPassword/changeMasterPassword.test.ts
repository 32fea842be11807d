/*
 * Calls the master password change directly, without a screen, and checks the outcome it returns
 * together with what is left in the fake stores. Each test starts from the same sealed pair, with
 * a snapshot in `before`. After a successful change the tests unlock the stored record and open
 * the stored vault to see what each password still reaches; after a refused or failed one they
 * compare the store with the snapshot. Only the unlock throttle's count may differ then.
 */
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStore, vaultStoreFake } from '@/platform/fakes/vaultStore';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import * as masterPassword from '@/stores/vault/masterPassword';
import {
  createVaultKey,
  openMasterRecord,
  openVaultText,
  sealVaultText,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';
import { isWiped, watchMintedKeyBytes } from '@/tests/helpers/mintedKeyBytes';
import { moveOlderValues, pairWrites, storePair } from '@/tests/helpers/storedPair';
import { withoutThrottle, writesWithoutThrottle } from '@/tests/helpers/storedValues';
import { storedRecordText, storedVaultText } from '@/tests/helpers/storedVault';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

// Every derivation runs the full key stretching.
jest.setTimeout(30000);

const OLD = 'old password';
const NEW = 'new password 2';
/**
 * The extra field `zeta`, the differing order of fields and the emoji are there because the opened
 * vault is later compared with this exact text. Parsing the entries and writing them out in
 * another shape would show up.
 */
const RECORDS = JSON.stringify([
  { title: 'Bank', username: 'ana', password: 'p1', id: '1', zeta: 'kept' },
  { id: '2', title: 'Mail ✉️', username: 'ana@example.com', password: 'p2' },
]);

let device: { record: string; vault: string };

// The raw bytes sealed in the record belong to the key that seals the vault, so OLD opens both.
// Done once, as the stretching is slow.
beforeAll(async () => {
  const { key, raw } = await newVaultKey();
  device = {
    record: await masterPassword.encryptWithPassword(raw, OLD),
    vault: await sealVaultText(key, RECORDS),
  };
});

// The pair as stored before the change, revision and all.
let before: ReturnType<typeof vaultStoreFake.peek>;

/**
 * Older values are moved before the snapshot is taken, so whatever that step does counts as the
 * starting state and not as a write by the change under test.
 */
async function storeDevice(change: { record?: string; vault?: string }) {
  await storePair(change);
  await moveOlderValues();
  before = vaultStoreFake.peek();
}

beforeEach(() => storeDevice(device));

afterEach(() => {
  jest.restoreAllMocks();
});

// A device that has only the given values (nothing at all when none are given).
async function startOver(change?: { record?: string }) {
  // A device without a pair peeks as null, so null is the right snapshot when nothing is stored
  // afterwards. An empty record still goes through `storeDevice`, because the test is on the
  // `change` object and not on its text.
  before = null;
  blobFake.reset();
  vaultStoreFake.restart();
  if (change) await storeDevice(change);
}

/**
 * Gives null for a missing or empty record and for any failure to open it. A null therefore proves
 * little alone, and tests pair it with an unlock that must succeed.
 */
async function unlock(password: string): Promise<VaultKey | null> {
  const record = storedRecordText();
  if (!record) return null;
  return masterPassword.decryptWithPassword(record, password).catch(() => null);
}

/**
 * Null stands for a vault that this key does not open; otherwise the result is the vault's plain
 * text.
 */
const opens = (key: VaultKey, vault: string | null) =>
  openVaultText(key, vault as string).catch(() => null);

// The unlock throttle counts every check of the current password, right ones included.
function expectUntouched() {
  // The pair must match down to its revision, and apart from the throttle's count the key-value
  // store must be empty and never written to.
  expect(vaultStoreFake.peek()).toEqual(before);
  expect(withoutThrottle(kvFake.snapshot())).toEqual({});
  expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);
}

describe('a change that goes through', () => {
  it('seals the vault under a new key and that key under the new password, in one write', async () => {
    const writes = pairWrites();
    expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
    // Two writes could be cut off in between, leaving a record whose key does not open the vault
    // beside it.
    expect(pairWrites() - writes).toBe(1);
    expect(storedVaultText()).not.toBe(device.vault);

    expect(await unlock(OLD)).toBeNull();
    const key = await unlock(NEW);
    expect(key).not.toBeNull();
    expect(await opens(key as VaultKey, storedVaultText())).toBe(RECORDS);
    // A copy of the old record, with the old password, opens nothing stored from now on.
    const oldKey = await masterPassword.decryptWithPassword(device.record, OLD);
    // If the change kept the vault key and only sealed it again under NEW, this old key would
    // still open the vault.
    expect(await opens(oldKey, storedVaultText())).toBeNull();
  });

  it('stores an empty vault under the new key when no vault is stored', async () => {
    await startOver({ record: device.record });
    expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
    const key = await unlock(NEW);
    expect(key).not.toBeNull();
    // An empty list is sealed and stored, so the new key has a vault to open from the start.
    expect(await opens(key as VaultKey, storedVaultText())).toBe('[]');
  });

  it('accepts the current password as the new one, under a fresh salt', async () => {
    expect(await changeMasterPassword(OLD, OLD)).toBe('changed');
    // The password is the same before and after, so equal text would mean that the record had been
    // kept and not made anew.
    expect(storedRecordText()).not.toBe(device.record);
    expect(await unlock(OLD)).not.toBeNull();
  });

  it('keeps the spaces of the new password', async () => {
    expect(await changeMasterPassword(OLD, ' spaced out ')).toBe('changed');
    // Shows that the spaces count: the trimmed password must fail and the one with spaces must
    // work.
    expect(await unlock('spaced out')).toBeNull();
    expect(await unlock(' spaced out ')).not.toBeNull();
  });

  it("wipes the new key's bytes once they are sealed under the new password", async () => {
    // Watching has to start before the change, which is when the key is made.
    const minted = watchMintedKeyBytes();
    expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
    expect(minted).toHaveLength(1);
    expect(isWiped(minted[0].handedOut)).toBe(true);
    const opened = await openMasterRecord(storedRecordText() as string, NEW);
    // `asMade` still has the bytes from before the wipe. Finding them in the record proves that
    // the wipe came after the sealing; wiped too early, the record would hold a useless key.
    expect(opened.raw).toEqual(minted[0].asMade);
  });
});

describe("a change that does not go through wipes the new key's bytes all the same", () => {
  it.each<[string, string, () => void]>([
    ['a wrong current password', 'not it', () => undefined],
    ['a failed write', OLD, () => blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY })],
  ])('after %s', async (_case, current, arrange) => {
    arrange();
    const minted = watchMintedKeyBytes();
    expect(await changeMasterPassword(current, NEW)).not.toBe('changed');
    // The one-element list checks two things: exactly one key was made, even with a wrong current
    // password, and its bytes were wiped.
    expect(minted.map((m) => isWiped(m.handedOut))).toEqual([true]);
  });
});

describe('a change that is refused writes nothing but the count of wrong passwords', () => {
  // A space after or before, another case and an empty text: the current password is compared
  // exactly as given, and the empty one counts as a wrong try too.
  it.each([`${OLD} `, ` ${OLD}`, 'Old password', ''])(
    'wrong current password %p',
    async (current) => {
      expect(await changeMasterPassword(current, NEW)).toBe('wrongCurrentPassword');
      expect(vaultStoreFake.peek()).toEqual(before);
      expect(kvFake.snapshot()).toEqual({ failedUnlockCount: '1' });
      // Exactly one write, so a single wrong try is not counted twice.
      expect(kvFake.writes.map((w) => w.key)).toEqual(['failedUnlockCount']);
    },
  );

  it.each([null, ''])('no master password record (%p)', async (record) => {
    // Null stores nothing at all, while '' stores a pair whose record is empty. Both must end like
    // a wrong password and be counted like one.
    await startOver(record === null ? undefined : { record });
    expect(await changeMasterPassword(OLD, NEW)).toBe('wrongCurrentPassword');
    expect(vaultStoreFake.peek()).toEqual(before);
    expect(kvFake.writes.map((w) => w.key)).toEqual(['failedUnlockCount']);
  });

  it.each([
    ['sealed under another key', async () => sealVaultText(await createVaultKey(), RECORDS)],
    ['not a list', async () => sealVaultText(await createVaultKey(), '{"id":"1"}')],
    ['in the older form', async () => 'c29tZSBvbGQgdGV4dA=='],
    ['not JSON', async () => '{"v":2,"iv":'],
  ])('a stored vault %s', async (_case, makeVault) => {
    const vault = await makeVault();
    // Only the vault is replaced. The record still opens with OLD, so the change gets past the
    // password check and stops at the vault.
    await storeDevice({ vault });
    expect(await changeMasterPassword(OLD, NEW)).toBe('vaultUnreadable');
    expect(vaultStoreFake.peek()).toMatchObject({ record: device.record, vault });
    expectUntouched();
  });

  it('a vault key that cannot be sealed under the new password', async () => {
    // The record in `device` was made in `beforeAll`, so the one rejected call is the one made by
    // the change.
    jest.spyOn(masterPassword, 'encryptWithPassword').mockRejectedValueOnce(new Error('no crypto'));
    expect(await changeMasterPassword(OLD, NEW)).toBe('sealFailed');
    expectUntouched();
  });
});

describe('store failures', () => {
  const error = new Error('storage unavailable');
  // The last column is what the log must hold. A failed read of the record arrives wrapped, with
  // the original error as its `reason`; the other two are logged as thrown.
  it.each<[string, () => void, unknown]>([
    [
      'read of the record',
      () => blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, error }),
      expect.objectContaining({ kind: 'storageFailed', reason: error }),
    ],
    [
      'read of the vault',
      () => jest.spyOn(vaultStore, 'readVault').mockRejectedValueOnce(error),
      error,
    ],
    [
      'write of the pair',
      () => blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, error }),
      error,
    ],
  ])('a failing %s is logged and leaves the old password working', async (_, fail, logged) => {
    fail();
    expect(await changeMasterPassword(OLD, NEW)).toBe('failed');
    expect(logFake.errors).toEqual([{ text: 'Error changing master password:', error: logged }]);
    // The comparison and the unlock come after the restart, so the old pair has to hold up past
    // it.
    blobFake.restart();
    expectUntouched();
    const key = await unlock(OLD);
    expect(await opens(key as VaultKey, storedVaultText())).toBe(RECORDS);
  });

  it('a record of an unknown form is a failure, not a wrong password', async () => {
    // The snapshot now includes this record, so `expectUntouched` also checks that a record the
    // code cannot read is left as it is.
    await storeDevice({ record: '{"v":3}' });
    expect(await changeMasterPassword(OLD, NEW)).toBe('failed');
    expect(logFake.errorTexts()).toEqual(['Error changing master password:']);
    expectUntouched();
  });

  it('a save made in another tab just before its write is never written over', async () => {
    const write = vaultStore.write.bind(vaultStore);
    // Slips another save in between the change's reading and its writing. The change then passes
    // on an `expected` value that no longer fits the store, and the real write must refuse it.
    jest.spyOn(vaultStore, 'write').mockImplementationOnce(async (change, expected) => {
      await storePair({ vault: 'saved in another tab' });
      return write(change, expected);
    });
    expect(await changeMasterPassword(OLD, NEW)).toBe('failed');
    // The old record must stay as well: a new one beside the other tab's vault would hold a key
    // that does not open it.
    expect(vaultStoreFake.peek()).toMatchObject({
      record: device.record,
      vault: 'saved in another tab',
    });
  });
});
