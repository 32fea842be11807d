// The session gate over the app's real route tree: what shows at start-up, after a failed read of
// the master password record, on paths opened while locked, across unlock and logout, and on a
// reset of the router's state from the address while unlocked.
import '@/tests/helpers/phoneNavigator';
import { router } from 'expo-router';
// The router's own store: its container and the address-to-state rules that the web's history
// handling uses, so a test can reset the app from an address exactly as Back and Forward do.
import { store } from 'expo-router/build/global-state/store';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { logFake } from '@/platform/fakes/log';
import { createMasterRecord } from '@/stores/vault/masterPassword';
import { dialogShown, pressDialogButton } from '@/tests/helpers/dialogs';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import {
  drawnTexts,
  renderApp,
  rootStackScreens,
  settle,
  type AppView,
} from '@/tests/helpers/renderApp';

// Jest's default limit of 5 seconds is shorter than one `WAIT` of 10, so without this a slow find
// would end as a bare test timeout instead of its own error. Thirty seconds leaves room for
// several finds in a row.
jest.setTimeout(30_000);

const PASSWORD = 'Copper kite 42!';
const SETUP_TITLE = 'Secure Your Vault';
const LOGIN_TITLE = 'Welcome Back';
const READ_ERROR = 'Could not read your vault';
const NOT_FOUND = "This screen doesn't exist.";
const WAIT = { timeout: 10_000 };

// The stored pair of record and vault, with its revision: any write makes a new one.
const storedVault = () => vaultStoreFake.peek();
/**
 * The fault sits under the store, on the blob read of the pair's key. `times` is how many reads
 * fail before they answer again, so it has to match the number of attempts a test makes.
 */
const failRecordReads = (times: number) =>
  blobFake.fail('read', { key: vaultStoreFake.PAIR_KEY, times });

/**
 * A heading alone would not prove the redirect is complete, so the address, the absence of the
 * other unlock heading and the root stack are checked too. A stack holding more than `(auth)`
 * would mean the screen asked for is still mounted underneath.
 */
async function showsUnlockScreen(view: AppView, path: '/setup' | '/login') {
  await screen.findByText(path === '/setup' ? SETUP_TITLE : LOGIN_TITLE, {}, WAIT);
  expect(screen).toHavePathname(path);
  expect(screen.queryByText(path === '/setup' ? LOGIN_TITLE : SETUP_TITLE)).toBeNull();
  expect(rootStackScreens(view)).toEqual(['(auth)']);
}

async function showsVaultTab(view: AppView) {
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  // The tab button can be selected while work is still under way. Settling first lets a late
  // redirect show up in the address and stack checks below.
  await settle();
  expect(screen).toHavePathname('/');
  // The tabs are the only screen: nothing to go back to, least of all an unlock screen.
  expect(rootStackScreens(view)).toEqual(['(tabs)']);
  expect(screen.getByText('Password Vault')).toBeTruthy();
  expect(screen.queryByText(SETUP_TITLE)).toBeNull();
  expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
}

