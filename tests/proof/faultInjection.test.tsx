// Every request the app makes to the vault store (the master password record and the vault, stored
// as one pair), the key-value store, the secure store and the clipboard, made to fail on its own in
// the whole app: the exact log lines, what the user then sees, and that the stored values are as
// they were, apart from writes that were already done when the fault came.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { storePageLink } from '@/config/buildSettings';
import { appStateFake } from '@/platform/fakes/appState';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { linksFake } from '@/platform/fakes/links';
import { logFake } from '@/platform/fakes/log';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { setSecret } from '@/platform/secureStore';
import { KDF } from '@/stores/vault/cryptoParams';
import { SECURE_VAULT_KEY } from '@/stores/storageKeys';
import { sealMasterRecord, sealPbkdf2Record, sealVaultText } from '@/stores/vault/vaultCrypto';

import { LEGACY_DIGEST, LEGACY_PASSWORD, LEGACY_VAULT } from '../fixtures/legacyVault';
import { storeFault, type StoreOperation } from './storeFault';
import { vaultStoreFault, type VaultStoreRequest } from './vaultStoreFault';
import {
  atLogin,
  atVault,
  cardButton,
  openTab,
  press,
  pressButton,
  pressDialogButton,
  recordLongTimers,
  renderWholeApp,
  settle,
  shownDialog,
  shownTitles,
  shows,
  typeInto,
  unlockWith,
  type ScheduledTimer,
} from './wholeApp';
import { storePair } from '@/tests/helpers/storedPair';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

jest.setTimeout(30_000);

const PASSWORD = 'Copper kite 42!';
const NEW_PASSWORD = 'Silver heron 77?';
const PROMPT_DELAY_MS = 3000;
const AD_DELAY_MS = 15000;

const VAULT = [
  {
    title: 'Savings',
    username: 'ana',
    password: 'bank-secret',
    url: '',
    notes: '',
    category: 'Banking',
    tags: [],
    isFavorite: false,
    id: '1000',
    createdAt: '2024-01-01T00:00:01.000Z',
    updatedAt: '2024-01-01T00:00:01.000Z',
  },
  {
    title: 'Gmail',
    username: 'ana@example.com',
    password: 'mail-secret',
    url: '',
    notes: '',
    category: 'Email',
    tags: [],
    isFavorite: false,
    id: '2000',
    createdAt: '2024-01-01T00:00:02.000Z',
    updatedAt: '2024-01-01T00:00:02.000Z',
  },
];

// A launch that nobody is prompted at: the second, by a user who has rated the app.
const QUIET_LAUNCH = { appSessionCount: '1', hasRatedApp: 'true' };
// The second launch of a user who has not rated: the rating prompt is due.
const PROMPTED_LAUNCH = { appSessionCount: '1' };
const COUNTED = { appSessionCount: '2' };

interface Device {
  // The master password record and the vault, as stored by an earlier launch.
  pair: { record: string; vault?: string } | null;
  // The settings in the key-value store.
  stored: Record<string, string>;
  // Biometric hardware with a biometric enrolled, and a secure store.
  biometrics: boolean;
  // The vault key kept in the secure store for biometric unlock.
  keptKey: boolean;
}

let keyText: string;
let devices: Record<
  | 'fresh'
  | 'unlockable'
  | 'biometricOffered'
  | 'biometricOn'
  | 'biometricKeyLost'
  | 'fewRounds'
  | 'legacy'
  | 'olderVaultBeside',
  Device
>;

beforeAll(async () => {
  const { key, raw, text } = await newVaultKey();
  keyText = text;
  const vault = await sealVaultText(key, JSON.stringify(VAULT));
  const record = await sealMasterRecord(raw, PASSWORD);
  const withVault = { record, vault };
  const plain = (pair: Device['pair']) => ({ pair, stored: {}, biometrics: false, keptKey: false });
  const biometricsOn = { biometricsEnabled: 'true' };
  devices = {
    fresh: plain(null),
    unlockable: plain(withVault),
    biometricOffered: { pair: withVault, stored: {}, biometrics: true, keptKey: false },
    biometricOn: { pair: withVault, stored: biometricsOn, biometrics: true, keptKey: true },
    // Biometric unlock is on, but the secure store has lost the key (new biometrics enrolled, a
    // restored backup).
    biometricKeyLost: { pair: withVault, stored: biometricsOn, biometrics: true, keptKey: false },
    fewRounds: plain({
      ...withVault,
      record: await sealPbkdf2Record(raw, PASSWORD, KDF.minIterations),
    }),
    legacy: plain({ record: LEGACY_DIGEST, vault: LEGACY_VAULT }),
    // A current record beside a vault text of the older form, as builds that wrote them apart
    // could leave it.
    olderVaultBeside: plain({
      record: await sealMasterRecord(raw, LEGACY_PASSWORD),
      vault: LEGACY_VAULT,
    }),
  };
});

