// Unlocking over damaged stored values, through the real authentication and vault stores:
// thousands of random mutations of the stored pair's record and vault. Unlocking gives a boolean
// or says the record is damaged, opens only with the password the record was made
// with, never shows a record that was not stored, and never writes either value, except the
// migration of an older digest that matches the typed password, which the cases below reach on
// purpose. A vault text that did not open is not written over by a later change either. Last, a
// vault sealed under the right key but holding anything at all loads as stored (records without a
// unique id get one; records whose text fields are not texts make it a damaged vault) and saves
// back as it is shown.
import { act, render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { legacyEncode } from '@/stores/vault/legacyCodec';
import { AuthFailure } from '@/stores/vault/authFailure';
import { decryptWithPassword } from '@/stores/vault/masterPassword';
import {
  isCurrentForm,
  sealMasterRecord,
  sealVaultText,
  openVaultText,
  sha256Hex,
  type VaultKey,
} from '@/stores/vault/vaultCrypto';

import { storePair } from '../helpers/storedPair';
import { withoutThrottle } from '../helpers/storedValues';
import { stores, Stores } from '../vault/device';
import { legacyLookingText, mutatedValue, roundCountChange, type ValueShape } from './mutations';
import { vaultContent } from './vaultContent';
import { newVaultKey, sameKey } from '@/tests/helpers/testVaultKey';
import { storedVaultText } from '../helpers/storedVault';

jest.setTimeout(300_000);

const PASSWORD = 'Copper kite 42!';
const VAULT = [
  {
    title: 'Savings',
    username: 'ana',
    password: 'bank-secret',
    url: '',
    notes: 'Café ☕ Ключ',
    category: 'Banking',
    tags: [],
    isFavorite: true,
    id: '1000',
    createdAt: '2024-01-01T00:00:01.000Z',
    updatedAt: '2024-01-01T00:00:01.000Z',
  },
  {
    title: 'Gmail',
    username: 'ana@example.com',
    password: 'mail-secret',
    url: 'https://mail.example',
    notes: '',
    category: 'Email',
    tags: [],
    isFavorite: false,
    id: '2000',
    createdAt: '2024-01-01T00:00:02.000Z',
    updatedAt: '2024-01-01T00:00:02.000Z',
  },
];

const RECORD_SHAPE: ValueShape = {
  bytesFields: [
    { name: 'salt', bytes: 16 },
    { name: 'iv', bytes: 12 },
    { name: 'wk', bytes: 48 },
  ],
  otherFields: ['v', 'kdf', 'iter'],
};

const VAULT_SHAPE: ValueShape = {
  bytesFields: [
    { name: 'iv', bytes: 12 },
    // The sealed list has no fixed length: every replacement of it counts as damage.
    { name: 'ct', bytes: -1 },
  ],
  otherFields: ['v'],
};

interface Stored {
  key: VaultKey;
  record: string;
  vault: string;
  keyText: string;
  digest: string;
  legacyVault: string;
  // Well-formed values that belong to something else.
  otherKeysRecord: string;
  otherKeysVault: string;
}

let stored: Stored;

beforeAll(async () => {
  const own = await newVaultKey();
  const key = own.key;
  const other = await newVaultKey();
  const digest = await sha256Hex(PASSWORD);
  stored = {
    key,
    record: await sealMasterRecord(own.raw, PASSWORD),
    vault: await sealVaultText(key, JSON.stringify(VAULT)),
    keyText: own.text,
    digest,
    legacyVault: legacyEncode(JSON.stringify(VAULT.map(({ notes, ...rest }) => rest)), digest),
    otherKeysRecord: await sealMasterRecord(other.raw, PASSWORD),
    otherKeysVault: await sealVaultText(other.key, JSON.stringify(VAULT)),
  };
});

// What an unlock over the case's values may lead to.
interface Case {
  record: string;
  vault: string;
  password: string;
  // The record is an older digest of the typed password: it is migrated, with the vault text.
  migrates: boolean;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
const plainVault = () => asJson(VAULT);
const legacyVaultRecords = () => asJson(VAULT.map(({ notes, ...rest }) => rest));

function sessionKey() {
  const key = stores.auth.vaultKey;
  if (!key) throw new Error('No session key while unlocked');
  return key;
}

async function waitForVaultLoad() {
  for (let round = 0; round < 200 && stores.vault.vaultLoading; round++) {
    await act(async () => {
      await kvFake.settle();
      await turn();
    });
  }
  expect(stores.vault.vaultLoading).toBe(false);
}

const NEW_ENTRY = {
  title: 'Forum',
  username: 'ana',
  password: 'forum-secret',
  url: '',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
};

// A stored vault text that did not open is never written over, not even by a later change.
async function laterChangeRefused() {
  expect(stores.vault.vaultLoadFailed).toBe(true);
  const before = storedVaultText();
  let failure: unknown = null;
  await act(() =>
    stores.vault.addPassword(NEW_ENTRY).catch((error: unknown) => {
      failure = error;
    }),
  );
  expect(failure).toBeInstanceOf(Error);
  expect(storedVaultText()).toBe(before);
}

// An unlocked vault that shows no record: its stored text did not open, or there is none.
async function expectNothingShown(c: Case) {
  expect(stores.vault.passwords).toEqual([]);
  if (c.vault === '') expect(stores.vault.vaultLoadFailed).toBe(false);
  else await laterChangeRefused();
}

type Outcome = 'refused' | 'damaged record' | 'migrated' | 'opened' | 'opened, vault unreadable';

// Everything stored: the pair (its revision tells whether it was written) and the key-value store.
const storedNow = () => ({ pair: vaultStoreFake.peek(), kv: kvFake.snapshot() });
type StoredNow = ReturnType<typeof storedNow>;
const withoutCount = (values: StoredNow) => ({ ...values, kv: withoutThrottle(values.kv) });

// Locks, stores the two values, and unlocks with the password through the stores, waiting for
// the vault store's load. Gives the stored values from before and the store's answer.
async function unlockWith(record: string, vault: string, password: string) {
  if (stores.auth.isAuthenticated) act(() => stores.auth.logout());
  logFake.reset();
  // Every case is a device of its own, with no wrong passwords counted yet.
  kvFake.seed({ failedUnlockCount: '0' });
  await storePair({ record, vault });
  const before = storedNow();

  let result: unknown;
  await act(async () => {
    result = await stores.auth.authenticate(password).catch((error: unknown) => error);
  });
  if (result instanceof AuthFailure) {
    expect(result.kind).toBe('damagedRecord');
    expect(stores.auth.isAuthenticated).toBe(false);
    return { before, result: false, damaged: true };
  }
  expect(typeof result).toBe('boolean');
  expect(stores.auth.isAuthenticated).toBe(result);
  if (result) await waitForVaultLoad();
  return { before, result: result === true, damaged: false };
}

// Runs one unlock over the case's values, checks it, and tells how it ended.
async function unlockOver(c: Case): Promise<Outcome> {
  const { before, result, damaged } = await unlockWith(c.record, c.vault, c.password);
  const shown = asJson(stores.vault.passwords);
  if (damaged) {
    expect(storedNow()).toEqual(before);
    return 'damaged record';
  }

  if (c.migrates) {
    expect(result).toBe(true);
    const after = vaultStoreFake.peek();
    const record = after?.record ?? '';
    expect(isCurrentForm(record)).toBe(true);
    const reopened = await decryptWithPassword(record, c.password);
    expect(await sameKey(reopened, sessionKey())).toBe(true);
    // Only a vault text in the older form is migrated; a current one is left as it was.
    if (c.vault === stored.legacyVault) {
      expect(after?.vault).toMatch(/^\{"v":2,/);
      expect(shown).toEqual(legacyVaultRecords());
    } else {
      expect(after?.vault).toBe(before.pair?.vault);
      await expectNothingShown(c);
    }
    return 'migrated';
  }

  expect(withoutCount(storedNow())).toEqual(withoutCount(before));
  if (!result) return 'refused';
  // Every record in these cases was made with PASSWORD.
  expect(c.password).toBe(PASSWORD);
  // A damaged record opens the stored vault's own key or nothing (a well-formed record of another
  // vault opens that vault's key). The vault shows its stored records or none, and a stored text
  // that did not open is reported as such; an empty text is no vault at all.
  const ownKey = c.record !== stored.otherKeysRecord;
  if (ownKey) expect(await sameKey(sessionKey(), stored.key)).toBe(true);
  if ((ownKey && c.vault === stored.vault) || (shown as unknown[]).length > 0) {
    expect(shown).toEqual(plainVault());
    return 'opened';
  }
  await expectNothingShown(c);
  return 'opened, vault unreadable';
}

// Runs the property and checks that its cases reached every outcome they are meant to reach.
async function fuzz(cases: fc.Arbitrary<Case>, numRuns: number, reached: Outcome[]) {
  const seen = new Set<Outcome>();
  await fc.assert(
    fc.asyncProperty(cases, async (c) => {
      seen.add(await unlockOver(c));
    }),
    { numRuns },
  );
  expect([...seen].sort()).toEqual([...reached].sort());
}

// Renders the stores and lets their start-up reads (the record, then the biometric setting) end.
async function ready() {
  render(<Stores />);
  const settleRound = () =>
    act(async () => {
      await kvFake.settle();
      await turn();
    });
  // The record is read from the stored pair, a file read that takes a few turns of its own.
  for (let round = 0; round < 100 && !stores.auth.isReady; round++) await settleRound();
  for (let round = 0; round < 3; round++) await settleRound();
  expect(stores.auth.isReady).toBe(true);
}

describe('unlocking over damaged stored values', () => {
  it('a damaged master password record, with the right password or any other', async () => {
    await ready();
    const record = mutatedValue(
      stored.record,
      RECORD_SHAPE,
      [roundCountChange()],
      [fc.constant(stored.vault), fc.constant(stored.otherKeysRecord)],
    );
    const password = fc.oneof(
      { arbitrary: fc.constant(PASSWORD), weight: 4 },
      { arbitrary: fc.string({ maxLength: 20 }), weight: 1 },
      { arbitrary: fc.constantFrom(`${PASSWORD} `, PASSWORD.toLowerCase(), ''), weight: 1 },
    );
    const cases = fc.tuple(record, password).map(([damaged, typed]) => ({
      record: damaged,
      vault: stored.vault,
      password: typed,
      migrates: false,
    }));
    // Damage that keeps the record well-formed (members reordered, white space) still opens it.
    await fuzz(cases, 2500, ['refused', 'damaged record', 'opened', 'opened, vault unreadable']);
  });

  it('a damaged vault text under the right record and password', async () => {
    await ready();
    const vault = mutatedValue(
      stored.vault,
      VAULT_SHAPE,
      [],
      [fc.constant(stored.record), fc.constant(stored.otherKeysVault)],
    );
    const cases = vault.map((damaged) => ({
      record: stored.record,
      vault: damaged,
      password: PASSWORD,
      migrates: false,
    }));
    await fuzz(cases, 1500, ['opened', 'opened, vault unreadable']);
  });

  it('an older digest: only the exact digest of the typed password migrates', async () => {
    await ready();
    const digest = fc.oneof(
      fc.constant({ record: stored.digest, migrates: true }),
      fc.constant({ record: stored.digest.toUpperCase(), migrates: false }),
      fc
        .tuple(fc.nat({ max: 63 }), fc.constantFrom(...'0123456789abcdef'.split('')))
        .filter(([at, digit]) => stored.digest[at] !== digit)
        .map(([at, digit]) => ({
          record: stored.digest.slice(0, at) + digit + stored.digest.slice(at + 1),
          migrates: false,
        })),
      fc.constant({ record: stored.digest.slice(1), migrates: false }),
      fc.constant({ record: ` ${stored.digest}`, migrates: false }),
      legacyLookingText.map((record) => ({ record, migrates: record === stored.digest })),
    );
    const vault = fc.oneof(
      fc.constant(stored.legacyVault),
      fc.constant(stored.vault),
      legacyLookingText,
    );
    const cases = fc.tuple(digest, vault).map(([{ record, migrates }, damaged]) => ({
      record,
      vault: damaged,
      password: PASSWORD,
      migrates,
    }));
    await fuzz(cases, 500, ['refused', 'damaged record', 'migrated']);
  });
});

// The two date members are read as dates when their text is one; every other member, and any
// other text, is taken over as stored.
function asLoaded(record: Row): Row {
  const loaded = { ...record };
  for (const name of ['createdAt', 'updatedAt'] as const) {
    const value = loaded[name];
    if (typeof value !== 'string') continue;
    const date = new Date(value);
    if (!Number.isNaN(date.getTime())) loaded[name] = date.toISOString();
  }
  return loaded;
}

type Row = Record<string, unknown>;

const isRecord = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// Unlocks a vault sealed under the right key whose content is anything at all, checks what the
// vault store makes of it, and saves it back.
async function openSealed(content: unknown) {
  const plain = JSON.stringify(content);
  const { before, result } = await unlockWith(
    stored.record,
    await sealVaultText(stored.key, plain),
    PASSWORD,
  );
  expect(result).toBe(true);
  expect(storedNow()).toEqual(before);

  const list: unknown = JSON.parse(plain);
  if (!Array.isArray(list) || !list.every(isRecord) || !list.every(hasTextFields)) {
    expect(stores.vault.passwords).toEqual([]);
    await laterChangeRefused();
    return;
  }
  const shown = asJson(stores.vault.passwords) as Row[];
  expect(shown).toHaveLength(list.length);
  // Every id is a text of its own; a record that had one, the first to hold it, keeps it.
  const ids = shown.map((row) => row.id);
  expect(ids.every((id) => typeof id === 'string')).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
  const firstHolder = new Map<unknown, number>();
  list.forEach((row: Row, i) => {
    if (typeof row.id === 'string' && !firstHolder.has(row.id)) firstHolder.set(row.id, i);
  });
  list.forEach((row: Row, i) => {
    const { id, ...rest } = asLoaded(row);
    const { id: shownId, ...shownRest } = shown[i];
    expect(shownRest).toEqual(rest);
    if (firstHolder.get(id) === i) {
      expect(shownId).toBe(id);
      expect(JSON.stringify(shown[i])).toBe(JSON.stringify(asLoaded(row)));
    }
  });
  // A change that matches no record still saves the whole list: it goes back as it is shown.
  await act(() => stores.vault.deletePassword('no such record'));
  const saved = storedVaultText();
  expect(saved).not.toBe(before.pair?.vault);
  expect(await openVaultText(stored.key, saved ?? '')).toBe(JSON.stringify(shown));
}

const TEXT_FIELDS = ['title', 'username', 'password', 'url', 'notes', 'category'];
const hasTextFields = (row: Row) =>
  TEXT_FIELDS.every(
    (name) => row[name] === undefined || row[name] === null || typeof row[name] === 'string',
  );

describe('unlocking a well-sealed vault of any content', () => {
  it('shows exactly the stored records and saves them back unchanged, member order and all', async () => {
    await ready();
    await fc.assert(fc.asyncProperty(vaultContent, openSealed), { numRuns: 800 });
  });
});