function typeInto(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * Needs a record already made from `PASSWORD` and the login screen on show; it checks the latter
 * itself, so it serves again after a logout.
 */
async function unlockWithPassword(view: AppView) {
  await showsUnlockScreen(view, '/login');
  typeInto('Enter your master password', PASSWORD);
  fireEvent.press(screen.getByText('Unlock Vault'));
  await showsVaultTab(view);
}

/**
 * Returns once the dialog's button is pressed. Callers wait for the login screen themselves.
 */
async function logOutFromSettings() {
  fireEvent.press(screen.getByRole('button', { name: /^Settings\b/ }));
  fireEvent.press(await screen.findByText('Sign out of your account', {}, WAIT));
  await dialogShown();
  pressDialogButton('Logout');
}

afterEach(settle);

describe('start-up', () => {
  it('draws nothing until the read of the master password record has answered', async () => {
    // Held before the render, because mounting the app is what issues this read.
    const held = holdNextVaultCall('readRecord');
    const view = renderApp('/');
    // Knowing the read was issued, and then settling, gives the app time to draw something wrong.
    // An empty screen checked straight after the render would prove nothing.
    await held.untilIssued();
    await settle();
    expect(drawnTexts()).toEqual([]);

    held.release();
    await showsUnlockScreen(view, '/setup');
  });

  it.each([
    { stored: 'no record', path: '/setup', seed: async () => {} },
    {
      stored: 'an empty record',
      path: '/setup',
      // An empty text counts as no record, so it leads to set-up rather than to a login that no
      // password could pass.
      seed: async () => kvFake.seed({ masterPasswordHash: '' }),
    },
    {
      stored: 'a stored record',
      path: '/login',
      seed: async () => {
        await createMasterRecord(PASSWORD);
      },
    },
  ] as const)('with $stored it opens on $path', async ({ path, seed }) => {
    // Seeding comes before the render, since the start-up read picks the path from what is stored
    // at that moment.
    await seed();
    const view = renderApp('/');
    await showsUnlockScreen(view, path);
  });
});

describe('a failed start-up read of the master password record', () => {
  it.each(['/', '/setup', '/login'])(
    'opened at %s offers only to read again, never the set-up screen',
    async (path) => {
      await createMasterRecord(PASSWORD);
      // Because any write makes a new revision, equality with this copy also rules out a rewrite
      // of the same contents.
      const before = storedVault();
      failRecordReads(1);
      renderApp(path);

      await screen.findByText(READ_ERROR, {}, WAIT);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(screen.queryByText(SETUP_TITLE)).toBeNull();
      expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
      // Exactly one entry: the start-up check failed once and was not repeated by itself.
      expect(logFake.errorTexts()).toEqual(['Error checking setup:']);
      // A write started late would be missed if the store were compared before the outstanding
      // work had finished.
      await settle();
      expect(storedVault()).toEqual(before);
    },
  );

  it.each([
    { stored: 'a stored record', record: true, path: '/login' },
    { stored: 'no record', record: false, path: '/setup' },
  ] as const)('with $stored, "Try again" reads again and opens $path', async ({ record, path }) => {
    if (record) await createMasterRecord(PASSWORD);
    // The start-up read uses up the single failure, so the read behind "Try again" gets a real
    // answer.
    failRecordReads(1);
    const view = renderApp('/');

    fireEvent.press(await screen.findByText('Try again', {}, WAIT));
    await showsUnlockScreen(view, path);
    expect(screen.queryByText(READ_ERROR)).toBeNull();
  });

  it('"Try again" is disabled while its read runs', async () => {
    await createMasterRecord(PASSWORD);
    failRecordReads(1);
    const view = renderApp('/');
    const retry = await screen.findByText('Try again', {}, WAIT);
    // Held after the first read has failed; set any earlier, the hold would catch the start-up
    // read instead of the retry.
    const held = holdNextVaultCall('readRecord');
    fireEvent.press(retry);
    await held.untilIssued();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeDisabled();

    held.release();
    await showsUnlockScreen(view, '/login');
  });

  it('stays on the error screen while the read keeps failing', async () => {
    await createMasterRecord(PASSWORD);
    // Two failures cover the start-up read and the first retry. The third read, from the last
    // press, succeeds.
    failRecordReads(2);
    const view = renderApp('/');

    fireEvent.press(await screen.findByText('Try again', {}, WAIT));
    // The error text is already on show before the retry, so finding it says nothing about the
    // second read. The second log entry does.
    await waitFor(() => expect(logFake.errorTexts()).toHaveLength(2), WAIT);
    await settle();
    expect(screen.getByText(READ_ERROR)).toBeTruthy();
    expect(screen.queryByText(SETUP_TITLE)).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await showsUnlockScreen(view, '/login');
  });
});

describe('paths opened while locked', () => {
  // The two unlock paths are left out, since which of them is out of place depends on whether a
  // record exists; the table below supplies it as `otherUnlockPath`.
  const LOCKED_PATHS = [
    '/',
    '/add-password',
    '/change-master-password',
    '/generator',
    '/settings',
    '/edit-password?id=1',
    '/export-vault',
    '/import-passwords',
    '/password-detail?id=1',
    '/password-health',
  ];

  // Each row runs 22 tests: 11 paths opened directly (the ten above and the other unlock path),
  // ten navigations and one unknown path.
  describe.each([
    ['no master password', false, '/setup', '/login'],
    ['a master password', true, '/login', '/setup'],
  ] as const)('with %s', (_, record, unlockPath, otherUnlockPath) => {
    beforeEach(async () => {
      if (record) await createMasterRecord(PASSWORD);
    });

    it.each([...LOCKED_PATHS, otherUnlockPath])(`%s ends on ${unlockPath}`, async (path) => {
      const view = renderApp(path);
      await showsUnlockScreen(view, unlockPath);
      // The second look at the address catches a redirect that reaches the right screen and then
      // moves on.
      await settle();
      expect(screen).toHavePathname(unlockPath);
    });

    it.each(LOCKED_PATHS)(
      `a navigation to %s after start-up ends on ${unlockPath}`,
      async (path) => {
        const view = renderApp(unlockPath);
        await showsUnlockScreen(view, unlockPath);
        act(() => router.push(path));
        // The unlock screen is already up before the push, so without settling the check below
        // could pass on the old screen before the gate had reacted.
        await settle();
        await showsUnlockScreen(view, unlockPath);
      },
    );

    // The gate lets an unknown path keep its address while locked. The redirect comes once the
    // link leads to a real route.
    it(`an unknown path shows the not-found screen, whose link ends on ${unlockPath}`, async () => {
      const view = renderApp('/no/such/screen');
      await screen.findByText(NOT_FOUND, {}, WAIT);
      expect(screen).toHavePathname('/no/such/screen');

      fireEvent.press(screen.getByText('Go to home screen!'));
      await showsUnlockScreen(view, unlockPath);
    });
  });
});

describe('the session', () => {
  // Nothing is seeded here: the record comes from the form itself, and the session opens without a
  // separate login.
  it('after set-up shows the vault tab as the only screen', async () => {
    const view = renderApp('/');
    await showsUnlockScreen(view, '/setup');
    typeInto('Enter your master password', PASSWORD);
    typeInto('Confirm your master password', PASSWORD);
    fireEvent.press(screen.getByText('Create Master Password'));
    await showsVaultTab(view);
  });

  it('after an unlock shows the vault tab; switching tabs does not send it back', async () => {
    await createMasterRecord(PASSWORD);
    const view = renderApp('/');
    await unlockWithPassword(view);

    fireEvent.press(screen.getByRole('button', { name: /^Settings\b/ }));
    // The Settings button is there on the vault tab too, so `selected` is what tells that the
    // switch happened.
    await screen.findByRole('button', { name: /^Settings\b/, selected: true }, WAIT);
    await settle();
    expect(screen).toHavePathname('/settings');
  });

  it('logout from the settings tab shows the login screen, and the next unlock the vault tab', async () => {
    await createMasterRecord(PASSWORD);
    const view = renderApp('/');
    await unlockWithPassword(view);

    await logOutFromSettings();
    await showsUnlockScreen(view, '/login');
    // The password typed for the first unlock must not still be in the field after logout.
    expect(screen.getByPlaceholderText('Enter your master password').props.value).toBe('');

    await unlockWithPassword(view);
  });
});

// On the web the router answers Forward after Back, an entry left by an earlier page load and a
// path pushed by hand with a reset of its whole state, built from the address alone.
function resetFromAddress(path: string) {
  const linking = store.linking;
  if (!linking) throw new Error('The router has no linking rules');
  // The state is built with the app's own linking rules, so unknown paths and tabs resolve as they
  // would from a real address.
  const state = linking.getStateFromPath(path, linking.config);
  // `resetRoot` replaces the whole navigation state instead of adding to it, so nothing of the
  // earlier stack carries the unlocked session across.
  act(() => store.navigationRef.resetRoot(state));
}

describe('a reset from the address while unlocked', () => {
  // The rows cover a screen outside the tabs, a path with no route and a tab other than the first.
  it.each([
    ['/password-health', 'Password Health'],
    ['/no/such/screen', NOT_FOUND],
    ['/settings', 'Customize your password manager experience'],
  ])('to %s shows its screen in the same unlocked app', async (path, shownText) => {
    await createMasterRecord(PASSWORD);
    const view = renderApp('/');
    await unlockWithPassword(view);
    await settle();
    // Taken after the unlock has settled. An unchanged count after the reset shows that the app
    // was not launched anew, which the screen texts alone could not tell.
    const launches = kvFake.peek('appSessionCount');

    resetFromAddress(path);
    await screen.findByText(shownText, {}, WAIT);
    await settle();
    expect(screen).toHavePathname(path);
    expect(screen.queryByText(LOGIN_TITLE)).toBeNull();
    expect(kvFake.peek('appSessionCount')).toBe(launches);

    // Going back to the root must also leave the tabs as the sole screen, with the session still
    // open.
    resetFromAddress('/');
    await showsVaultTab(view);
  });
});
