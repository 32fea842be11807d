// The change of master password shares the unlock throttle: its wrong current passwords count
// with the login's, and while a wait lasts the current password is not checked at all.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { now } from '@/platform/clock';
import { cryptoFake } from '@/platform/fakes/crypto';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { vaultStoreFake } from '@/platform/fakes/vaultStore';
import { storedRecordText } from '@/tests/helpers/storedVault';
import * as masterPassword from '@/stores/vault/masterPassword';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import { newVaultKey } from '@/tests/helpers/testVaultKey';

import { renderScreens, session } from '../settings/routerHarness';

// The password checks run through the masterPassword module itself, which is not mocked, and the
// first test makes five in a row, so a test gets 30 seconds here instead of Jest's usual 5.
jest.setTimeout(30000);

const OLD = 'old password';
const NEW = 'new password 2';
let record: string;

// Encrypted once and kept as text, so the tests can start from the same stored password and tell
// by comparing strings that nothing rewrote it.
beforeAll(async () => {
  record = await masterPassword.encryptWithPassword((await newVaultKey()).raw, OLD);
});

beforeEach(() => {
  kvFake.seed({ masterPasswordHash: record });
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('five wrong current passwords start a wait; then even the right one is refused unchecked', async () => {
  // The fifth wrong password is still answered as wrong: the wait starts after it, so the first
  // call to be refused is the sixth.
  for (let i = 0; i < 5; i++) {
    expect(await changeMasterPassword(`wrong ${i}`, NEW)).toBe('wrongCurrentPassword');
  }
  // Set only after the loop, as the five real checks would count as calls too. The write count and
  // the stored pair are taken at the same point, so the comparisons below cover the refused call
  // alone.
  const check = jest.spyOn(masterPassword, 'decryptWithPassword');
  const writes = kvFake.writes.length;
  const pair = vaultStoreFake.peek();
  expect(await changeMasterPassword(OLD, NEW)).toBe('tooManyAttempts');
  expect(check).not.toHaveBeenCalled();
  expect(kvFake.writes).toHaveLength(writes);
  expect(vaultStoreFake.peek()).toEqual(pair);
  expect(storedRecordText()).toBe(record);
});

it('counts on from the wrong passwords the login counted', async () => {
  // The count is stored as text. 4 from the login plus 1 here makes 5, which starts the wait, so
  // the right password on the next line is refused.
  kvFake.seed({ failedUnlockCount: '4' });
  expect(await changeMasterPassword('wrong', NEW)).toBe('wrongCurrentPassword');
  expect(kvFake.peek('failedUnlockCount')).toBe('5');
  expect(await changeMasterPassword(OLD, NEW)).toBe('tooManyAttempts');
});

it('the right current password starts the count again', async () => {
  kvFake.seed({ failedUnlockCount: '3' });
  expect(await changeMasterPassword(OLD, NEW)).toBe('changed');
  expect(kvFake.peek('failedUnlockCount')).toBe('0');
});

it('the screen says so, and changes nothing', async () => {
  // Five failures with a block ending 30 seconds from now: the wait is running before the screen
  // opens.
  kvFake.seed({ failedUnlockCount: '5', unlockBlockedUntil: String(now() + 30_000) });
  // Any attempt to derive a key would now fail, so the message expected below has to come from the
  // throttle and not from a password check.
  cryptoFake.fail('deriveKey');
  renderScreens('/change-master-password');
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  fireEvent.changeText(screen.getByPlaceholderText('Enter current master password'), OLD);
  fireEvent.changeText(screen.getByPlaceholderText('Enter new master password'), NEW);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm new master password'), NEW);
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Too many attempts. Try again later.')).toBeTruthy();
  expect(storedRecordText()).toBe(record);
});