async function prepare(device: Device, launch: Record<string, string>) {
  if (device.pair) await storePair(device.pair);
  kvFake.seed({ ...device.stored, ...launch });
  if (!device.biometrics) return;
  secureStoreFake.setAvailable(true);
  biometricsFake.configure({ hardware: true, enrolled: true });
  if (device.keptKey) await setSecret(SECURE_VAULT_KEY, keyText);
}

// A fault armed at a chosen moment; `hit` tells whether the chosen request really failed.
interface Fault {
  error: Error;
  arm: () => void;
  hit: () => boolean;
}

function kv(op: StoreOperation, key: string, nth = 1): () => Fault {
  return () => storeFault(op, key, nth);
}

function vault(request: VaultStoreRequest, nth = 1): () => Fault {
  return () => vaultStoreFault(request, nth);
}

// The secure store's and the clipboard's own fault switches; each of their callers logs the error.
function fakeSwitch(fail: (error: Error) => void, what: string): () => Fault {
  return () => {
    const error = new Error(`Injected failure: ${what}`);
    return {
      error,
      arm: () => fail(error),
      hit: () => logFake.errors.some((line) => line.error === error),
    };
  };
}

const secure = (op: 'get' | 'set' | 'delete') =>
  fakeSwitch(
    (error) => secureStoreFake.fail(op, { key: SECURE_VAULT_KEY, times: 1, error }),
    `secure store ${op}`,
  );
const clipboard = fakeSwitch(
  (error) => clipboardFake.fail('copy', { times: 1, error }),
  'clipboard copy',
);

let scheduled: ScheduledTimer[] = [];
const scheduledDelays = () => scheduled.map((timer) => timer.ms);

// Steps of the journeys.
const start = () => renderWholeApp('/');

async function unlocked() {
  start();
  await unlockWith(PASSWORD);
  await atVault();
}

async function inSettings() {
  await unlocked();
  await openTab('Settings');
}

async function setBiometricSwitch(on: boolean) {
  await act(async () => {
    fireEvent(await screen.findByLabelText('Biometric Unlock'), 'valueChange', on);
  });
  await settle();
}

// The key of an unlock with biometric unlock off cannot be kept without the master password.
async function turnOnBiometricsWithPassword(fault: Fault) {
  await inSettings();
  await setBiometricSwitch(true);
  await shows('Turn On Biometric Unlock');
  typeInto('Enter your master password', PASSWORD);
  fault.arm();
  await pressButton('Turn On');
}

// The prompt's delay runs from the unlock: it is only scheduled once the vault is open.
async function promptShown() {
  await unlocked();
  const prompt = scheduled.find((timer) => timer.ms === PROMPT_DELAY_MS);
  if (!prompt) throw new Error('The rating prompt was not scheduled');
  await act(async () => prompt.fire());
  await shows('Enjoying Vantrel?');
}

async function changeMasterPassword(fault: Fault) {
  await inSettings();
  await press('Change Master Password');
  typeInto('Enter current master password', PASSWORD);
  typeInto('Enter new master password', NEW_PASSWORD);
  typeInto('Confirm new master password', NEW_PASSWORD);
  fault.arm();
  await press('Save');
}

async function fillNewRecord() {
  await pressButton('Add password');
  typeInto('e.g., Gmail, Facebook, Bank Account', 'Forum');
  typeInto('Enter username or email', 'ana');
  typeInto('Enter password', 'forum-secret');
}

// What the user sees.
function dialog(title: string, message: string) {
  return async () => {
    await settle();
    expect(shownDialog()).toEqual({ title, message, buttons: ['OK'] });
  };
}

function screenWith(text: string, absent?: string) {
  return async () => {
    await shows(text);
    expect(shownDialog()).toBeNull();
    if (absent !== undefined) expect(screen.queryByText(absent)).toBeNull();
  };
}

