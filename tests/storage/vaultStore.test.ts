// The stored pair of master record and vault, over the phone's one-file form: a save or a change of
// master password killed at any step leaves a pair that opens (the old one or the new one, never a
// record beside a vault it does not open); an older installation's values move over whole, and
// are removed only once the pair holds them; set-up never writes over a vault it cannot open.
import { WRITE_STEPS } from '@/platform/blobFiles';
import { kvFake, STORE_LIMITS } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStore, vaultStoreFake } from '@/platform/fakes/vaultStore';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import {
  createMasterRecord,
  decryptWithPassword,
  unlockWithPassword,
} from '@/stores/vault/masterPassword';
import { legacyEncode } from '@/stores/vault/legacyCodec';
import { parseEntries } from '@/stores/vault/passwordEntry';
import {
  sealMasterRecord,
  sealVaultText,
  sha256Hex,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';
import { loadVault, readVault, writeVault } from '@/stores/vault/vaultStorage';
import { makeVault } from '@/bench/vaultFixture';

import { storedRecordText, storedVaultText } from '../helpers/storedVault';
import { newVaultKey, type TestVaultKey } from '../helpers/testVaultKey';

jest.setTimeout(120_000);

/**
 * Faults are aimed at this key, so a stop or failure hits the write of the pair and not the older
 * installation's own values.
 */
const PAIR = vaultStoreFake.PAIR_KEY;
const PASSWORD = 'Copper kite 42!';
const NEW_PASSWORD = 'Silver moth 77?';
/**
 * Three records against four: the two title lists differ in length, so a comparison can always
 * tell which one was opened.
 */
const OLD = makeVault(3, 1);
const NEW = makeVault(4, 2);

let vault: TestVaultKey;
// One key is shared by all the tests here. Those that change the password, or unlock an older
// form, take their key from the stored record instead and pass it to reopened.
beforeAll(async () => {
  vault = await newVaultKey();
});

const seal = (list: unknown, key: VaultKey = vault.key) => sealVaultText(key, JSON.stringify(list));
const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

// What a new launch opens with a key.
async function reopened(key: VaultKey = vault.key): Promise<string[] | 'failed'> {
  vaultStoreFake.restart();
  const load = await loadVault(key);
  // A load that fails gives the word 'failed' and an empty vault gives [], so a test can't take
  // one for the other.
  return load.failed ? 'failed' : titles(load.entries);
}

// A pair written as the app writes it, the older installation's values already moved.
async function storePair(list: unknown = OLD) {
  // The record wraps the raw bytes of the same key that seals the list; otherwise PASSWORD would
  // unlock a key that opens nothing. The null revision says that no pair is expected yet, and a
  // refusal throws, so no test runs on without its pair.
  const record = await sealMasterRecord(vault.raw, PASSWORD);
  const outcome = await vaultStore.write({ record, vault: await seal(list) }, null);
  if (!outcome.written) throw new Error('Not written');
}

async function saveNew(): Promise<void> {
  const { revision } = await readVault(vault.key);
  const outcome = await writeVault(vault.key, parseEntries(JSON.stringify(NEW)), revision);
  if (!outcome.written) throw new Error('Not written');
}

describe('a save killed or failing at any step', () => {
  // Once the old file is gone, the new text under its ready name is what a read takes.
  const KILLS = WRITE_STEPS.map((at) => ({ at, opens: at === 'move' ? 'new' : 'old' }));

  it.each(KILLS)('the app dies at $at: the $opens list opens, with its record', async (row) => {
    await storePair();
    // Set only after storePair, whose own write goes through the same steps and would otherwise be
    // the one to die.
    blobFake.stopAt(row.at, PAIR);
    await expect(saveNew()).rejects.toThrow('The app stopped');
    blobFake.restart();
    expect(await reopened()).toEqual(titles(row.opens === 'new' ? NEW : OLD));
    // Reading the list used the key held in memory. This checks the other half: a save that lost
    // the record would leave a vault no password could open.
    expect(await unlockWithPassword(PASSWORD)).not.toBeNull();
  });

  // The move step is left out because the old file is already gone by then: the new text is what a
  // read takes, so the old pair could not be expected back.
  it.each(WRITE_STEPS.filter((step) => step !== 'move'))(
    'a failed %s rejects the save and keeps the old pair; the next save lands',
    async (step) => {
      await storePair();
      // The fault is spent after one use, so the second saveNew below goes through without
      // anything being reset.
      blobFake.fail(step, { key: PAIR, times: 1 });
      await expect(saveNew()).rejects.toThrow('Injected');
      expect(await reopened()).toEqual(titles(OLD));
      await saveNew();
      expect(await reopened()).toEqual(titles(NEW));
    },
  );

  it('of two windows writing over the same revision at once, one writes and the other is told', async () => {
    await storePair();
    const { revision } = await vaultStore.readVault();
    const outcomes = await Promise.all([
      vaultStore.write({ vault: await seal(NEW) }, revision),
      vaultStoreFake.otherTab().write({ vault: await seal(OLD) }, revision),
    ]);
    // Either window may win. Sorting turns both true, false and false, true into false, true, so
    // the test asks only for exactly one writer.
    expect(outcomes.map((outcome) => outcome.written).sort()).toEqual([false, true]);
  });

  it('writes nothing over a pair another window wrote since it was read, and tells this one', async () => {
    await storePair();
    const heard = jest.fn();
    vaultStore.subscribe(heard);
    // Read before the other window writes, so it is stale by the time writeVault gets it below.
    // The other window reads its own revision first, and its write is therefore accepted.
    const { revision } = await readVault(vault.key);
    const other = vaultStoreFake.otherTab();
    const otherRead = await other.readVault();
    await other.write({ vault: await seal(NEW) }, otherRead.revision);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await writeVault(vault.key, parseEntries(JSON.stringify(OLD)), revision)).toEqual({
      written: false,
    });
    expect(await reopened()).toEqual(titles(NEW));
  });
});

