// What the app's security upkeep does around the lock, on fake time: the copied password goes at
// every lock and on a return after its time, and screen protection holds exactly while the vault
// is open with the setting on, on the phones.
import { act } from '@testing-library/react-native';

import { appStateFake } from '@/platform/fakes/appState';
import { clipboardFake } from '@/platform/fakes/clipboard';
import { clockFake } from '@/platform/fakes/clock';
import { logFake } from '@/platform/fakes/log';
import { screenCaptureFake } from '@/platform/fakes/screenCapture';
import { userActivityFake } from '@/platform/fakes/userActivity';
import { copySecret } from '@/stores/security/clipboardGuard';
import { changeSecuritySetting } from '@/stores/security/currentSettings';
import { finish } from '@/tests/shell/fakeTime';

import { settle, startUnlocked, stores, wait } from './securedStores';

const SECRET = 'gr0cer$Marsh#55-club';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The logout updates React state, hence act. Settling afterwards lets the storage requests and the
 * upkeep that follows the lock end before a test looks at the clipboard or the screen.
 */
async function logout() {
  await act(async () => stores.auth.logout());
  await settle();
}

/**
 * Uses the vault key the seeded device keeps for biometric unlock, so no master password is
 * needed. finish runs inside act because the unlock both waits on fake time and changes state.
 */
async function unlockAgain() {
  await act(async () => {
    await finish(stores.auth.authenticateWithBiometrics());
  });
  await settle();
}

describe('the copied password at the lock', () => {
  // Two ways into the lock. Under "never" no timer could clear the copy; an auto-lock of 0 seconds
  // locks as soon as the app goes to the background, long before the default 30 seconds are up.
  it.each([
    ['logout', { clipboardClearSeconds: 'never' }, logout],
    ['auto-lock', { autoLockSeconds: '0' }, () => act(async () => appStateFake.emit('background'))],
  ])('%s clears it, whatever time it had left', async (_case, stored, lock) => {
    await startUnlocked(stored);
    await act(() => copySecret(SECRET));
    await lock();
    await settle();
    // Shows that the lock really happened; without it an empty clipboard could have another cause.
    expect(stores.auth.isAuthenticated).toBe(false);
    expect(clipboardFake.read()).toBe('');
  });

  it("leaves the user's own later copy alone", async () => {
    await startUnlocked();
    await act(() => copySecret(SECRET));
    clipboardFake.userCopies('my own note');
    await logout();
    expect(clipboardFake.read()).toBe('my own note');
  });

  it('a return to the foreground after its time, the timer never having fired, clears it', async () => {
    // Auto-lock is off so that going to the background does not lock: the clear has to come from
    // the return itself.
    await startUnlocked({ clipboardClearSeconds: '10', autoLockSeconds: 'never' });
    await act(() => copySecret(SECRET));
    await act(async () => appStateFake.emit('background'));
    // Moves the clock the full 10 seconds without firing the timer, as when the device sleeps. The
    // copy is then due by the clock alone.
    clockFake.shift(10_000);
    await act(async () => appStateFake.emit('active'));
    await settle();
    expect(clipboardFake.read()).toBe('');
  });
});

describe('a clear that failed', () => {
  // Both events mean that the user is back at the app. The second is needed where a window regains
  // focus without the app state changing.
  it.each([
    ['the return to the foreground', () => appStateFake.emit('active')],
    ["the user's next touch or key on the page", () => userActivityFake.emit()],
  ])('is made good at %s', async (_case, comeBack) => {
    await startUnlocked({ clipboardClearSeconds: '10', autoLockSeconds: 'never' });
    await act(() => copySecret(SECRET));
    // The window had lost its focus when the time was up.
    clipboardFake.fail('clear', { times: 1 });
    // The timer fires at 10 seconds and meets the one failure, so the copy stays until the event
    // below makes the upkeep try again.
    await wait(10_000);
    expect(clipboardFake.read()).toBe(SECRET);
    await act(async () => comeBack());
    await settle();
    expect(clipboardFake.read()).toBe('');
  });
});

describe('screen protection on the phones', () => {
  // Set before the stores are rendered, because protection is asked for as soon as the vault
  // opens.
  beforeEach(() => screenCaptureFake.setAvailable(true));

  it('is on while the vault is open, off once it locks, on again at the next unlock', async () => {
    await startUnlocked();
    // The whole list of requests is compared, so a second "protect" caused by a mere re-render
    // would fail the test.
    expect(screenCaptureFake.calls).toEqual(['protect']);
    await logout();
    expect(screenCaptureFake.isProtected()).toBe(false);
    await unlockAgain();
    expect(screenCaptureFake.calls).toEqual(['protect', 'unprotect', 'protect']);
  });

  it('follows the setting while the vault is open', async () => {
    await startUnlocked();
    // No lock takes place here: the change of the setting alone has to reach the screen, in both
    // directions.
    await act(() => finish(changeSecuritySetting('screenProtection', false)));
    await settle();
    expect(screenCaptureFake.isProtected()).toBe(false);
    await act(() => finish(changeSecuritySetting('screenProtection', true)));
    await settle();
    expect(screenCaptureFake.calls).toEqual(['protect', 'unprotect', 'protect']);
  });

  it('stays off with the setting stored off', async () => {
    // An empty list is stricter than "not protected": where protection was never on, the lock must
    // not ask for "unprotect" either.
    await startUnlocked({ screenProtection: 'false' });
    await logout();
    await unlockAgain();
    expect(screenCaptureFake.calls).toEqual([]);
  });

  it('a request that fails is logged, and the next change tries again', async () => {
    const error = new Error('no window');
    // Only the first request fails. It is not repeated while the vault stays open; the lock and
    // the next unlock bring the new attempt.
    screenCaptureFake.fail('protect', { error, times: 1 });
    await startUnlocked();
    expect(screenCaptureFake.isProtected()).toBe(false);
    expect(logFake.errors).toEqual([{ text: 'Error changing screen protection:', error }]);
    await logout();
    await unlockAgain();
    expect(screenCaptureFake.isProtected()).toBe(true);
  });

  it('is never asked for where the platform has none (the web)', async () => {
    // The setting is on by default, so only the missing platform support keeps the requests away.
    // The extra second gives a late request time to show up.
    screenCaptureFake.setAvailable(false);
    await startUnlocked();
    await wait(1000);
    expect(screenCaptureFake.calls).toEqual([]);
  });
});
