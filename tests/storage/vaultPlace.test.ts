// Where the vault is stored and how a save moves it: a write killed at every step still leaves a
// vault that opens, with the old list or the new one; the marker is the moment a first save counts;
// a marker without its vault is a failure, never an empty vault.
import { STORE_LIMITS, kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { WRITE_STEPS, type WriteStep } from '@/platform/blobFiles';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import { createMasterRecord } from '@/stores/vault/masterPassword';
import { parseEntries } from '@/stores/vault/passwordEntry';
import {
  sealMasterRecord,
  sealVaultText,
  openVaultText,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';
import { MOVED_MARKER } from '@/stores/vault/vaultPlace';
import { loadVault, prepareVault, readVault, writeVault } from '@/stores/vault/vaultStorage';
import { makeVault } from '@/bench/vaultFixture';

import { storedVaultText } from '../helpers/storedVault';
import { newVaultKey } from '../helpers/testVaultKey';

jest.setTimeout(120_000);

const OLD = makeVault(3, 1);
const NEW = makeVault(4, 2);
const PASSWORD = 'Copper kite 42!';

let key: VaultKey;
let raw: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  ({ key, raw } = await newVaultKey());
});

const seal = (list: unknown) => sealVaultText(key, JSON.stringify(list));
const titles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);
const entries = (list: unknown) => parseEntries(JSON.stringify(list));

// What a new launch opens.
async function reopened(): Promise<string[] | 'failed'> {
  const load = await loadVault(key);
  return load.failed ? 'failed' : titles(load.entries);
}

// The vault as an older installation keeps it, or already moved.
async function storeOld(where: 'key-value store' | 'new place') {
  if (where === 'key-value store') {
    kvFake.seed({ [STORAGE_KEYS.passwords]: await seal(OLD) });
  } else {
    kvFake.seed({ [STORAGE_KEYS.passwords]: MOVED_MARKER });
    blobFake.seed({ [STORAGE_KEYS.passwords]: await seal(OLD) });
  }
}

async function saveNew(): Promise<void> {
  const { revision } = await readVault(key);
  const outcome = await writeVault(key, entries(NEW), revision);
  if (!outcome.written) throw new Error('Not written');
}

// The step the app dies at, and which list the next launch opens.
type Kill = WriteStep | 'marker';
const KILLS: { where: 'key-value store' | 'new place'; at: Kill; opens: 'old' | 'new' }[] = [
  ...WRITE_STEPS.map((at) => ({ where: 'key-value store' as const, at, opens: 'old' as const })),
  { where: 'key-value store', at: 'marker', opens: 'old' },
  { where: 'new place', at: 'write-temp', opens: 'old' },
  { where: 'new place', at: 'flush', opens: 'old' },
  { where: 'new place', at: 'commit', opens: 'old' },
  { where: 'new place', at: 'remove-old', opens: 'old' },
  // Once the old file is gone, the new text under its ready name is what a read takes.
  { where: 'new place', at: 'move', opens: 'new' },
];

function kill(at: Kill, how: 'stop' | 'fail') {
  if (at === 'marker') kvFake.fail('set', { key: STORAGE_KEYS.passwords, times: 1 });
  else if (how === 'stop') blobFake.stopAt(at);
  else blobFake.fail(at, { key: STORAGE_KEYS.passwords, times: 1 });
}

describe('a save killed at any step', () => {
  it.each(KILLS)('vault in the $where, the app dies at $at: the $opens list opens', async (row) => {
    await storeOld(row.where);
    kill(row.at, 'stop');
    await expect(saveNew()).rejects.toThrow();
    blobFake.restart();
    expect(await reopened()).toEqual(titles(row.opens === 'old' ? OLD : NEW));
    // The next save lands whole over whatever the dead one left.
    await saveNew();
    expect(await reopened()).toEqual(titles(NEW));
    expect(kvFake.peek(STORAGE_KEYS.passwords)).toBe(MOVED_MARKER);
  });

  it.each(KILLS)(
    'vault in the $where, $at fails: the $opens list is stored, and the caller told so',
    async (row) => {
      await storeOld(row.where);
      kill(row.at, 'fail');
      // A failed move comes after the old file is gone: the new one is stored, not a failure.
      const stored = row.at === 'move' ? 'new' : 'old';
      if (stored === 'old') await expect(saveNew()).rejects.toThrow(/Injected/);
      else await saveNew();
      expect(await reopened()).toEqual(titles(stored === 'old' ? OLD : NEW));
      // A later save finishes what the failed one left.
      await saveNew();
      expect(await reopened()).toEqual(titles(NEW));
      expect(Object.keys(blobFake.files())).toContain(STORAGE_KEYS.passwords);
    },
  );

  it('never reads a half-written temporary file as the vault', async () => {
    await storeOld('new place');
    blobFake.stopAt('write-temp');
    await expect(saveNew()).rejects.toThrow();
    blobFake.restart();
    expect(Object.keys(blobFake.files())).toContain(`${STORAGE_KEYS.passwords}.tmp`);
    expect(await reopened()).toEqual(titles(OLD));
  });
});

