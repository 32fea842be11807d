// Where the sync screens sit among the app's real routes: /sync only in an open vault, and
// /sync-setup only from the set-up screen while no master password exists.
import '@/tests/helpers/phoneNavigator';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { createMasterRecord } from '@/stores/vault/masterPassword';
import { renderApp, rootStackScreens, settle, type AppView } from '@/tests/helpers/renderApp';

jest.setTimeout(30_000);

const PASSWORD = 'Copper kite 42!';
const WAIT = { timeout: 10_000 };
const TITLES = { '/setup': 'Secure Your Vault', '/login': 'Welcome Back' } as const;

// Runs after each test, including the ones that stop at a failed expectation, so work still
// pending in one rendered app is settled before the next test starts.
afterEach(settle);

/**
 * The title is awaited first, and the path is read after settle(), so a redirect that follows the
 * first paint is still noticed. 'Server address' is a label that both /sync and /sync-setup show,
 * so its absence rules out either of them being drawn.
 */
async function showsUnlockScreen(path: '/setup' | '/login') {
  await screen.findByText(TITLES[path], {}, WAIT);
  await settle();
  expect(screen).toHavePathname(path);
  expect(screen.queryByText('Server address')).toBeNull();
}

/**
 * Needs a master record made with PASSWORD beforehand; without one the app opens on /setup and the
 * first check fails. The last check wants (tabs) as the sole root screen, so no unlock screen is
 * left underneath to go back to.
 */
async function unlock(view: AppView) {
  await showsUnlockScreen('/login');
  fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), PASSWORD);
  fireEvent.press(screen.getByText('Unlock Vault'));
  await screen.findByText('Password Vault', {}, WAIT);
  await settle();
  expect(rootStackScreens(view)).toEqual(['(tabs)']);
}

describe.each([
  ['no master password', false, '/setup'],
  ['a master password', true, '/login'],
] as const)('while locked, with %s', (_, record, unlockPath) => {
  // The record has to be stored before a test body calls renderApp, because its presence decides
  // between /login and /setup.
  beforeEach(async () => {
    if (record) await createMasterRecord(PASSWORD);
  });

  it(`/sync opened ends on ${unlockPath}`, async () => {
    renderApp('/sync');
    await showsUnlockScreen(unlockPath);
  });

  it(`a navigation to /sync ends on ${unlockPath}`, async () => {
    renderApp(unlockPath);
    await showsUnlockScreen(unlockPath);
    // The unlock title is on screen before this push, so finding it again proves little. The
    // settle and the path check that follow are what show where the navigation ended.
    act(() => router.push('/sync'));
    await showsUnlockScreen(unlockPath);
  });
});

it('the set-up screen leads to /sync-setup, and back returns to it', async () => {
  renderApp('/');
  await showsUnlockScreen('/setup');
  fireEvent.press(screen.getByText('Set up from a sync server'));
  expect(await screen.findByText('Server address', {}, WAIT)).toBeTruthy();
  expect(screen).toHavePathname('/sync-setup');

  fireEvent.press(screen.getByLabelText('Go back'));
  await showsUnlockScreen('/setup');
});

it('with no master password, /sync-setup opened stays, the only screen, back going to /setup', async () => {
  const view = renderApp('/sync-setup');
  expect(await screen.findByText('Server address', {}, WAIT)).toBeTruthy();
  await settle();
  expect(screen).toHavePathname('/sync-setup');
  // Opened directly, the screen has nothing beneath it in the root stack, so the back button below
  // cannot simply pop and must still lead to /setup.
  expect(rootStackScreens(view)).toEqual(['sync-setup']);
  expect(screen.queryByText(TITLES['/setup'])).toBeNull();

  fireEvent.press(screen.getByLabelText('Go back'));
  await showsUnlockScreen('/setup');
});

it('with a master password, /sync-setup opened ends on /login', async () => {
  await createMasterRecord(PASSWORD);
  renderApp('/sync-setup');
  await showsUnlockScreen('/login');
});

it('with a master password, a navigation to /sync-setup ends on /login', async () => {
  await createMasterRecord(PASSWORD);
  renderApp('/login');
  await showsUnlockScreen('/login');
  act(() => router.push('/sync-setup'));
  await showsUnlockScreen('/login');
});

it('an open vault reaches /sync from the Sync row of the settings', async () => {
  await createMasterRecord(PASSWORD);
  const view = renderApp('/');
  await unlock(view);
  // The pattern fixes just the first word of the accessible name, since a row's name may go on
  // with further text, as the Sync row's does with its subtitle.
  fireEvent.press(screen.getByRole('button', { name: /^Settings\b/ }));
  fireEvent.press(await screen.findByRole('button', { name: /^Sync\b/ }, WAIT));
  expect(await screen.findByText('Server address', {}, WAIT)).toBeTruthy();
  expect(screen).toHavePathname('/sync');
});
