// The vault's own work on 10,000 records, each against the least that the same job can cost on
// this platform: unlocking (against the same unlock with the primitives alone: Argon2id at the
// stored record's cost, unwrapping the vault key, decrypting and parsing the vault), saving after one change (against
// serialising, encrypting and Base64-encoding the same list), one keystroke of search (against a
// plain loop over lower-cased fields made beforehand), the vault screen's category counts and
// filters (against one pass over the list) and the password health check (against the strength
// check of each distinct password with one plain pass for reuse and dates). Runs in plain Node (jest's node environment), with
// the app's stores on the in-memory key-value store and Node's WebCrypto at full strength.
import { webcrypto } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { useLayoutEffect } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { vaultScreenLists, type VaultFilters } from '@/components/vault/vaultView';
import { argon2Fake } from '@/platform/fakes/argon2';
import { cryptoFake } from '@/platform/fakes/crypto';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { AAD, ARGON2, CIPHER, KDF } from '@/stores/vault/cryptoParams';
import {
  CATEGORIES,
  parseEntries,
  serializeEntries,
  type PasswordEntry,
} from '@/stores/vault/passwordEntry';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { favoriteEntries, searchEntries } from '@/stores/search';
import { passwordHealth } from '@/stores/generator/passwordHealth';
import { checkPasswordStrength } from '@/stores/generator/strength';

import { againstFloor, figure, median, writeFigures, type Figure } from './benchKit';
import { deviceValues, seedStoredValues } from './devices';
import { argon2idAlone, pbkdf2Alone } from './kdfAlone';
import { BENCH_MASTER_PASSWORD } from './vaultFixture';

jest.setTimeout(300_000);

const BIG = 10_000;
const figures: Figure[] = [];
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

type Act = { IS_REACT_ACT_ENVIRONMENT?: boolean };
const setActEnvironment = (on: boolean) => ((globalThis as Act).IS_REACT_ACT_ENVIRONMENT = on);

// The stores as the app nests them, and a probe that notes when a list reaches the screen.
const session = {} as { auth: AuthStore; vault: PasswordStore };
let onList: ((list: PasswordEntry[], at: number) => void) | null = null;
function Probe() {
  const auth = useAuth();
  const vault = usePasswords();
  useLayoutEffect(() => {
    session.auth = auth;
    session.vault = vault;
  });
  const { passwords } = vault;
  useLayoutEffect(() => onList?.(passwords, performance.now()), [passwords]);
  return null;
}

function listReaches(count: number): Promise<number> {
  return new Promise((resolve) => {
    onList = (list, at) => {
      if (list.length === count) resolve(at);
    };
  });
}

let renderer: ReactTestRenderer | null = null;
let bigDevice: Record<string, string> = {};

beforeAll(async () => {
  cryptoFake.useRealKdf();
  argon2Fake.useRealKdf();
  bigDevice = await deviceValues(BIG);
  seedStoredValues(bigDevice);
  setActEnvironment(true);
  await act(async () => {
    renderer = create(
      <AuthProvider>
        <PasswordProvider>
          <Probe />
        </PasswordProvider>
      </AuthProvider>,
    );
  });
  const loaded = listReaches(BIG);
  await act(async () => {
    expect(await session.auth.authenticate(BENCH_MASTER_PASSWORD)).toBe(true);
  });
  await loaded;
});

afterAll(() => {
  act(() => renderer?.unmount());
  writeFigures('stores.json', figures);
});

beforeEach(() => {
  // The shared set-up resets the fakes before every test; this file keeps one device throughout.
  cryptoFake.useRealKdf();
  argon2Fake.useRealKdf();
  seedStoredValues(bigDevice);
});

// The stored record and vault of the device, as the floors take them: Base64 already decoded.
function storedValues() {
  const record = JSON.parse(bigDevice.masterPasswordHash);
  const vault = JSON.parse(bigDevice.passwords);
  const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));
  if (record.v !== 3) throw new Error('the bench device holds no Argon2id record');
  return {
    salt: bytes(record.salt),
    cost: { m: record.m, t: record.t, p: record.p },
    recordIv: bytes(record.iv),
    wk: bytes(record.wk),
    vaultIv: bytes(vault.iv),
    ct: bytes(vault.ct),
  };
}

