// The authentication store against the fakes: its states, set-up and unlock with exact password
// comparison, biometric unlock, logout and the log texts of its failures.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { argon2Fake } from '@/platform/fakes/argon2';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { storagePersistenceFake } from '@/platform/fakes/storagePersistence';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { setSecret } from '@/platform/secureStore';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { createMasterRecord } from '@/stores/vault/masterPassword';
import { SECURE_VAULT_KEY } from '@/stores/storageKeys';
import { FREE_ATTEMPTS, UnlockBlockedError } from '@/stores/security/unlockThrottle';
import { importVaultKeyText, sha256Hex } from '@/stores/vault/vaultCrypto';
import { sessionChannelFake, type SessionEvent } from '@/platform/fakes/sessionChannel';
import { newVaultKey, sameKey } from '@/tests/helpers/testVaultKey';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { pairWrites } from '@/tests/helpers/storedPair';
import { storedRecordText } from '@/tests/helpers/storedVault';

jest.setTimeout(30_000);

/**
 * Has a capital letter and inner blanks, so the variants below, lower-cased or with a blank at
 * either end, are really different texts.
 */
const PASSWORD = 'Copper kite 42!';

type Flags = Pick<AuthStore, 'isReady' | 'hasSetupMasterPassword' | 'isAuthenticated'>;
/**
 * Cuts the store down to the three flags, so toEqual compares states without the store's functions
 * and other fields.
 */
const flagsOf = ({ isReady, hasSetupMasterPassword, isAuthenticated }: AuthStore): Flags => ({
  isReady,
  hasSetupMasterPassword,
  isAuthenticated,
});

/**
 * Each state is the one before it with one more flag on. In STARTING the set-up flag is false
 * because the record has not been read yet, not because there is none.
 */
const STARTING: Flags = { isReady: false, hasSetupMasterPassword: false, isAuthenticated: false };
const NO_MASTER_PASSWORD: Flags = { ...STARTING, isReady: true };
const LOCKED: Flags = { ...NO_MASTER_PASSWORD, hasSetupMasterPassword: true };
const UNLOCKED: Flags = { ...LOCKED, isAuthenticated: true };

// Lets every outstanding request of the start-up checks be answered.
async function settle() {
  // Several rounds, because an answer can lead to a further request that one pass would leave
  // waiting. act draws the resulting state updates.
  for (let round = 0; round < 3; round++) {
    await act(() => kvFake.settle());
  }
}

// Renders the store and waits for its start-up checks; `seen` collects the flags of every render.
async function startStore() {
  const seen: Flags[] = [];
  const { result } = renderHook(
    () => {
      const store = useAuth();
      // Recorded during render, so a state shown for a single render is kept too; result.current
      // would show just the latest one.
      seen.push(flagsOf(store));
      return store;
    },
    { wrapper: AuthProvider },
  );
  // Readiness alone does not show that the other start-up requests are answered, so the
  // outstanding ones are settled as well before a test goes on.
  await waitFor(() => expect(result.current.isReady).toBe(true));
  await settle();
  // store is a function, so each call reads the latest render. A store object held across an
  // unlock would still show the old flags and act on the old state.
  return { store: () => result.current, seen };
}

const noSeed = async () => {};
const seedRecord = async () => {
  await createMasterRecord(PASSWORD);
};

/**
 * Switches off React's act environment flag for the length of one operation, so updates are drawn
 * one by one and states in between become visible in `seen`.
 */
async function withoutActBatching<T>(operation: () => Promise<T>): Promise<T> {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const previous = environment.IS_REACT_ACT_ENVIRONMENT;
  environment.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // restore the flag while the operation was still under way.
    return await operation();
  } finally {
    environment.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}

/**
 * Runs an operation inside act and hands back its result through a captured variable. When it
 * returns, the state updates are drawn, so a test can check the flags straight away. A rejection
 * passes on to the caller.
 */
