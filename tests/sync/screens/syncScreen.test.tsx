// The Sync screen against a fake controller: the form's address rule, the server's refusals, the
// join of a vault the server holds already, and the view once connected.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DISCONNECT_QUESTION } from '@/components/sync/ConnectedSync';
import { SERVER_VAULT_PASSWORD_LABEL } from '@/components/sync/ServerVaultPasswordInput';
import { SYNC_TEXTS } from '@/stores/sync/syncControllerTypes';
import { dialogShown, pressDialogButton } from '@/tests/helpers/dialogs';

import { FakeSyncController } from './fakeSyncController';
import { current, renderSyncScreens, typeInto } from './syncScreensHarness';

const ACCOUNT = {
  url: 'https://cloud.example.com/remote.php/dav/files/ada/',
  username: 'ada',
  password: 'app-pass-1',
};
/**
 * getByRole throws when no button or more than one has the name, so a lookup through this helper
 * is also a check that exactly one exists.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button that gives no accessibilityState counts as enabled; the result is true for an explicit
 * disabled: true alone.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;

// The new fake must be in place before a test renders, because TestRoot reads current.fake while
// rendering. It also empties the recorded calls and the prepared answers of the test before.
beforeEach(() => {
  current.fake = new FakeSyncController();
});

async function openSync() {
  const view = renderSyncScreens('/sync');
  await screen.findByText('Server address');
  return view;
}

function fillAccount(account: { url: string; username: string; password: string }) {
  typeInto('Server address', account.url);
  typeInto('Username', account.username);
  typeInto('Password', account.password);
}

/**
 * The 10 ms wait gives the fake time to answer, and act applies the state updates that come with
 * the answer. It relies on the real timers that renderSyncScreens switches back on; under fake
 * timers this promise would stay pending.
 */