// The key derivation alone, with the stored record's parameters.
function deriveKeyAlone(): Promise<Uint8Array<ArrayBuffer>> {
  const { salt, cost } = storedValues();
  return argon2idAlone(BENCH_MASTER_PASSWORD, salt, cost);
}

// The same unlock done with nothing but the platform's primitives, no store and no React: the
// key derivation, unwrapping the vault key, then AES-GCM decryption, UTF-8 decoding and JSON.parse
// of the same sealed vault. It is the least that any code must do, and the floor of the store's
// unlock.
async function primitivesUnlock(): Promise<() => Promise<void>> {
  const stored = storedValues();
  const recordAad = new TextEncoder().encode(AAD.record);
  const vaultAad = new TextEncoder().encode(AAD.vault);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let held: unknown[] = [];
  return async () => {
    const derived = await argon2idAlone(BENCH_MASTER_PASSWORD, stored.salt, stored.cost);
    const masterKey = await subtle.importKey('raw', derived, 'AES-GCM', false, ['decrypt']);
    const raw = await subtle.decrypt(
      { name: 'AES-GCM', iv: stored.recordIv, additionalData: recordAad },
      masterKey,
      stored.wk,
    );
    const key = await subtle.importKey('raw', raw, 'AES-GCM', false, ['decrypt']);
    const opened = await subtle.decrypt(
      { name: 'AES-GCM', iv: stored.vaultIv, additionalData: vaultAad },
      key,
      stored.ct,
    );
    const list: unknown = JSON.parse(decoder.decode(opened));
    if (!Array.isArray(list) || list.length !== BIG) throw new Error('not the vault');
    // Held until the next round, as a session holds its list until the next unlock.
    held = list;
    if (held.length !== BIG) throw new Error('not the vault');
  };
}

it('unlock: open the record, decrypt and parse the vault, list in the store', async () => {
  const samples = await againstFloor({
    rounds: 21,
    warmups: 1,
    collect: true,
    work: async () => {
      await act(async () => session.auth.logout());
      const loaded = listReaches(BIG);
      // Outside act, so that React schedules its work as it does in the app.
      setActEnvironment(false);
      const start = performance.now();
      if (!(await session.auth.authenticate(BENCH_MASTER_PASSWORD))) throw new Error('locked');
      const end = await loaded;
      setActEnvironment(true);
      // Ends the timing at the commit that put the list in place, not when this code resumed.
      return { measuredMs: end - start };
    },
    floor: await primitivesUnlock(),
  });
  figures.push(
    figure(
      {
        name: 'unlock',
        target: 1.1,
        detail: `${BIG} records: password to the list in the vault store`,
        floorLabel:
          'the same unlock with the primitives alone (Argon2id, unwrap, decrypt, decode, parse)',
      },
      samples,
    ),
  );
});

it('unlock, the primitives alone', async () => {
  const samples = await againstFloor({
    rounds: 21,
    warmups: 1,
    collect: true,
    work: await primitivesUnlock(),
    floor: deriveKeyAlone,
  });
  const { m, t, p } = storedValues().cost;
  figures.push(
    figure(
      {
        name: 'unlock, the primitives alone',
        target: null,
        detail: `${BIG} records: Argon2id, unwrap, then AES-GCM decrypt + UTF-8 decode + JSON.parse, no store`,
        floorLabel: `Argon2id m=${m} t=${t} p=${p} (hash-wasm)`,
      },
      samples,
    ),
  );
});

it('key derivation: Argon2id at the stored cost, beside PBKDF2', async () => {
  const salt = webcrypto.getRandomValues(new Uint8Array(KDF.saltBytes));
  const samples = await againstFloor({
    rounds: 11,
    warmups: 1,
    work: deriveKeyAlone,
    floor: () => pbkdf2Alone(BENCH_MASTER_PASSWORD, salt),
  });
  const { m, t, p } = ARGON2.default;
  figures.push(
    figure(
      {
        name: 'key derivation: Argon2id against PBKDF2',
        target: null,
        detail: `Node: Argon2id m=${m} t=${t} p=${p}, 32 bytes (hash-wasm, one thread)`,
        floorLabel: `PBKDF2-SHA256, ${KDF.defaultIterations} iterations (Node's WebCrypto)`,
      },
      samples,
    ),
  );
});