async function call<T>(operation: () => Promise<T>): Promise<T> {
  let outcome: T | undefined;
  await act(async () => {
    outcome = await operation();
  });
  return outcome as T;
}

// The error an operation rejects with, its state updates drawn.
function failureOf(operation: () => Promise<unknown>): Promise<unknown> {
  // Turns the rejection into a plain value inside act, so act itself ends normally. An operation
  // that succeeds gives null, which fails a test expecting an error.
  return call(() =>
    operation().then(
      () => null,
      (error: unknown) => error,
    ),
  );
}

describe('states', () => {
  it('is Starting while the read of the master password record is unanswered', async () => {
    // The hold is placed before rendering, because the provider asks for the record as it starts.
    // untilIssued then makes sure the read is really under way when the flags are checked, and
    // release lets start-up finish.
    const held = holdNextVaultCall('readRecord');
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await held.untilIssued();
    expect(flagsOf(result.current)).toEqual(STARTING);
    held.release();
    await waitFor(() => expect(flagsOf(result.current)).toEqual(NO_MASTER_PASSWORD));
  });

  it.each([
    { stored: 'nothing', state: 'No master password', flags: NO_MASTER_PASSWORD, seed: noSeed },
    {
      stored: 'an empty text',
      state: 'No master password',
      flags: NO_MASTER_PASSWORD,
      // The empty text goes under the older record's key, and the store has to treat it like no
      // record at all.
      seed: async () => kvFake.seed({ masterPasswordHash: '' }),
    },
    { stored: 'a record', state: 'Locked', flags: LOCKED, seed: seedRecord },
  ])('with $stored stored it starts $state', async ({ seed, flags }) => {
    await seed();
    const { store, seen } = await startStore();
    expect(flagsOf(store())).toEqual(flags);
    // The set-up flag is in place before readiness: no render shows a ready store without it.
    const ready = seen.filter((render) => render.isReady);
    // Compares each ready render with the expected flags. With a record stored, one render that
    // was ready but had the set-up flag still off would fail here, even if the next render put it
    // right.
    expect(ready).toEqual(ready.map(() => flags));
  });

  it('set-up turns the set-up flag and the unlocked flag on together', async () => {
    const { store, seen } = await startStore();
    // Outside act, React draws each update as it comes, as the app does; act would batch them.
    const done = withoutActBatching(() => store().setupMasterPassword(PASSWORD));
    expect(await done).toBe(true);
    await waitFor(() => expect(flagsOf(store())).toEqual(UNLOCKED));
    // LOCKED would appear if the set-up flag came on first, and the combination below it if the
    // unlocked flag did. Either would briefly show the wrong state in the middle of set-up.
    expect(seen).not.toContainEqual(LOCKED);
    expect(seen).not.toContainEqual({ ...NO_MASTER_PASSWORD, isAuthenticated: true });
    expect(store().vaultKey).not.toBeNull();
  });

  it.each([
    ['a browser asks once to keep the storage', true, 1],
    ['a phone has nothing to ask', false, 0],
  ])('set-up: %s', async (_, browser, asks) => {
    // The browser is made to refuse the request, so this row also shows that a refusal neither
    // fails set-up nor logs an error.
    if (browser) storagePersistenceFake.configure({ grants: false });
    const { store } = await startStore();
    expect(await call(() => store().setupMasterPassword(PASSWORD))).toBe(true);
    expect(storagePersistenceFake.requests()).toBe(asks);
    expect(logFake.errorTexts()).toEqual([]);
  });

  it('logout locks again and keeps the set-up flag, writing nothing', async () => {
    await createMasterRecord(PASSWORD);
    const { store } = await startStore();
    await call(() => store().authenticate(PASSWORD));
    expect(flagsOf(store())).toEqual(UNLOCKED);
    // Both are taken after the unlock, so writes made by unlocking are not counted against logout.
    const writes = kvFake.writes.length;
    const pair = vaultStoreFake.peek();

    act(() => store().logout());
    expect(flagsOf(store())).toEqual(LOCKED);
    expect(store().vaultKey).toBeNull();
    // Gives a delayed write the chance to land before the counts are compared.
    await settle();
    expect(kvFake.writes).toHaveLength(writes);
    expect(vaultStoreFake.peek()).toEqual(pair);
  });
});

