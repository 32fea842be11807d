/*
 * Drives the change-master-password screen through the app's router against fake storage, from
 * typing in its three fields to the dialog that answers. One record and vault pair is sealed once
 * for all tests; before each test it is stored afresh and a snapshot of it is kept in `before`.
 * Tests that must leave the device alone compare the store with that snapshot. The first group
 * covers what the screen refuses or does by itself, the second lets the real change run and checks
 * its messages, its single write and the end of the session.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { blobFake } from '@/platform/fakes/vaultBlob';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import * as changeModule from '@/stores/vault/changeMasterPassword';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { sealVaultText } from '@/stores/vault/vaultCrypto';

import { pairWrites, storePair } from '../helpers/storedPair';
import { writesWithoutThrottle } from '../helpers/storedValues';
import { currentAuth, renderScreens, session } from '../settings/routerHarness';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

// Passwords are stretched for real here, several times over in the longest test, so Jest's default
// of five seconds could run out.
jest.setTimeout(30000);

const OLD = 'old password';
const NEW = 'brand new password';
const RECORDS = [
  { title: 'Bank', username: 'ana', password: 'p1', category: 'Banking', id: '1' },
  { title: 'Mail', username: 'ana@example.com', password: 'p2', category: 'Email', id: '2' },
  { title: 'Shop', username: 'ana', password: 'p3', category: 'Shopping', id: '3' },
];

/**
 * Holds only strings, so tests can share it without one changing it for the next.
 */
let stored: { record: string; vault: string };

// Runs once because sealing under a password is slow. The same key is used twice: its raw bytes go
// into the record under OLD, and the key itself seals the vault, so unlocking with OLD leads to
// RECORDS.
beforeAll(async () => {
  const { key, raw } = await newVaultKey();
  stored = {
    record: await encryptWithPassword(raw, OLD),
    vault: await sealVaultText(key, JSON.stringify(RECORDS)),
  };
});

// The pair as stored before the test, revision and all: any write of it makes a new revision.
let before: ReturnType<typeof vaultStoreFake.peek>;

/**
 * Storing only a vault leaves the record of the pair in place. The snapshot has to come after the
 * write, or its revision would already be out of date and every later comparison would fail.
 */
async function storeDevice(change: { record?: string; vault?: string }) {
  await storePair(change);
  before = vaultStoreFake.peek();
}

beforeEach(() => storeDevice(stored));

// Nothing stored changed but the unlock throttle's count.
function expectUntouched() {
  // The snapshot includes the revision, so even a write that puts back the same two texts fails
  // here.
  expect(vaultStoreFake.peek()).toEqual(before);
  expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);
}

// Spies pile up their calls if left in place, and a later "not called" check would then see the
// calls of an earlier test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The order matters: `fill` pairs these with its arguments by position, and the keyboard tests
 * take index 2 as the last field.
 */
const FIELDS = [
  'Enter current master password',
  'Enter new master password',
  'Confirm new master password',
] as const;

function fill(current: string, next: string, confirmation: string) {
  [current, next, confirmation].forEach((text, index) =>
    fireEvent.changeText(screen.getByPlaceholderText(FIELDS[index]), text),
  );
}

/**
 * Waits until the session has finished its start-up, so that no test presses "Save" on a session
 * that is still loading.
 */
async function openScreen() {
  const view = renderScreens('/change-master-password');
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  return view;
}

/**
 * The message is awaited; the title and the button are then expected at once. Finding "Save" also
 * shows that the button is not stuck on "Saving...". The last press closes the dialog.
 */
async function expectError(message: string) {
  expect(await screen.findByText(message)).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('Save')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
}