async function pressAndSettle(name: string) {
  fireEvent.press(button(name));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

describe('the account form', () => {
  it('shows the fields with their placeholders, Connect waiting for all three', async () => {
    await openSync();
    expect(
      screen.getByPlaceholderText('https://cloud.example.com/remote.php/dav/files/you/'),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('App password')).toBeTruthy();
    expect(isDisabled('Connect')).toBe(true);
    typeInto('Server address', ACCOUNT.url);
    typeInto('Username', ACCOUNT.username);
    // Two of the three fields are filled here, and the button must still wait for the password.
    expect(isDisabled('Connect')).toBe(true);
    typeInto('Password', ACCOUNT.password);
    expect(isDisabled('Connect')).toBe(false);
  });

  it.each([
    'http://cloud.example.com/dav/',
    'cloud.example.com/remote.php/dav/',
    'ftp://cloud.example.com/',
    'http://localhost.example.com/',
    'http://127.0.0.2/dav/',
    'https://',
  ])('refuses %s before anything is sent, keeping what was typed', async (url) => {
    await openSync();
    fillAccount({ ...ACCOUNT, url });
    await pressAndSettle('Connect');
    expect(screen.getByText(SYNC_TEXTS.httpsOnly)).toBeTruthy();
    // An empty call list shows that the refusal came from the form, before the controller was
    // asked.
    expect(current.fake.calls).toEqual([]);
    expect(screen.getByLabelText('Server address').props.value).toBe(url);
  });

  it.each([
    ['an https address', ' https://Cloud.example.com/dav/ ', 'https://Cloud.example.com/dav/'],
    ['this machine by name', 'http://localhost:8080/dav/', 'http://localhost:8080/dav/'],
    ['this machine by number', 'HTTP://127.0.0.1/dav/', 'HTTP://127.0.0.1/dav/'],
  ])('sends %s, trimmed, with the username and the password as typed', async (_, url, sent) => {
    await openSync();
    fillAccount({ url, username: ' ada ', password: ' pass ' });
    await pressAndSettle('Connect');
    expect(current.fake.calls).toEqual([
      { name: 'connect', account: { url: sent, username: 'ada', password: ' pass ' } },
    ]);
  });

  it('takes the address message away once the address is typed again', async () => {
    await openSync();
    fillAccount({ ...ACCOUNT, url: 'http://cloud.example.com/' });
    await pressAndSettle('Connect');
    expect(screen.getByText(SYNC_TEXTS.httpsOnly)).toBeTruthy();
    // Typing alone must clear the message; Connect is not pressed a second time.
    typeInto('Server address', ACCOUNT.url);
    expect(screen.queryByText(SYNC_TEXTS.httpsOnly)).toBeNull();
  });

  it.each([SYNC_TEXTS.refused, SYNC_TEXTS.unreachable, SYNC_TEXTS.foreignKeys])(
    'shows the refusal "%s" and keeps the form to try again',
    async (message) => {
      await openSync();
      // The answer has to be prepared before the press, since the fake gives it in reply to
      // connect.
      current.fake.nextConnect = { kind: 'failed', message };
      fillAccount(ACCOUNT);
      await pressAndSettle('Connect');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByLabelText('Password').props.value).toBe(ACCOUNT.password);

      current.fake.nextConnect = { kind: 'connected' };
      // Nothing is retyped before this second press. It works because the refusal left all three
      // fields filled, which keeps Connect enabled.
      await pressAndSettle('Connect');
      expect(await screen.findByRole('button', { name: 'Sync Now' })).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  // The press and the submit follow each other with no await between them, so the second arrives
  // while the first connect is still unanswered. A single recorded call shows that it was dropped.
  it('connects once when Enter is pressed in the password field while Connect runs', async () => {
    await openSync();
    fillAccount(ACCOUNT);
    fireEvent.press(button('Connect'));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await screen.findByRole('button', { name: 'Sync Now' });
    expect(current.fake.callNames()).toEqual(['connect']);
  });
});

describe('joining the vault a server holds already', () => {
  // Goes through the real form instead of setting the fake's state, so the join step starts with
  // the account that was typed. The fake's list of calls therefore already holds one connect when
  // this returns.
  async function reachJoin() {
    await openSync();
    current.fake.nextConnect = { kind: 'needs-join' };
    fillAccount(ACCOUNT);
    await pressAndSettle('Connect');
    await screen.findByText(SYNC_TEXTS.joinPrompt);
  }

  it('asks for the server vault master password, and joining connects', async () => {
    await reachJoin();
    expect(isDisabled('Join')).toBe(true);
    typeInto(SERVER_VAULT_PASSWORD_LABEL, 'their master password');
    await pressAndSettle('Join');
    await screen.findByRole('button', { name: 'Sync Now' });
    // The last call is looked at because the connect that led to the prompt stands before it in
    // the list.
    expect(current.fake.calls.at(-1)).toEqual({
      name: 'join',
      serverMasterPassword: 'their master password',
    });
    // The address was typed before the join step, so seeing it here shows that the account was
    // carried through to the connected view.
    expect(screen.getByText(ACCOUNT.url)).toBeTruthy();
  });

  it('shows a refused join and lets the password be typed again', async () => {
    await reachJoin();
    current.fake.nextJoin = { kind: 'failed', message: 'That master password does not open it.' };
    typeInto(SERVER_VAULT_PASSWORD_LABEL, 'wrong');
    await pressAndSettle('Join');
    expect(await screen.findByText('That master password does not open it.')).toBeTruthy();
    // A refused join stays on the join step and does not fall back to the account form, so just
    // the master password has to be typed again.
    expect(screen.getByText(SYNC_TEXTS.joinPrompt)).toBeTruthy();

    current.fake.nextJoin = { kind: 'joined' };
    typeInto(SERVER_VAULT_PASSWORD_LABEL, 'right');
    await pressAndSettle('Join');
    await screen.findByRole('button', { name: 'Sync Now' });
  });

  // The typed address outlives the join step, so the form comes back filled. The single connect is
  // the one from reachJoin, which means Cancel neither joined nor connected again.
  it('goes back to the filled form on Cancel, joining nothing', async () => {
    await reachJoin();
    fireEvent.press(button('Cancel'));
    expect(await screen.findByRole('button', { name: 'Connect' })).toBeTruthy();
    expect(screen.getByLabelText('Server address').props.value).toBe(ACCOUNT.url);
    expect(current.fake.callNames()).toEqual(['connect']);
  });
});

describe('once connected', () => {
  // Puts the fake straight into the connected state without pressing anything. That records no
  // call, so the call lists checked later hold just what the test itself did.
  async function openConnected() {
    current.fake.set({
      account: { url: ACCOUNT.url, username: ACCOUNT.username },
      status: { kind: 'idle', lastSyncedAt: Date.now(), error: null },
    });
    const view = renderSyncScreens('/sync');
    await screen.findByRole('button', { name: 'Sync Now' });
    return view;
  }

  it('shows the account in use and no form', async () => {
    await openConnected();
    expect(screen.getByText(ACCOUNT.url)).toBeTruthy();
    expect(screen.getByText(ACCOUNT.username)).toBeTruthy();
    expect(screen.queryByText('Connect')).toBeNull();
    expect(screen.queryByPlaceholderText('App password')).toBeNull();
  });

  // The times are offsets from now, not moments, because this table is built when the file loads
  // and a test may run later. Ages are rounded down: -90 * 60_000 is 90 minutes ago and reads as 1
  // hour. When the last run stopped with an error, that text takes the place of the time.
  it.each([
    ['a run going on', { kind: 'syncing', lastSyncedAt: null }, SYNC_TEXTS.syncing],
    ['a good run just now', { kind: 'idle', lastSyncedAt: 0, error: null }, 'Synced just now'],
    [
      'a good run over an hour ago',
      { kind: 'idle', lastSyncedAt: -90 * 60_000, error: null },
      'Synced 1 hour ago',
    ],
    [
      'a run stopped',
      { kind: 'idle', lastSyncedAt: -5_000, error: SYNC_TEXTS.olderCopy },
      SYNC_TEXTS.olderCopy,
    ],
  ] as const)('tells the last result after %s', async (_, status, text) => {
    await openConnected();
    // Null means that no run has finished yet and is passed on as it is; adding it to Date.now()
    // would turn it into a sync just now.
    const lastSyncedAt = status.lastSyncedAt === null ? null : Date.now() + status.lastSyncedAt;
    act(() => current.fake.set({ status: { ...status, lastSyncedAt } }));
    expect(screen.getByTestId('sync-result')).toHaveTextContent(text);
  });

  it('runs on Sync Now, saying so while it runs, and shows the error a run ends with', async () => {
    await openConnected();
    current.fake.nextRunError = SYNC_TEXTS.unreachable;
    fireEvent.press(button('Sync Now'));
    // Read straight after the press with no await, so the screen must change to the running text
    // at once. The disabled button below is checked in the same moment, before the fake has ended
    // the run.
    expect(screen.getByTestId('sync-result')).toHaveTextContent(SYNC_TEXTS.syncing);
    expect(isDisabled('Sync Now')).toBe(true);
    // The run ends later on a real timer, so the result line is polled until the error replaces
    // the running text.
    await waitFor(() =>
      expect(screen.getByTestId('sync-result')).toHaveTextContent(SYNC_TEXTS.unreachable),
    );
    expect(isDisabled('Sync Now')).toBe(false);
    expect(current.fake.callNames()).toEqual(['syncNow']);
  });

  it('disconnects only once asked and confirmed, then offers the form again', async () => {
    await openConnected();
    fireEvent.press(button('Disconnect'));
    expect(await dialogShown()).toEqual({
      title: 'Disconnect',
      message: DISCONNECT_QUESTION,
      buttons: ['Cancel', 'Disconnect'],
    });
    pressDialogButton('Cancel');
    // The wait gives a disconnect wrongly started by Cancel time to be recorded before the list is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(current.fake.calls).toEqual([]);

    fireEvent.press(button('Disconnect'));
    await dialogShown();
    // The screen's own button has the same name, so the press goes through the dialog helper and
    // not through button().
    pressDialogButton('Disconnect');
    expect(await screen.findByRole('button', { name: 'Connect' })).toBeTruthy();
    expect(current.fake.callNames()).toEqual(['disconnect']);
    // After a disconnect the form starts empty, unlike after Cancel in the join step, where the
    // typed account is kept.
    expect(screen.getByLabelText('Server address').props.value).toBe('');
  });
});