const VAULT_TITLES = VAULT.map((entry) => entry.title);
const SAVE_FAILED = ['Error saving passwords:'];
const CHANGE_FAILED = dialog('Error', 'Failed to change master password. Please try again.');
const READ_FAILED = dialog('Error', 'Could not read your vault. Please try again.');
const BIOMETRIC_TOGGLE_FAILED = dialog(
  'Error',
  'Failed to update biometric unlock. Please try again.',
);
const LAUNCH_FAILED = ['Failed to manage app session or rating prompt'];

function notPrompted() {
  return async () => {
    await screenWith('Password Vault')();
    expect(scheduledDelays()).not.toContain(PROMPT_DELAY_MS);
  };
}

function noAdScheduled() {
  return async () => {
    await screenWith('Welcome Back')();
    expect(scheduledDelays()).not.toContain(AD_DELAY_MS);
  };
}

interface FaultRow {
  // The request that fails, and whose request it is.
  failing: string;
  device: keyof typeof devices;
  // The launch-related keys, when not those of a launch that prompts nobody.
  launch?: Record<string, string>;
  fault: () => Fault;
  // The journey, which arms the fault just before the request it is meant for.
  run: (fault: Fault) => Promise<void>;
  log: string[];
  sees: () => Promise<void>;
  // Stored values that differ afterwards: the launch count, and writes done before the fault.
  changed: Record<string, unknown>;
  // The log carries only the error's kind: the failure was met while opening the vault.
  logsKindOnly?: true;
  // The log carries the failure the error became: a storage failure, the error as its reason.
  logsAsReason?: true;
}