describe('checks before any work', () => {
  // Rows with several faults pin the order of the checks: blank current password, blank new one,
  // then mismatch. '', '' and 'other' reports the current password, and 'seven77', though too
  // short, reports the mismatch. Eight spaces count as blank despite their length, yet the
  // comparison keeps spaces, so NEW with one space added does not match NEW.
  it.each([
    ['', NEW, NEW, 'Please enter your current master password'],
    ['   ', NEW, NEW, 'Please enter your current master password'],
    ['', '', 'other', 'Please enter your current master password'],
    [OLD, '', '', 'Please enter a new master password'],
    [OLD, '        ', '        ', 'Please enter a new master password'],
    [OLD, 'seven77', 'something else', 'New passwords do not match'],
    [OLD, 'abcdefgh', 'abcdefgH', 'New passwords do not match'],
    [OLD, NEW, `${NEW} `, 'New passwords do not match'],
  ])('%p / %p / %p: "%s"', async (current, next, confirmation, message) => {
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    fill(current, next, confirmation);
    fireEvent.press(screen.getByText('Save'));
    await expectError(message);
    expect(run).not.toHaveBeenCalled();
    // Stricter than `expectUntouched`: the current password is not even tried, so the throttle's
    // count must not be written either.
    expect(kvFake.writes).toEqual([]);
    expect(vaultStoreFake.peek()).toEqual(before);
  });

  // The rules of set-up, in its words.
  it.each([
    ['7 characters', 'Kd7!mpz', 'Error', 'Master password must be at least 8 characters long'],
    [
      'letters in a row',
      'abcdefgh',
      'Weak Password',
      'Please choose a stronger master password for better security',
    ],
    [
      'one letter 8 times',
      'aaaaaaaa',
      'Weak Password',
      'Please choose a stronger master password for better security',
    ],
    [
      'a common password',
      'Password1',
      'Weak Password',
      'This password is too common. Choose another.',
    ],
    [
      'a common password in capitals',
      'P@SSW0RD',
      'Weak Password',
      'This password is too common. Choose another.',
    ],
  ])('a new password of %s (%p): "%s", "%s"', async (_case, next, title, message) => {
    // 'Kd7!mpz' has 7 characters, one below the limit, and gets the title "Error". The other rows
    // are long enough and fail on strength, under "Weak Password"; 'P@SSW0RD' shows that the
    // common-password check does not depend on case.
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    fill(OLD, next, next);
    fireEvent.press(screen.getByText('Save'));
    // `expectError` does not fit here, since it expects the title "Error" in every case.
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(run).not.toHaveBeenCalled();
    expect(kvFake.writes).toEqual([]);
    expect(vaultStoreFake.peek()).toEqual(before);
  });

  it('passes a new password of exactly 8 characters on to the change', async () => {
    await openScreen();
    // The refused 'Kd7!mpz' with one letter added, which puts it exactly on the limit of 8.
    fill(OLD, 'Kd7!mpzx', 'Kd7!mpzx');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Success')).toBeTruthy();
  });

  it('never starts the change from the keyboard in the first two fields', async () => {
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    // All three fields are valid, so a change started by mistake would pass the checks and reach
    // the spy instead of being stopped by an error dialog.
    fill(OLD, NEW, NEW);
    FIELDS.slice(0, 2).forEach((field) =>
      fireEvent(screen.getByPlaceholderText(field), 'submitEditing'),
    );
    expect(run).not.toHaveBeenCalled();
  });

  it('starts the change from the keyboard in the last field, as the save button does', async () => {
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    fill(OLD, NEW, NEW);
    await act(async () => fireEvent(screen.getByPlaceholderText(FIELDS[2]), 'submitEditing'));
    await waitFor(() => expect(run).toHaveBeenCalledWith(OLD, NEW));
    // Waiting for the message also lets the change finish inside this test, before the next one
    // stores its own pair.
    expect(
      await screen.findByText(
        'Master password changed successfully. You will need to log in again.',
      ),
    ).toBeTruthy();
  });

  it('checks the fields first when the last one is submitted from the keyboard', async () => {
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    fill(OLD, NEW, `${NEW}!`);
    fireEvent(screen.getByPlaceholderText(FIELDS[2]), 'submitEditing');
    await expectError('New passwords do not match');
    expect(run).not.toHaveBeenCalled();
  });

  it('shows and hides each field on its own, each eye saying which', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Show new master password'));
    // One entry per field in the order of FIELDS; true means hidden. Only the middle field was
    // pressed, so only it is readable.
    expect(FIELDS.map((f) => screen.getByPlaceholderText(f).props.secureTextEntry)).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getAllByLabelText(/^Hide /)).toHaveLength(1);
    expect(screen.getByLabelText('Show current master password')).toBeTruthy();
    expect(screen.getByLabelText('Show new password confirmation')).toBeTruthy();
  });

  it('names each field by its visible label', async () => {
    await openScreen();
    const labels = [
      'Current Master Password',
      'New Master Password',
      'Confirm New Master Password',
    ];
    // Looking up each visible label must lead to the input itself, which its placeholder
    // identifies, and in the same order as FIELDS.
    expect(labels.map((label) => screen.getByLabelText(label).props.placeholder)).toEqual(FIELDS);
  });
});