describe('set-up and unlock with the master password', () => {
  it.each([
    { typed: 'the same password', password: PASSWORD, unlocks: true },
    { typed: 'a trailing blank added', password: `${PASSWORD} `, unlocks: false },
    { typed: 'a leading blank added', password: ` ${PASSWORD}`, unlocks: false },
    { typed: 'another letter case', password: PASSWORD.toLowerCase(), unlocks: false },
    { typed: 'the empty password', password: '', unlocks: false },
  ])('after set-up, $typed unlocks: $unlocks', async ({ password, unlocks }) => {
    const { store } = await startStore();
    await call(() => store().setupMasterPassword(PASSWORD));
    // Set-up leaves the store unlocked, so it is locked first; otherwise isAuthenticated would be
    // true before anything was typed.
    act(() => store().logout());
    expect(await call(() => store().authenticate(password))).toBe(unlocks);
    expect(store().isAuthenticated).toBe(unlocks);
  });

  it('a wrong password changes nothing, and the right one still unlocks afterwards', async () => {
    await createMasterRecord(PASSWORD);
    const { store } = await startStore();
    const before = kvFake.snapshot();
    const pair = vaultStoreFake.peek();

    // One digit away from the right password, and well formed otherwise.
    expect(await call(() => store().authenticate('Copper kite 43!'))).toBe(false);
    expect(flagsOf(store())).toEqual(LOCKED);
    // Only the unlock throttle counts it.
    expect(kvFake.snapshot()).toEqual({ ...before, failedUnlockCount: '1' });
    expect(vaultStoreFake.peek()).toEqual(pair);
    expect(logFake.errors).toEqual([]);

    expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
    // The successful unlock takes the count from 1 back to 0; the key is kept, not removed.
    expect(kvFake.peek('failedUnlockCount')).toBe('0');
  });

  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('with %s stored, no password unlocks, the empty one included', async (_, stored) => {
    if (stored !== null) kvFake.seed({ masterPasswordHash: stored });
    const { store } = await startStore();
    // The empty password equals the stored empty text, so a plain comparison of the two would
    // wrongly unlock. The flags afterwards show that the attempts did not make the store look set
    // up either.
    for (const typed of ['', ' ', PASSWORD]) {
      expect(await call(() => store().authenticate(typed))).toBe(false);
    }
    expect(flagsOf(store())).toEqual(NO_MASTER_PASSWORD);
  });

  it('an older record holding the lowercase digest unlocks', async () => {
    // The older form of the record is the bare SHA-256 digest of the password in hexadecimal, kept
    // under this key instead of in the vault store's pair.
    kvFake.seed({ masterPasswordHash: await sha256Hex(PASSWORD) });
    const { store } = await startStore();
    expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
  });

  it('an older record holding the digest in upper case is damaged, not a wrong password', async () => {
    // The digest belongs to the right password, but its spelling is not accepted. The call rejects
    // instead of giving false, since false would send the user off to retry a password that was
    // correct.
    kvFake.seed({ masterPasswordHash: (await sha256Hex(PASSWORD)).toUpperCase() });
    const { store } = await startStore();
    await expect(call(() => store().authenticate(PASSWORD))).rejects.toMatchObject({
      message: "Your vault's key record is damaged. Nothing was changed on this device.",
    });
    expect(store().isAuthenticated).toBe(false);
  });
});