const ROWS: FaultRow[] = [
  {
    failing: 'read of the record: the start-up check',
    device: 'unlockable',
    fault: vault('readRecord'),
    run: async (fault) => {
      fault.arm();
      start();
    },
    log: ['Error checking setup:'],
    logsAsReason: true,
    sees: async () => {
      await screenWith('Could not read your vault', 'Secure Your Vault')();
      // Nothing is offered but reading again, which now succeeds.
      await press('Try again');
      await atLogin();
    },
    changed: COUNTED,
  },
  {
    failing: 'get biometricsEnabled: the start-up check',
    device: 'biometricOn',
    fault: kv('get', 'biometricsEnabled'),
    run: async (fault) => {
      fault.arm();
      start();
      await atLogin();
    },
    log: ['Error checking biometrics:'],
    sees: screenWith('Welcome Back', 'Use Biometric Authentication'),
    changed: COUNTED,
  },
  {
    failing: 'store of a new pair: set-up',
    device: 'fresh',
    fault: vault('create'),
    run: async (fault) => {
      start();
      await shows('Secure Your Vault');
      typeInto('Enter your master password', PASSWORD);
      typeInto('Confirm your master password', PASSWORD);
      fault.arm();
      await press('Create Master Password');
    },
    log: ['Error setting up master password:'],
    sees: async () => {
      await dialog('Error', 'Failed to set up master password')();
      expect(screen.getByText('Secure Your Vault')).toBeOnTheScreen();
    },
    changed: COUNTED,
  },
  {
    failing: 'read of the record: unlocking with the master password',
    device: 'unlockable',
    fault: vault('readRecord'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(PASSWORD);
    },
    log: ['Error authenticating:'],
    sees: READ_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'read of the vault: unlocking, the read ahead while the key derivation runs',
    device: 'unlockable',
    fault: vault('readVault'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(PASSWORD);
      await atVault();
    },
    // Nothing depends on the read ahead: the load reads the vault again.
    log: [],
    sees: async () => {
      await screenWith('Recent Passwords', 'No passwords yet')();
      expect(shownTitles().length).toBeGreaterThan(0);
    },
    changed: COUNTED,
  },
  {
    failing: 'read of the vault: unlocking, the look for a vault text of the older form',
    device: 'olderVaultBeside',
    // The read ahead comes first; it finds a text it cannot take apart, so the unlock reads again.
    fault: vault('readVault', 2),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(LEGACY_PASSWORD);
    },
    log: ['Error authenticating:'],
    sees: READ_FAILED,
    changed: COUNTED,
  },
  {
    // Best effort: the old record still opens, and the next unlock tries again.
    failing: 'write of the pair: unlocking, re-sealing a record made with fewer rounds',
    device: 'fewRounds',
    fault: vault('write'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(PASSWORD);
      await atVault();
    },
    log: ['Error re-sealing the master password record:'],
    sees: async () => {
      await settle();
      expect(shownDialog()).toBeNull();
      expect(shownTitles()).toEqual(VAULT_TITLES);
    },
    changed: COUNTED,
  },
  {
    // The record and the vault text move to the current form in one write: neither is migrated.
    failing: 'write of the pair: unlocking, migrating an older digest and its vault text',
    device: 'legacy',
    fault: vault('write'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(LEGACY_PASSWORD);
    },
    log: ['Error authenticating:'],
    sees: READ_FAILED,
    changed: COUNTED,
  },
  {
    failing: "read of the pair's revision: the vault load after an unlock, using the read ahead",
    device: 'unlockable',
    fault: vault('readRevision'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await unlockWith(PASSWORD);
      await atVault();
    },
    log: ['Error loading passwords:'],
    logsKindOnly: true,
    sees: async () => {
      await screenWith('Your vault could not be opened', 'No passwords yet')();
      expect(shownTitles()).toEqual([]);
    },
    changed: COUNTED,
  },
  {
    failing: 'read of the vault: the vault load after a biometric unlock',
    device: 'biometricOn',
    fault: vault('readVault'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await press('Use Biometric Authentication');
      await atVault();
    },
    log: ['Error loading passwords:'],
    logsKindOnly: true,
    sees: async () => {
      await screenWith('Your vault could not be opened', 'No passwords yet')();
      expect(shownTitles()).toEqual([]);
    },
    changed: COUNTED,
  },
  {
    failing: 'write of the pair: the save of a record added in the entry editor',
    device: 'unlockable',
    fault: vault('write'),
    run: async (fault) => {
      await unlocked();
      await fillNewRecord();
      fault.arm();
      await press('Save');
    },
    log: SAVE_FAILED,
    sees: async () => {
      await dialog('Error', 'Failed to save password')();
      expect(screen.getByText('Add Password')).toBeOnTheScreen();
    },
    changed: COUNTED,
  },
  {
    failing: 'write of the pair: the save of a record changed in the entry editor',
    device: 'unlockable',
    fault: vault('write'),
    run: async (fault) => {
      await unlocked();
      fireEvent.press(cardButton('Gmail', 'Edit'));
      await shows('Edit Password');
      typeInto('e.g., Gmail, Facebook, Bank Account', 'Work mail');
      fault.arm();
      await press('Update');
    },
    log: SAVE_FAILED,
    sees: async () => {
      await dialog('Error', 'Failed to update password')();
      expect(screen.getByText('Edit Password')).toBeOnTheScreen();
    },
    changed: COUNTED,
  },
  {
    failing: 'write of the pair: the save of a deletion on the vault screen',
    device: 'unlockable',
    fault: vault('write'),
    run: async (fault) => {
      await unlocked();
      fireEvent.press(cardButton('Gmail', 'Delete'));
      await shows('Are you sure you want to delete "Gmail"?');
      fault.arm();
      pressDialogButton('Delete');
      await settle();
    },
    log: SAVE_FAILED,
    sees: async () => {
      // Reported, and the record is back, as it is still stored.
      await dialog('Error', 'Failed to delete password')();
      expect(shownTitles()).toEqual(VAULT_TITLES);
    },
    changed: COUNTED,
  },
  {
    failing: 'write of the pair: the save of a favourite mark on the vault screen',
    device: 'unlockable',
    fault: vault('write'),
    run: async (fault) => {
      await unlocked();
      fault.arm();
      fireEvent.press(cardButton('Savings', 'Add Savings to favorites'));
      await settle();
    },
    log: SAVE_FAILED,
    sees: async () => {
      await dialog('Error', 'Failed to update password')();
      expect(shownTitles()).toEqual(VAULT_TITLES);
      expect(cardButton('Savings', 'Add Savings to favorites')).toBeOnTheScreen();
    },
    changed: COUNTED,
  },
  {
    failing: 'set biometricsEnabled: turning biometric unlock on',
    device: 'biometricOffered',
    fault: kv('set', 'biometricsEnabled'),
    // The key kept before the setting is written is taken out again.
    run: turnOnBiometricsWithPassword,
    log: ['Error toggling biometrics:'],
    sees: BIOMETRIC_TOGGLE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'set biometricsEnabled: turning biometric unlock off',
    device: 'biometricOn',
    fault: kv('set', 'biometricsEnabled'),
    run: async (fault) => {
      await inSettings();
      fault.arm();
      await setBiometricSwitch(false);
    },
    log: ['Error toggling biometrics:'],
    sees: BIOMETRIC_TOGGLE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'get theme: the start-up read',
    device: 'unlockable',
    launch: { ...QUIET_LAUNCH, theme: 'dark' },
    fault: kv('get', 'theme'),
    run: async (fault) => {
      fault.arm();
      await inSettings();
    },
    log: ['Error loading theme:'],
    sees: screenWith('Switch to dark mode', 'Switch to light mode'),
    changed: COUNTED,
  },
  {
    failing: 'set theme: switching the theme in settings',
    device: 'unlockable',
    fault: kv('set', 'theme'),
    run: async (fault) => {
      await inSettings();
      fault.arm();
      await press('Theme');
    },
    log: ['Error saving theme:'],
    sees: screenWith('Switch to light mode', 'Switch to dark mode'),
    changed: COUNTED,
  },
  {
    failing: 'get appSessionCount: the launch bookkeeping',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    // The ad scheduler's read of the count is issued first.
    fault: kv('get', 'appSessionCount', 2),
    run: async (fault) => {
      fault.arm();
      await unlocked();
    },
    log: LAUNCH_FAILED,
    sees: notPrompted(),
    changed: {},
  },
  {
    failing: 'set appSessionCount: the launch bookkeeping',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    fault: kv('set', 'appSessionCount'),
    run: async (fault) => {
      fault.arm();
      await unlocked();
    },
    log: LAUNCH_FAILED,
    sees: notPrompted(),
    changed: {},
  },
  {
    failing: 'get hasRatedApp: the launch bookkeeping',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    fault: kv('get', 'hasRatedApp'),
    run: async (fault) => {
      fault.arm();
      await unlocked();
    },
    log: LAUNCH_FAILED,
    sees: notPrompted(),
    changed: COUNTED,
  },
  {
    failing: 'get nextPromptSession: the launch bookkeeping',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    fault: kv('get', 'nextPromptSession'),
    run: async (fault) => {
      fault.arm();
      await unlocked();
    },
    log: LAUNCH_FAILED,
    sees: notPrompted(),
    changed: COUNTED,
  },
  {
    failing: 'set nextPromptSession: "No, thanks" in the rating prompt',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    fault: kv('set', 'nextPromptSession'),
    run: async (fault) => {
      await promptShown();
      fault.arm();
      pressDialogButton('No, thanks');
      await settle();
    },
    log: [],
    sees: screenWith('Password Vault'),
    changed: COUNTED,
  },
  {
    failing: 'set hasRatedApp: "Rate Now" in the rating prompt',
    device: 'unlockable',
    launch: PROMPTED_LAUNCH,
    fault: kv('set', 'hasRatedApp'),
    run: async (fault) => {
      await promptShown();
      fault.arm();
      pressDialogButton('Rate Now');
      await settle();
    },
    log: [],
    sees: async () => {
      await screenWith('Password Vault')();
      expect(linksFake.opened).toEqual([storePageLink]);
    },
    changed: COUNTED,
  },
  {
    failing: 'get appSessionCount: the ad check at start-up',
    device: 'unlockable',
    // The fourth launch: the check would pass and arm the ad's timer.
    launch: { ...QUIET_LAUNCH, appSessionCount: '3' },
    fault: kv('get', 'appSessionCount'),
    run: async (fault) => {
      fault.arm();
      start();
      await atLogin();
    },
    log: ['Error checking ad session:'],
    sees: noAdScheduled(),
    changed: { appSessionCount: '4' },
  },
  {
    failing: 'get appSessionCount: the ad check on return to the foreground',
    device: 'unlockable',
    // The third launch: the start-up check reads 2, a check on return reads 3 and would pass.
    launch: { ...QUIET_LAUNCH, appSessionCount: '2' },
    fault: kv('get', 'appSessionCount'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      act(() => appStateFake.emit('active'));
      await settle();
    },
    log: ['Error checking ad session:'],
    sees: noAdScheduled(),
    changed: { appSessionCount: '3' },
  },
  {
    failing: 'read of the record: changing the master password',
    device: 'unlockable',
    fault: vault('readRecord'),
    run: changeMasterPassword,
    log: ['Error changing master password:'],
    logsAsReason: true,
    sees: CHANGE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'read of the vault: changing the master password',
    device: 'unlockable',
    fault: vault('readVault'),
    run: changeMasterPassword,
    log: ['Error changing master password:'],
    sees: CHANGE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'write of the pair: changing the master password',
    device: 'unlockable',
    fault: vault('write'),
    run: changeMasterPassword,
    log: ['Error changing master password:'],
    sees: CHANGE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'secure store get: the vault key at a biometric unlock',
    device: 'biometricOn',
    fault: secure('get'),
    run: async (fault) => {
      start();
      await atLogin();
      fault.arm();
      await press('Use Biometric Authentication');
    },
    log: ['Error with biometric authentication:'],
    sees: screenWith('Welcome Back'),
    changed: COUNTED,
  },
  {
    // The system dropped the kept key: biometric unlock turns itself off and says why.
    failing: 'secure store get: the vault key at a biometric unlock, none kept any more',
    device: 'biometricKeyLost',
    fault: () => ({ error: new Error('unused'), arm: () => undefined, hit: () => true }),
    run: async () => {
      start();
      await atLogin();
      await press('Use Biometric Authentication');
    },
    log: [],
    sees: async () => {
      await dialog(
        'Error',
        "Biometric unlock was turned off because this device's biometrics changed. Unlock with your master password.",
      )();
      expect(screen.queryByText('Use Biometric Authentication')).toBeNull();
    },
    changed: { ...COUNTED, biometricsEnabled: 'false' },
  },
  {
    failing: 'secure store set: keeping the vault key when biometric unlock is turned on',
    device: 'biometricOffered',
    fault: secure('set'),
    run: turnOnBiometricsWithPassword,
    log: ['Error toggling biometrics:'],
    sees: BIOMETRIC_TOGGLE_FAILED,
    changed: COUNTED,
  },
  {
    failing: 'secure store delete: removing the vault key when biometric unlock is turned off',
    device: 'biometricOn',
    fault: secure('delete'),
    run: async (fault) => {
      await inSettings();
      fault.arm();
      await setBiometricSwitch(false);
    },
    log: ['Error toggling biometrics:'],
    sees: BIOMETRIC_TOGGLE_FAILED,
    // The setting is stored first; the removal of the key failed after it.
    changed: { ...COUNTED, biometricsEnabled: 'false' },
  },
  {
    failing: 'clipboard copy: "Copy" on a vault record',
    device: 'unlockable',
    fault: clipboard,
    run: async (fault) => {
      await unlocked();
      fault.arm();
      fireEvent.press(cardButton('Savings', 'Copy'));
      await settle();
    },
    log: ['Error copying password:'],
    sees: async () => {
      await settle();
      expect(shownDialog()).toBeNull();
      expect(clipboardFake.read()).toBeNull();
      expect(shownTitles()).toEqual(VAULT_TITLES);
    },
    changed: COUNTED,
  },
  {
    failing: 'clipboard copy: "Copy" on the generator screen',
    device: 'unlockable',
    fault: clipboard,
    run: async (fault) => {
      await unlocked();
      await openTab('Generator');
      fault.arm();
      await press('Copy');
    },
    log: ['Error copying password:'],
    sees: async () => {
      await screenWith('Password Generator')();
      expect(clipboardFake.read()).toBeNull();
    },
    changed: COUNTED,
  },
];