describe('an older installation moves over at the first read', () => {
  const MARKER = '{"v":2,"moved":true}';
  // kv is what the key-value store holds under passwords, file is whether the moved vault's file
  // exists, and opens is the result expected at the first launch.
  type Where = { kv?: 'vault' | 'marker'; file?: boolean; opens: 'vault' | 'failed' };
  // The file is the newer whenever both exist (a first save whose marker was lost in a crash).
  const CASES: (Where & { name: string })[] = [
    { name: 'vault in the key-value store', kv: 'vault', opens: 'vault' },
    { name: 'vault moved, with its marker', kv: 'marker', file: true, opens: 'vault' },
    { name: 'vault moved, marker lost', file: true, opens: 'vault' },
    { name: 'an older text beside the moved vault', kv: 'vault', file: true, opens: 'vault' },
    { name: 'a marker whose file is missing', kv: 'marker', opens: 'failed' },
  ];

  // The text that should open is always NEW. With both places filled, the key-value store holds
  // OLD and the file NEW, so opening NEW proves that the file wins. With kv 'vault' and no file,
  // OLD is seeded first and then replaced by NEW in the last line.
  async function seedOlder(row: Where) {
    const older = await seal(NEW);
    kvFake.seed({ [STORAGE_KEYS.masterPasswordHash]: await sealMasterRecord(vault.raw, PASSWORD) });
    if (row.kv)
      kvFake.seed({ [STORAGE_KEYS.passwords]: row.kv === 'vault' ? await seal(OLD) : MARKER });
    if (row.file) blobFake.seed({ [STORAGE_KEYS.passwords]: older });
    if (row.kv === 'vault' && !row.file) kvFake.seed({ [STORAGE_KEYS.passwords]: older });
  }

  it.each(CASES)('$name: opens as it did, then keeps nothing behind', async (row) => {
    await seedOlder(row);
    // This unlock is the first read, so it does the move; reopened then reads the pair. The record
    // opens even in the row whose vault fails.
    expect(await unlockWithPassword(PASSWORD)).not.toBeNull();
    expect(await reopened()).toEqual(row.opens === 'failed' ? 'failed' : titles(NEW));
    expect(kvFake.peek(STORAGE_KEYS.masterPasswordHash)).toBeNull();
    // This holds for the missing file too: the marker leaves the key-value store because the pair
    // now carries it as its vault text, as the next test shows.
    expect(kvFake.peek(STORAGE_KEYS.passwords)).toBeNull();
    expect(blobFake.peek(STORAGE_KEYS.passwords)).toBeNull();
  });

  it('a vault that did not open is never written over by a save', async () => {
    await seedOlder({ kv: 'marker', opens: 'failed' });
    const { revision } = await vaultStore.readVault();
    await expect(readVault(vault.key)).rejects.toBeDefined();
    expect(storedVaultText()).toBe(MARKER);
    // Null is the revision storePair passes when there is no pair yet. Here something is stored,
    // though unreadable, and the revision must say so.
    expect(revision).not.toBeNull();
  });

  it('keeps the older values when the pair cannot be written, and moves them at the next launch', async () => {
    await seedOlder({ kv: 'vault', opens: 'vault' });
    blobFake.fail('write-temp', { key: PAIR, times: 1 });
    // Asking for the record alone is enough to start the move, so the failed write of the pair
    // surfaces here.
    await expect(vaultStore.readRecord()).rejects.toThrow('Injected');
    expect(kvFake.peek(STORAGE_KEYS.masterPasswordHash)).not.toBeNull();
    expect(await reopened()).toEqual(titles(NEW));
  });

  it('a crash after the pair was written and before the older values went: the pair is read', async () => {
    await seedOlder({ kv: 'vault', opens: 'vault' });
    // The pair is written first and the older values are removed after it, so failing this removal
    // stops the move between the two.
    kvFake.fail('remove', { key: STORAGE_KEYS.masterPasswordHash, times: 1 });
    await expect(vaultStore.readRecord()).rejects.toThrow('Injected');
    // Another tab of an older build writes nothing the pair would take now.
    kvFake.seed({ [STORAGE_KEYS.passwords]: await seal(OLD) });
    // The key-value store now holds OLD and the pair NEW. Getting NEW shows that leftovers are not
    // moved a second time over an existing pair; they are only cleared away.
    expect(await reopened()).toEqual(titles(NEW));
    expect(kvFake.peek(STORAGE_KEYS.passwords)).toBeNull();
  });

  it('moves an older-form vault with accented letters that outgrows the key-value store', async () => {
    kvFake.setLimits(STORE_LIMITS.phone);
    const digest = await sha256Hex(PASSWORD);
    // Latin-1 in the older form, twice the bytes once sealed as UTF-8: past Android's 2 MB row.
    const latin1 = JSON.stringify(
      makeVault(2_000, 3).map((entry) => ({ ...entry, notes: 'é'.repeat(250) })),
    ).replace(/[^\x00-\xff]/g, '?');
    // Parsed back from the text after the replacement, so the expected titles have the same
    // question marks as the stored ones. The notes alone hold 2,000 × 250 = 500,000 accented
    // letters, which take 1,000,000 bytes in UTF-8.
    const list = JSON.parse(latin1) as { title: string }[];
    const plain = latin1;
    // In the older form the password's digest is itself the stored record, and it is also what the
    // vault text is encoded with.
    kvFake.seed({
      [STORAGE_KEYS.masterPasswordHash]: digest,
      [STORAGE_KEYS.passwords]: legacyEncode(plain, digest),
    });
    // The older form has no wrapped key, so the shared test key opens nothing here; the key must
    // come from the unlock.
    const key = await unlockWithPassword(PASSWORD);
    expect(key).not.toBeNull();
    expect(storedVaultText()!.length).toBeGreaterThan(STORE_LIMITS.phone.maxReadChars);
    expect(await reopened(key!)).toEqual(titles(list));
    expect(await unlockWithPassword(PASSWORD)).not.toBeNull();
  });
});