describe('biometric unlock', () => {
  const OFFERS = { hardware: true, enrolled: true };
  // The cast drops null from the type, so this is meant for a store that is already unlocked.
  const sessionKey = (store: AuthStore) => store.vaultKey as CryptoKey;

  // Call this before startStore, which checks the device as it starts. The secure store counts as
  // present unless a row says otherwise.
  function phone(device: { hardware: boolean; enrolled: boolean; secureStore?: boolean }) {
    biometricsFake.configure(device);
    secureStoreFake.setAvailable(device.secureStore ?? true);
  }

  // Puts a new key straight into the secure store, without going through the authentication store.
  // It is not the key of the record that createMasterRecord makes, so a test can tell which of the
  // two a session was opened with.
  async function keepVaultKey() {
    const kept = await newVaultKey();
    await setSecret(SECURE_VAULT_KEY, kept.text);
    return kept;
  }

  // Each of the first four rows lacks at least one of the three conditions; the last has them all
  // and is the one that makes biometric unlock available.
  it.each([
    { hardware: false, enrolled: false, secureStore: true, available: false },
    { hardware: true, enrolled: false, secureStore: true, available: false },
    { hardware: false, enrolled: true, secureStore: true, available: false },
    { hardware: true, enrolled: true, secureStore: false, available: false },
    { hardware: true, enrolled: true, secureStore: true, available: true },
  ])(
    'hardware $hardware, enrolled $enrolled, secure store $secureStore: available $available',
    async ({ available, ...device }) => {
      phone(device);
      const { store } = await startStore();
      expect(store().biometricsAvailable).toBe(available);
    },
  );

  // Just the exact text 'true' turns the setting on. Other spellings, the empty text and a missing
  // value all read as off.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['1', false],
    ['yes', false],
    ['false', false],
    ['', false],
    [null, false],
  ])('biometricsEnabled stored as %p turns the setting on: %s', async (stored, enabled) => {
    phone({ hardware: true, enrolled: true });
    if (stored !== null) kvFake.seed({ biometricsEnabled: stored });
    const { store } = await startStore();
    expect(store().biometricsEnabled).toBe(enabled);
  });

  // Only a key imported while biometric unlock is on can be kept again without the password.
  it.each([
    {
      what: 'offers biometric unlock, turned off',
      device: OFFERS,
      setting: 'false',
      extractable: false,
    },
    {
      what: 'offers biometric unlock, turned on',
      device: OFFERS,
      setting: 'true',
      extractable: true,
    },
    {
      what: 'has no biometric enrolled, the setting on',
      device: { hardware: true, enrolled: false },
      setting: 'true',
      extractable: false,
    },
    {
      what: 'has no secure store (the web), the setting on',
      device: { ...OFFERS, secureStore: false },
      setting: 'true',
      extractable: false,
    },
  ])('a device that $what unlocks to a key extractable: $extractable', async (row) => {
    phone(row.device);
    // The setting is stored before the store starts, so it is known when the password unlock
    // imports the key. The last two rows show that the setting alone is not enough: the device
    // must offer biometric unlock as well.
    kvFake.seed({ biometricsEnabled: row.setting });
    await createMasterRecord(PASSWORD);
    const { store } = await startStore();
    expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
    expect(sessionKey(store()).extractable).toBe(row.extractable);
  });

  it('set-up on a device that offers biometric unlock gives a key that is not extractable', async () => {
    phone(OFFERS);
    const { store } = await startStore();
    expect(await call(() => store().setupMasterPassword(PASSWORD))).toBe(true);
    // The setting is still off at set-up, so the first session has a key that cannot be exported,
    // and turning biometric unlock on later will ask for the password.
    expect(sessionKey(store()).extractable).toBe(false);
  });

  it('a failing biometric service is logged and leaves biometric unlock unavailable', async () => {
    phone({ hardware: true, enrolled: true });
    // The failure hits the enrolment check during start-up. startStore still returns, so the error
    // does not keep the store from becoming ready.
    biometricsFake.fail('enrolled');
    const { store } = await startStore();
    expect(store().biometricsAvailable).toBe(false);
    expect(logFake.errorTexts()).toEqual(['Error checking biometrics:']);
  });

  it.each([
    { setting: 'off', device: { hardware: true, enrolled: true }, enabled: 'false' },
    {
      setting: 'on without hardware',
      device: { hardware: false, enrolled: true },
      enabled: 'true',
    },
    {
      setting: 'on with nothing enrolled',
      device: { hardware: true, enrolled: false },
      enabled: 'true',
    },
  ])('with the setting $setting it gives false without a prompt', async ({ device, enabled }) => {
    phone(device);
    kvFake.seed({ biometricsEnabled: enabled });
    await createMasterRecord(PASSWORD);
    // A key is kept in each row, so the false result comes from the setting or the device and not
    // from a missing key.
    await keepVaultKey();
    const { store } = await startStore();

    expect(await call(() => store().authenticateWithBiometrics())).toBe(false);
    expect(logFake.errors).toEqual([]);
    expect(store().isAuthenticated).toBe(false);
  });

  describe('with biometric unlock on', () => {
    // Runs before each test starts its store, so start-up finds the device, the setting and the
    // record in place. Tests that need a kept key add it themselves.
    beforeEach(async () => {
      phone({ hardware: true, enrolled: true });
      kvFake.seed({ biometricsEnabled: 'true' });
      await createMasterRecord(PASSWORD);
    });

    it("one system prompt, the secure store's own, unlocks with the vault key kept there", async () => {
      const kept = await keepVaultKey();
      const { store } = await startStore();

      expect(await call(() => store().authenticateWithBiometrics())).toBe(true);
      expect(secureStoreFake.prompts()).toBe(1);
      expect(flagsOf(store())).toEqual(UNLOCKED);
      // The kept key differs from the record's own key, so this proves that the session was opened
      // with the key from the secure store.
      expect(await sameKey(sessionKey(store()), kept.key)).toBe(true);
      // An extractable key is what lets the setting be turned off and on again in this session
      // without the password.
      expect(sessionKey(store()).extractable).toBe(true);
    });

    it('a cancelled prompt gives false and stays locked', async () => {
      await keepVaultKey();
      secureStoreFake.setUserPasses(false);
      const { store } = await startStore();

      expect(await call(() => store().authenticateWithBiometrics())).toBe(false);
      expect(flagsOf(store())).toEqual(LOCKED);
      // Cancelling is an ordinary answer, so the setting stays on and the user can try again,
      // unlike the dropped key below.
      expect(store().biometricsEnabled).toBe(true);
    });

    it('gives false and logs the failure when the secure store cannot be read', async () => {
      await keepVaultKey();
      const { store } = await startStore();
      // Set after start-up, so the failure meets the read made by the biometric unlock.
      secureStoreFake.fail('get');

      expect(await call(() => store().authenticateWithBiometrics())).toBe(false);
      expect(logFake.errorTexts()).toEqual(['Error with biometric authentication:']);
      expect(flagsOf(store())).toEqual(LOCKED);
    });

    it('a key the system dropped turns biometric unlock off and says why', async () => {
      await keepVaultKey();
      const { store } = await startStore();
      // Done once the store is running, so the loss is discovered by the unlock attempt itself and
      // not at start-up.
      secureStoreFake.invalidate();

      expect(await failureOf(() => store().authenticateWithBiometrics())).toMatchObject({
        message:
          "Biometric unlock was turned off because this device's biometrics changed. Unlock with your master password.",
      });
      expect(store().biometricsEnabled).toBe(false);
      await settle();
      // The setting is stored as off too, so a restart does not offer a key that is gone.
      expect(kvFake.peek('biometricsEnabled')).toBe('false');
      expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
      // With the setting now off, the password still unlocks, but to a key that cannot be
      // exported.
      expect(sessionKey(store()).extractable).toBe(false);
    });

    it('an unlock with the master password writes nothing to the secure store', async () => {
      const kept = await keepVaultKey();
      const { store } = await startStore();
      await call(() => store().authenticate(PASSWORD));
      // The kept key is not the record's key, so an unlock that saved its own key again would
      // change this text.
      expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBe(kept.text);
      expect(secureStoreFake.prompts()).toBe(0);
    });
  });

  describe('turning it on and off', () => {
    beforeEach(async () => {
      // The device offers biometric unlock but no setting is stored, so these tests start with it
      // off unless they seed it themselves.
      phone(OFFERS);
      await createMasterRecord(PASSWORD);
    });

    async function unlockedStore() {
      const { store } = await startStore();
      expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
      return store;
    }

    async function keptKeyOpens(key: CryptoKey) {
      const kept = secureStoreFake.peek(SECURE_VAULT_KEY);
      // With nothing kept this is false. Otherwise the stored text is imported and compared as a
      // key, which shows that it could really open the vault and not just that some text is there.
      return kept !== null && sameKey(await importVaultKeyText(kept), key);
    }

    function expectNothingKept(store: AuthStore) {
      expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBeNull();
      // Expects no value at all, not 'false'. It therefore fits tests in which the setting was
      // never stored, while turning it off leaves 'false' behind.
      expect(kvFake.peek('biometricsEnabled')).toBeNull();
      expect(store.biometricsEnabled).toBe(false);
    }

    it('asks for the master password when the session key is not extractable', async () => {
      const store = await unlockedStore();
      // No password is given, and the session key cannot be exported for keeping. The answer is a
      // result and not an error, so the caller can go on to ask for the password.
      expect(await call(() => store().turnOnBiometrics())).toBe('passwordNeeded');
      expectNothingKept(store());
    });

    it('with the right password keeps the vault key, and a biometric unlock then opens with it', async () => {
      const store = await unlockedStore();
      // Taken before anything changes, so the kept key and the key of the later biometric session
      // can both be compared with it.
      const key = sessionKey(store());

      expect(await call(() => store().turnOnBiometrics(PASSWORD))).toBe('on');
      expect(store().biometricsEnabled).toBe(true);
      expect(kvFake.peek('biometricsEnabled')).toBe('true');
      expect(await keptKeyOpens(key)).toBe(true);
      expect(kvFake.peek('failedUnlockCount')).toBe('0');

      // Locks first, so the session that follows must come from the kept key.
      act(() => store().logout());
      expect(await call(() => store().authenticateWithBiometrics())).toBe(true);
      expect(await sameKey(sessionKey(store()), key)).toBe(true);
    });

    it('a wrong password keeps nothing and counts as a failed unlock', async () => {
      const store = await unlockedStore();
      const before = kvFake.snapshot();

      expect(await call(() => store().turnOnBiometrics(`${PASSWORD} `))).toBe('wrongPassword');
      expectNothingKept(store());
      // The failed count is the one difference from the snapshot, so guessing here is held back by
      // the same throttle as guessing at the login.
      expect(kvFake.snapshot()).toEqual({ ...before, failedUnlockCount: '1' });
    });

    it('while too many wrong passwords hold unlocking back, the right one is refused unchecked', async () => {
      const store = await unlockedStore();
      // Uses up the free attempts, each of which is still checked and answered as wrong. The next
      // call is refused with an error although its password is right, so the throttle comes before
      // the comparison.
      for (let attempt = 0; attempt < FREE_ATTEMPTS; attempt++) {
        expect(await call(() => store().turnOnBiometrics('wrong'))).toBe('wrongPassword');
      }
      expect(await failureOf(() => store().turnOnBiometrics(PASSWORD))).toBeInstanceOf(
        UnlockBlockedError,
      );
      expectNothingKept(store());
    });

    it.each([
      ['the key cannot be kept', () => secureStoreFake.fail('set', { key: SECURE_VAULT_KEY })],
      ['the setting cannot be stored', () => kvFake.fail('set', { key: 'biometricsEnabled' })],
    ])('when %s, turning on fails and leaves nothing stored', async (_, arrange) => {
      const store = await unlockedStore();
      // Arranged after the unlock, so just the turning on fails. In the second row the key can be
      // stored and the setting cannot, so a key already kept must not stay behind.
      arrange();
      expect(await failureOf(() => store().turnOnBiometrics(PASSWORD))).toBeInstanceOf(Error);
      expectNothingKept(store());
    });

    it('turned off and on in a session opened with it on, the password is not needed', async () => {
      // With the setting on at unlock the session key is extractable, and it stays so after
      // turning off. That is why turning on again can keep it without the password.
      kvFake.seed({ biometricsEnabled: 'true' });
      const store = await unlockedStore();

      await call(() => store().turnOffBiometrics());
      expect(store().biometricsEnabled).toBe(false);
      expect(kvFake.peek('biometricsEnabled')).toBe('false');
      expect(await call(() => store().turnOnBiometrics())).toBe('on');
      expect(await keptKeyOpens(sessionKey(store()))).toBe(true);
      expect(kvFake.peek('biometricsEnabled')).toBe('true');
    });

    it('turned off, the next unlock gives a key that is not extractable', async () => {
      kvFake.seed({ biometricsEnabled: 'true' });
      const store = await unlockedStore();

      await call(() => store().turnOffBiometrics());
      expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBeNull();
      // Turning off does not change the key of the open session, so a new unlock is needed to get
      // one that is not extractable. From then on, turning on asks for the password again.
      act(() => store().logout());
      expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
      expect(sessionKey(store()).extractable).toBe(false);
      expect(await call(() => store().turnOnBiometrics())).toBe('passwordNeeded');
    });
  });
});