it('save after one change', async () => {
  const key = await subtle.importKey(
    'raw',
    webcrypto.getRandomValues(new Uint8Array(32)),
    'AES-GCM',
    false,
    ['encrypt'],
  );
  const aad = new TextEncoder().encode(AAD.vault);
  let n = 0;
  const samples = await againstFloor({
    rounds: 15,
    warmups: 2,
    collect: true,
    work: async () => {
      const entry = session.vault.passwords[(n++ * 7919) % BIG];
      await act(() => session.vault.updatePassword(entry.id, { isFavorite: !entry.isFavorite }));
    },
    floor: async () => {
      const plain = new TextEncoder().encode(JSON.stringify(session.vault.passwords));
      const iv = webcrypto.getRandomValues(new Uint8Array(CIPHER.ivBytes));
      const sealed = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad }, key, plain);
      Buffer.from(sealed).toString('base64');
    },
  });
  figures.push(
    figure(
      {
        name: 'save after one change',
        target: 1.5,
        detail: `${BIG} records: favourite toggled, until the store has written the vault`,
        floorLabel: 'JSON.stringify + UTF-8 + AES-GCM + Base64 of the list',
      },
      samples,
    ),
  );
});

// A person typing, correcting and typing again.
const KEYSTROKES = [
  'g',
  'gm',
  'gma',
  'gmai',
  'gmail',
  'gmai',
  'gma',
  'b',
  'ba',
  'ban',
  'bank',
  'п',
  'по',
  'поч',
  'почт',
  '微',
  'ex',
  'exa',
  'example',
  'example.',
  'anna.sm',
  'zq',
  'w',
  'wo',
  'wor',
  'work',
];

it('search, one keystroke', async () => {
  const list = session.vault.passwords;
  // The floor: the searched fields of every record, lower-cased beforehand.
  // Custom fields are searched by their names and the values that are not hidden.
  const fields = list.map((entry) =>
    [
      entry.title,
      entry.username,
      entry.url,
      entry.category,
      ...entry.tags,
      ...(entry.fields ?? []).flatMap((field) =>
        field.hidden ? [field.name] : [field.name, field.value],
      ),
    ]
      .filter((value): value is string => typeof value === 'string')
      .map((value) => value.toLowerCase()),
  );
  const plainSearch = (query: string) => {
    const needle = query.toLowerCase();
    const found: PasswordEntry[] = [];
    for (let i = 0; i < list.length; i++) {
      const own = fields[i];
      for (let k = 0; k < own.length; k++) {
        if (own[k].includes(needle)) {
          found.push(list[i]);
          break;
        }
      }
    }
    return found;
  };
  for (const query of KEYSTROKES) {
    expect(session.vault.searchPasswords(query)).toEqual(plainSearch(query));
  }
  // The first keystroke after a load also lower-cases every record's fields, once.
  const firstAfterLoad: number[] = [];
  for (let i = 0; i < 5; i++) {
    const loaded = parseEntries(serializeEntries(list));
    const start = performance.now();
    searchEntries(loaded, KEYSTROKES[0]);
    firstAfterLoad.push(performance.now() - start);
  }
  const samples = await againstFloor({
    rounds: 25,
    warmups: 3,
    work: () => KEYSTROKES.forEach((query) => session.vault.searchPasswords(query)),
    floor: () => KEYSTROKES.forEach(plainSearch),
  });
  const perKeystroke = (runs: number[]) => runs.map((total) => total / KEYSTROKES.length);
  figures.push(
    figure(
      {
        name: 'search, one keystroke',
        target: 1.5,
        limitMs: 5,
        detail:
          `${BIG} records, mean over ${KEYSTROKES.length} typed queries` +
          ` (the first keystroke after a load: ${median(firstAfterLoad).toFixed(1)} ms)`,
        floorLabel: 'loop over lower-cased fields made beforehand, includes',
      },
      { work: perKeystroke(samples.work), floor: perKeystroke(samples.floor) },
    ),
  );
});