describe('set-up', () => {
  it.each([
    ['the first free name', {}, STORAGE_KEYS.passwordsUnopened],
    ['the next free name', { passwordsUnopened: 'kept before' }, 'passwordsUnopened2'],
  ])(
    'keeps a vault found without a record aside under %s, and starts an empty vault',
    async (_, before, name) => {
      const leftover = await seal(OLD);
      blobFake.seed(before);
      kvFake.seed({ [STORAGE_KEYS.passwords]: leftover });
      const key = await createMasterRecord(PASSWORD);
      // The sealed text is kept exactly as found: without a record there is no key to open it
      // with.
      expect(blobFake.peek(name)).toBe(leftover);
      expect(await reopened(key)).toEqual([]);
      // What was set aside earlier must survive as well. In the first row there is nothing
      // earlier, and the check holds trivially.
      expect(
        Object.values(before).every((text) => Object.values(blobFake.files()).includes(text)),
      ).toBe(true);
    },
  );

  it('writes nothing over a record that exists', async () => {
    await storePair();
    const before = vaultStoreFake.peek();
    await expect(createMasterRecord(NEW_PASSWORD)).rejects.toThrow('already set up');
    expect(vaultStoreFake.peek()).toEqual(before);
  });
});

describe('a change of master password', () => {
  it('makes a new vault key: a copy of the old record opens nothing stored after it', async () => {
    await storePair();
    // Copied before the change, since the stored record is replaced by it.
    const oldRecord = storedRecordText()!;
    expect(await changeMasterPassword(PASSWORD, NEW_PASSWORD)).toBe('changed');
    const newKey = await decryptWithPassword(storedRecordText()!, NEW_PASSWORD);
    expect(await reopened(newKey)).toEqual(titles(OLD));
    const oldKey = await decryptWithPassword(oldRecord, PASSWORD);
    // The old record still yields its key, but the vault is now sealed under another. Wrapping the
    // same key under the new password would have let this copy open it.
    expect(await reopened(oldKey)).toBe('failed');
  });

  it.each(WRITE_STEPS)('the app dies at %s: one password opens its whole vault', async (step) => {
    await storePair();
    blobFake.stopAt(step, PAIR);
    // The result is 'failed' whichever step the app dies at, so it doesn't tell which pair is
    // stored; the unlocks below find that out.
    expect(await changeMasterPassword(PASSWORD, NEW_PASSWORD)).toBe('failed');
    blobFake.restart();
    vaultStoreFake.restart();
    const oldKey = await unlockWithPassword(PASSWORD).catch(() => null);
    const newKey = await unlockWithPassword(NEW_PASSWORD).catch(() => null);
    // None would mean the user is locked out, and two would mean that both passwords are accepted.
    // Either way the list is OLD, since a change of password keeps the records.
    expect([oldKey, newKey].filter(Boolean)).toHaveLength(1);
    expect(await reopened((oldKey ?? newKey)!)).toEqual(titles(OLD));
  });

  it('writes nothing when another window saved while it ran', async () => {
    await storePair();
    const other = vaultStoreFake.otherTab();
    const newer = await seal(NEW);
    // The other window saves once this change has checked the password, before it reads the vault.
    const read = vaultStore.readVault;
    // The other window's write lands inside the change's own read, which then returns the newer
    // vault and revision. The change must still notice that the store moved on since it began.
    // Only this one call is replaced; later reads are the real ones.
    jest.spyOn(vaultStore, 'readVault').mockImplementationOnce(async () => {
      await other.write({ vault: newer }, (await other.readVault()).revision);
      return read();
    });
    expect(await changeMasterPassword(PASSWORD, NEW_PASSWORD)).toBe('failed');
    expect(await unlockWithPassword(PASSWORD)).not.toBeNull();
    expect(await reopened()).toEqual(titles(NEW));
  });
});
