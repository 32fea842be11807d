// Setting a new device up from a sync server, against a fake: the address rule, the refusals, and
// the vault tab once the vault has opened.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { SERVER_VAULT_PASSWORD_LABEL } from '@/components/sync/ServerVaultPasswordInput';
import { SYNC_TEXTS } from '@/stores/sync/syncControllerTypes';

import { FakeSyncController } from './fakeSyncController';
import { current, renderSyncScreens, typeInto } from './syncScreensHarness';

// Jest moves this call above the imports, so the factory cannot use the imported harness and
// requires what it needs itself. The rest of the provider module stays real.
jest.mock('@/stores/sync/syncProvider', () => ({
  ...jest.requireActual('@/stores/sync/syncProvider'),
  // The harness is looked up when the hook runs, not when the module loads, as the harness itself
  // imports the screens that use this module. It is the same instance the tests import, so a fake
  // put in current.fake by beforeEach is the one used.
  useSetUpFromServer: () => jest.requireActual('./syncScreensHarness').setUpThroughFake(),
}));

const ACCOUNT = { url: 'https://dav.example.org/vault/', username: 'ada', password: 'app-pass' };
const MASTER_PASSWORD = 'Seven copper kites 9!';
const SET_UP = 'Set Up From Server';
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  current.fake = new FakeSyncController();
});

/**
 * Leaves the server vault's master password empty, so each test decides when the set-up button
 * becomes usable.
 */
async function openAndFill(url = ACCOUNT.url) {
  const view = renderSyncScreens('/sync-setup');
  await screen.findByText('Server address');
  typeInto('Server address', url);
  typeInto('Username', ACCOUNT.username);
  typeInto('Password', ACCOUNT.password);
  return view;
}

async function pressSetUp() {
  fireEvent.press(button(SET_UP));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

it('waits for the master password after the account, then opens the vault tab', async () => {
  const view = await openAndFill();
  // All three account fields are filled at this point, so the missing master password is what
  // keeps the button disabled.
  expect(button(SET_UP).props.accessibilityState.disabled).toBe(true);
  typeInto(SERVER_VAULT_PASSWORD_LABEL, MASTER_PASSWORD);
  await pressSetUp();
  expect(await screen.findByText('Vault tab')).toBeTruthy();
  // The tab's route is '(tabs)/index'; a group in parentheses adds nothing to the path, which
  // leaves '/'.
  expect(view.getPathname()).toBe('/');
  expect(current.fake.calls).toEqual([
    { name: 'setUpFromServer', account: ACCOUNT, masterPassword: MASTER_PASSWORD },
  ]);
});

it('refuses a plain http address to another machine without asking the server', async () => {
  await openAndFill('http://dav.example.org/vault/');
  // With the master password filled the button is enabled, so the refusal comes from the address
  // rule and not from an incomplete form.
  typeInto(SERVER_VAULT_PASSWORD_LABEL, MASTER_PASSWORD);
  await pressSetUp();
  expect(screen.getByText(SYNC_TEXTS.httpsOnly)).toBeTruthy();
  expect(current.fake.calls).toEqual([]);
});

it.each([
  SYNC_TEXTS.refused,
  SYNC_TEXTS.unreachable,
  'The master password does not open the vault on this server.',
])('shows "%s", stays, and keeps what was typed', async (message) => {
  const view = await openAndFill();
  current.fake.nextSetUp = { kind: 'failed', message };
  typeInto(SERVER_VAULT_PASSWORD_LABEL, MASTER_PASSWORD);
  await pressSetUp();
  expect(await screen.findByText(message)).toBeTruthy();
  // The path shows that a failed set-up does not navigate, and the fields below that it can be
  // tried again without retyping.
  expect(view.getPathname()).toBe('/sync-setup');
  expect(screen.getByLabelText(SERVER_VAULT_PASSWORD_LABEL).props.value).toBe(MASTER_PASSWORD);
  expect(screen.getByLabelText('Server address').props.value).toBe(ACCOUNT.url);
});