describe('failures', () => {
  it('a failed start-up read is logged and still ends the start-up check', async () => {
    await createMasterRecord(PASSWORD);
    const failure = new Error('disk unavailable');
    // Fails a single read, so the start-up check meets the error and the later checkSetup can read
    // the record.
    blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, times: 1, error: failure });
    const { store } = await startStore();

    expect(store().isReady).toBe(true);
    // Tells a failed check apart from a device without a master password; both are ready, but here
    // a record exists that could not be read.
    expect(store().setupCheckFailed).toBe(true);
    expect(logFake.errors).toEqual([
      {
        text: 'Error checking setup:',
        error: expect.objectContaining({ kind: 'storageFailed', reason: failure }),
      },
    ]);

    // Running the check again on the same store finds the record, moves it to Locked and clears
    // the failure flag.
    await call(() => store().checkSetup());
    expect(flagsOf(store())).toEqual(LOCKED);
    expect(store().setupCheckFailed).toBe(false);
  });

  it.each([
    [
      'the record cannot be stored',
      () => blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY }),
    ],
    // Not even OWASP's least cost can be allocated.
    ['the key derivation fails', () => argon2Fake.limitMemory(19_455)],
  ])('set-up gives false and changes nothing when %s', async (_, arrange) => {
    const { store } = await startStore();
    // Arranged after start-up, so the failure falls on set-up alone.
    arrange();

    expect(await call(() => store().setupMasterPassword(PASSWORD))).toBe(false);
    expect(logFake.errorTexts()).toEqual(['Error setting up master password:']);
    expect(flagsOf(store())).toEqual(NO_MASTER_PASSWORD);
    // No record may remain after a failure, since one would make the next start show Locked for a
    // set-up that never finished.
    expect(storedRecordText()).toBeNull();
  });

  it('authenticate says the vault could not be read, and logs, when the record cannot be read', async () => {
    await createMasterRecord(PASSWORD);
    const { store } = await startStore();
    // Set after start-up, so it is the read made by authenticate that fails. An unreadable vault
    // rejects with its own message, because false would mean a wrong password.
    blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, times: 1 });

    await expect(call(() => store().authenticate(PASSWORD))).rejects.toMatchObject({
      message: 'Could not read your vault. Please try again.',
    });
    expect(logFake.errorTexts()).toEqual(['Error authenticating:']);
    expect(flagsOf(store())).toEqual(LOCKED);

    // The failure was for one read, so the same store unlocks on the next try without a restart.
    expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
  });
});