afterEach(async () => {
  await settle();
  jest.restoreAllMocks();
});

describe('a single failing request', () => {
  it.each(ROWS)('$failing', async (row) => {
    await prepare(devices[row.device], row.launch ?? QUIET_LAUNCH);
    const before = kvFake.snapshot();
    const pairBefore = vaultStoreFake.peek();
    const keptBefore = secureStoreFake.peek(SECURE_VAULT_KEY);
    scheduled = recordLongTimers(PROMPT_DELAY_MS);
    const fault = row.fault();

    await row.run(fault);
    await settle();

    expect(fault.hit()).toBe(true);
    expect(logFake.errorTexts()).toEqual(row.log);
    // Every line logged carries the injected error itself.
    const logged = row.logsKindOnly
      ? fault.error.name
      : row.logsAsReason
        ? expect.objectContaining({ kind: 'storageFailed', reason: fault.error })
        : fault.error;
    expect(logFake.errors.map((line) => line.error)).toEqual(row.log.map(() => logged));
    await row.sees();
    // Each check of the master password is counted before it runs; every one here ends with the
    // count back at zero and no wait stored.
    const throttle = kvFake.peek('failedUnlockCount') === null ? {} : { failedUnlockCount: '0' };
    expect(kvFake.snapshot()).toEqual({ ...before, ...row.changed, ...throttle });
    // No journey here writes the pair but at the request that fails, or after it.
    expect(vaultStoreFake.peek()).toEqual(pairBefore);
    // Nor does any leave the secure store other than it was.
    expect(secureStoreFake.peek(SECURE_VAULT_KEY)).toBe(keptBefore);
  });
});