// Every state of the vault screen's filters: all records, favourites, each category.
const SCREEN_STATES: VaultFilters[] = [
  { searchText: '', selectedCategory: null, showFavorites: false },
  { searchText: '', selectedCategory: null, showFavorites: true },
  ...CATEGORIES.map((category) => ({
    searchText: '',
    selectedCategory: category,
    showFavorites: false,
  })),
];

// What the vault screen derives from a list for one state of its filters, as the screen does it.
function screenDerivation(list: PasswordEntry[], filters: VaultFilters) {
  const source = {
    passwords: list,
    searchPasswords: (query: string) => session.vault.searchPasswords(query),
    getFavoritePasswords: () => favoriteEntries(list),
  };
  return vaultScreenLists(source, filters, CATEGORIES);
}

it('category counts and filters for the vault screen', async () => {
  const base = session.vault.passwords;
  // A new list for every state, as after a change: nothing derived from an earlier list applies.
  const lists = () => SCREEN_STATES.map(() => base.slice());
  // The floor: one plain loop over the list for what the state shows, the category counts
  // without a filter, the shown records with one.
  const slot = new Map<string, number>(CATEGORIES.map((name, i) => [name, i]));
  const onePass = (list: PasswordEntry[], filters: VaultFilters) => {
    const { showFavorites, selectedCategory } = filters;
    if (!showFavorites && selectedCategory === null) {
      const tally = new Int32Array(CATEGORIES.length);
      for (let i = 0; i < list.length; i++) {
        const at = slot.get(list[i].category);
        if (at !== undefined) tally[at]++;
      }
      return tally;
    }
    const shown: PasswordEntry[] = [];
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (showFavorites ? entry.isFavorite === true : entry.category === selectedCategory) {
        shown.push(entry);
      }
    }
    return shown;
  };
  const samples = await againstFloor({
    rounds: 25,
    warmups: 3,
    batch: 20,
    prepare: lists,
    work: (fresh) => SCREEN_STATES.forEach((filters, i) => screenDerivation(fresh[i], filters)),
    floor: (fresh) => SCREEN_STATES.forEach((filters, i) => onePass(fresh[i], filters)),
  });
  const perState = (runs: number[]) => runs.map((total) => total / SCREEN_STATES.length);
  figures.push(
    figure(
      {
        name: 'category counts and filters',
        target: 1.5,
        detail: `${BIG} records, a new list in each of ${SCREEN_STATES.length} filter states`,
        floorLabel: 'one plain loop over the list for what the state shows',
      },
      { work: perState(samples.work), floor: perState(samples.floor) },
    ),
  );
});

it('password health', async () => {
  const list = session.vault.passwords;
  const now = new Date();
  // The floor, what any health check must do: the strength check of every distinct password
  // (known beforehand), every password into a set to see reuse, every time of change compared.
  const distinct = [...new Set(list.map((entry) => entry.password))];
  const cutoff = now.getTime() - 365 * 86_400_000;
  const leastWork = () => {
    distinct.forEach((password) => checkPasswordStrength(password));
    const seen = new Set<string>();
    let old = 0;
    for (let i = 0; i < list.length; i++) {
      seen.add(list[i].password);
      if (list[i].updatedAt.getTime() < cutoff) old++;
    }
    return old + seen.size;
  };
  const found = passwordHealth(list, now);
  expect(found.weak.length + found.old.length + found.reused.length).toBeGreaterThan(0);
  const samples = await againstFloor({
    rounds: 25,
    warmups: 3,
    work: () => passwordHealth(list, now),
    floor: leastWork,
  });
  figures.push(
    figure(
      {
        name: 'password health',
        target: 1.5,
        detail: `${BIG} records (${distinct.length} distinct passwords): weak, reused and old`,
        floorLabel: 'strength check per distinct password, a set of the passwords, dates compared',
      },
      samples,
    ),
  );
});