describe('one unlock at a time', () => {
  it('a second unlock waits for the first and finds the vault open: one session', async () => {
    // An older digest makes the first unlock write a new record, so an unlock that did not wait
    // would show up as a second write.
    kvFake.seed({ masterPasswordHash: await sha256Hex(PASSWORD) });
    const { store } = await startStore();
    const writes = pairWrites();
    let results: boolean[] = [];
    await act(async () => {
      // Both calls start from the same render, before either has changed any state, so each sees a
      // locked store when it begins.
      results = await Promise.all([store().authenticate(PASSWORD), store().authenticate(PASSWORD)]);
    });
    expect(results).toEqual([true, true]);
    // Two unlocks that each opened a session would leave this at 2.
    expect(store().sessionId).toBe(1);
    // The older digest is migrated once: one key minted.
    expect(pairWrites() - writes).toBe(1);
  });

  it('a set-up that waited for another finds a record and refuses with its own message', async () => {
    const { store } = await startStore();
    // Filled in the order in which the two calls settle, so the comparison also checks that the
    // first set-up finishes before the second is refused.
    const outcomes: unknown[] = [];
    await act(async () => {
      await Promise.all([
        store()
          .setupMasterPassword(PASSWORD)
          .then((ok) => outcomes.push(ok)),
        store()
          .setupMasterPassword('Another pass 7!')
          .catch((error: Error) => outcomes.push(error.message)),
      ]);
    });
    expect(outcomes).toEqual([
      true,
      'A master password was already set up on this device. Please log in with it.',
    ]);
    // The first password still unlocks, so the refused set-up did not overwrite the record.
    expect(await call(() => store().authenticate(PASSWORD))).toBe(true);
  });

  it('a set-up refused because another tab set one up meanwhile shows login', async () => {
    const { store } = await startStore();
    // Writes the record behind the running store, whose flags still say that there is no master
    // password.
    await createMasterRecord('set up in another tab');
    expect(await failureOf(() => store().setupMasterPassword(PASSWORD))).toMatchObject({
      kind: 'alreadySetUp',
    });
    // The refusal also corrects the flags, so the user is led to log in and not back to set-up.
    expect(flagsOf(store())).toEqual(LOCKED);
  });
});