describe('the move from the key-value store', () => {
  it('opens the old place, then writes the new place first and the exact marker after it', async () => {
    await storeOld('key-value store');
    expect(await reopened()).toEqual(titles(OLD));
    await saveNew();
    expect(kvFake.writes.map((w) => [w.key, w.value])).toEqual([
      [STORAGE_KEYS.passwords, '{"v":2,"moved":true}'],
    ]);
    expect(blobFake.steps.filter((s) => s.key === STORAGE_KEYS.passwords)).toHaveLength(
      WRITE_STEPS.length,
    );
    expect(titles(JSON.parse(await openVaultText(key, storedVaultText() as string)))).toEqual(
      titles(NEW),
    );
  });

  it('ignores what the new place holds while no value under passwords says it counts', async () => {
    blobFake.seed({ [STORAGE_KEYS.passwords]: await seal(OLD) });
    expect(await reopened()).toEqual([]);
  });

  it.each([
    ['missing', null],
    ['not a vault', 'not a vault'],
    ['sealed under another key', 'other key'],
  ])('fails the load when the marker is there and the new place is %s', async (_, content) => {
    kvFake.seed({ [STORAGE_KEYS.passwords]: MOVED_MARKER });
    if (content === 'other key') {
      const other = await newVaultKey();
      blobFake.seed({ [STORAGE_KEYS.passwords]: await sealVaultText(other.key, '[]') });
    } else if (content !== null) {
      blobFake.seed({ [STORAGE_KEYS.passwords]: content });
    }
    const files = blobFake.files();
    expect(await reopened()).toBe('failed');
    // A save cannot take it for an empty vault and write over it.
    await writeVault(key, [], null).catch(() => undefined);
    expect(blobFake.files()).toEqual(files);
  });

  it('reads the marker in any spelling of its JSON', async () => {
    kvFake.seed({ [STORAGE_KEYS.passwords]: '{ "moved": true, "v": 2 }' });
    blobFake.seed({ [STORAGE_KEYS.passwords]: await seal(OLD) });
    expect(await reopened()).toEqual(titles(OLD));
  });

  it('refuses a write over a vault another tab moved meanwhile', async () => {
    await storeOld('key-value store');
    const { revision } = await readVault(key);
    // Another tab saves first: its vault is in the new place now.
    await writeVault(key, entries(NEW), revision);
    expect(await writeVault(key, entries(OLD), revision)).toEqual({ written: false });
    expect(await reopened()).toEqual(titles(NEW));
  });
});

describe('set-up and the master password change over a moved vault', () => {
  it('keeps a moved leftover aside in the new place and starts an empty vault', async () => {
    await storeOld('new place');
    const leftover = blobFake.peek(STORAGE_KEYS.passwords);
    const fresh = await createMasterRecord(PASSWORD);
    expect(blobFake.peek(STORAGE_KEYS.passwordsUnopened)).toBe(leftover);
    expect(await openVaultText(fresh, storedVaultText() as string)).toBe('[]');
  });

  it('tells a moved vault whose new place is missing as unreadable and changes nothing', async () => {
    kvFake.seed({
      [STORAGE_KEYS.masterPasswordHash]: await sealMasterRecord(raw, PASSWORD),
      [STORAGE_KEYS.passwords]: MOVED_MARKER,
    });
    const before = kvFake.snapshot();
    expect(await changeMasterPassword(PASSWORD, 'Silver heron 77?')).toBe('vaultUnreadable');
    expect(kvFake.snapshot()).toEqual(before);
  });
});

describe('50,000 records under the stores’ own ceilings', () => {
  const LARGE = makeVault(50_000);

  it.each([
    ['a phone', STORE_LIMITS.phone],
    ['a browser', STORE_LIMITS.web],
  ])('do not fit the key-value store of %s', async (_, limits) => {
    kvFake.setLimits(limits);
    const sealed = await seal(LARGE);
    await expect(
      (async () => {
        const { setItem, getItem } = await import('@/platform/keyValueStore');
        await setItem(STORAGE_KEYS.passwords, sealed);
        return getItem(STORAGE_KEYS.passwords);
      })(),
    ).rejects.toThrow();
  });

  it.each([
    ['a phone', STORE_LIMITS.phone],
    ['a browser', STORE_LIMITS.web],
  ])('save and reopen in the new place on %s', async (_, limits) => {
    kvFake.setLimits(limits);
    await storeOld('key-value store');
    const { revision } = await readVault(key);
    expect(await writeVault(key, entries(LARGE), revision)).toMatchObject({ written: true });
    const load = await loadVault(key);
    expect(load.failed).toBe(false);
    expect(load.entries).toHaveLength(50_000);
    expect(JSON.stringify(load.entries)).toBe(JSON.stringify(LARGE));
  });
});

// An unlock reads the vault while the key derivation runs and opens that text only while it is
// still the stored one; a save from another tab in between is what opens.
describe('the vault read ahead of an unlock', () => {
  it.each([
    ['nothing written since', null, ['OLD']],
    ['another tab saved since', 'NEW', ['NEW']],
  ] as const)('%s', async (_case, change, expected) => {
    blobFake.seed({ [STORAGE_KEYS.passwords]: await seal([{ ...OLD[0], title: 'OLD' }]) });
    kvFake.seed({ [STORAGE_KEYS.passwords]: MOVED_MARKER });
    await prepareVault();
    if (change === 'NEW') {
      blobFake.seed({ [STORAGE_KEYS.passwords]: await seal([{ ...NEW[0], title: 'NEW' }]) });
    }
    const read = await readVault(key);
    expect(read.entries.map((entry) => entry.title)).toEqual(expected);
  });
});