describe('the change', () => {
  // The wrong password is OLD with a space added, so the screen must not trim what it passes on.
  // The second row replaces the vault through `storeDevice`, which also renews the snapshot that
  // `expectUntouched` compares with.
  it.each([
    ['a wrong current password', `${OLD} `, () => {}, 'Current master password is incorrect'],
    [
      'a vault that does not open',
      OLD,
      () =>
        storeDevice({
          vault: '{"v":2,"iv":"AAAAAAAAAAAAAAAA","ct":"AAAAAAAAAAAAAAAAAAAAAA=="}',
        }),
      'Failed to decrypt existing passwords. Please try again.',
    ],
  ])(
    '%s: its message, and both stored values unchanged',
    async (_case, current, arrange, message) => {
      await arrange();
      await openScreen();
      fill(current, NEW, NEW);
      fireEvent.press(screen.getByText('Save'));
      await expectError(message);
      expectUntouched();
    },
  );

  it('a failing store write: logged, reported, and the old password still unlocks', async () => {
    const error = new Error('disk full');
    // Fails the write of the pair itself. The same error object is expected in the log below,
    // while the dialog shows only a general message.
    blobFake.fail('write-temp', { key: vaultStoreFake.PAIR_KEY, error });
    await openScreen();
    fill(OLD, NEW, NEW);
    fireEvent.press(screen.getByText('Save'));
    await expectError('Failed to change master password. Please try again.');
    expect(logFake.errors).toEqual([{ text: 'Error changing master password:', error }]);
    expectUntouched();
    // Signing in changes session state, hence the `act`. It proves that the old record is still
    // usable, beyond being equal to the snapshot.
    expect(await act(() => currentAuth().authenticate(OLD))).toBe(true);
  });

  it('shows "Saving..." and takes no second press while it runs', async () => {
    const run = jest.spyOn(changeModule, 'changeMasterPassword');
    await openScreen();
    fill(OLD, NEW, NEW);
    fireEvent.press(screen.getByText('Save'));
    // Looked up without waiting: the label has to change with the press itself, so that the second
    // press meets a button that is already busy.
    expect(screen.getByText('Saving...')).toBeTruthy();
    fireEvent.press(screen.getByText('Saving...'));
    expect(await screen.findByText('Success')).toBeTruthy();
    // Counted only after "Success", when a second run would have had time to start.
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('after success, "OK" ends the session on the login screen; only the new password opens the same records', async () => {
    const view = await openScreen();
    // Signs in first, because otherwise there would be no open session for "OK" to end.
    expect(await act(() => currentAuth().authenticate(OLD))).toBe(true);
    await waitFor(() => expect(session.vault?.passwords).toHaveLength(3));
    // Taken after the sign-in and the loading of the vault, so that the difference below counts
    // the change alone.
    const writes = pairWrites();

    fill(OLD, NEW, NEW);
    fireEvent.press(screen.getByText('Save'));
    expect(
      await screen.findByText(
        'Master password changed successfully. You will need to log in again.',
      ),
    ).toBeTruthy();
    // The session stays open, and the button is back, until the dialog is answered.
    expect(screen.getByText('Save')).toBeTruthy();
    expect(currentAuth().isAuthenticated).toBe(true);
    // One write of the pair: the new record beside the vault sealed under the new key.
    expect(pairWrites() - writes).toBe(1);
    expect(vaultStoreFake.peek()?.vault).not.toBe(stored.vault);
    // Neither half of the pair may go to the key-value store; only the throttle's count belongs
    // there.
    expect(writesWithoutThrottle(kvFake.writes)).toEqual([]);

    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/login');
    expect(currentAuth().isAuthenticated).toBe(false);

    // The old password is tried first, while the session is closed, so its refusal cannot be
    // hidden by a sign-in with the new one.
    expect(await act(() => currentAuth().authenticate(OLD))).toBe(false);
    expect(await act(() => currentAuth().authenticate(NEW))).toBe(true);
    // The records load after the sign-in has returned, so they are waited for.
    await waitFor(() =>
      expect(session.vault?.passwords.map((p) => [p.id, p.title, p.password])).toEqual(
        RECORDS.map((r) => [r.id, r.title, r.password]),
      ),
    );
  });
});