describe('sessions across tabs', () => {
  it('counts sessions, and logout tells the other tabs', async () => {
    await createMasterRecord(PASSWORD);
    const { store } = await startStore();
    await call(() => store().authenticate(PASSWORD));
    const first = store().sessionId;
    act(() => store().logout());
    // Logout moves the number on as well as unlocking: a session numbered 1 is followed by 2 once
    // locked. Work begun in the old session can thus be told apart from what comes after.
    expect(store().sessionId).toBe(first + 1);
    expect(sessionChannelFake.announced).toEqual([{ type: 'locked' }]);
  });

  it.each<SessionEvent>([{ type: 'locked' }, { type: 'masterPasswordChanged' }])(
    'another tab announcing $type locks this one',
    async (event) => {
      await createMasterRecord(PASSWORD);
      const { store } = await startStore();
      await call(() => store().authenticate(PASSWORD));
      // Delivers the event as if another tab had sent it; nothing in this tab calls logout.
      act(() => sessionChannelFake.fromOtherTab(event));
      expect(flagsOf(store())).toEqual(LOCKED);
      expect(store().vaultKey).toBeNull();
      // A lock that came from another tab is not announced again, or tabs could keep sending the
      // same event to one another.
      expect(sessionChannelFake.announced).toEqual([]);
    },
  );
});
