// Auto-lock on fake time: each choice in the background (the web: a hidden page) and in the
// foreground, time away counted by the clock though the timers stood still, the user's touches
// and typing, and locks that wait for saves and for a change of master password.
import { act, fireEvent } from '@testing-library/react-native';

import { appStateFake } from '@/platform/fakes/appState';
import { clockFake } from '@/platform/fakes/clock';
import { userActivityFake } from '@/platform/fakes/userActivity';
import { base64ToBytes } from '@/stores/encoding/base64';
import { changeSecuritySetting } from '@/stores/security/currentSettings';
import { holdLock } from '@/stores/security/lockBlockers';
import { currentLockReason } from '@/stores/security/lockReason';
import { changeMasterPassword } from '@/stores/vault/changeMasterPassword';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';
import { storedVaultText } from '@/tests/helpers/storedVault';
import { finish } from '@/tests/shell/fakeTime';

import { vaultKeyText } from '../vault/device';
import { content, settle, startUnlocked, stores, wait } from './securedStores';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

// Timers must be fake before the app is rendered, so the ones it starts are under the test's
// control. From then on wait() lets timers run, while clockFake.shift() moves the clock alone, as
// on a device that was asleep.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function, so that each call reads the state of that moment.
 */
const locked = () => !stores.auth.isAuthenticated;

/**
 * Sent to the outer content in the capture phase, which comes before the touched element gets the
 * event.
 */
const touch = () => act(async () => fireEvent(content(), 'touchStartCapture'));

async function leave() {
  await act(async () => appStateFake.emit('background'));
}

/**
 * A lock found due on return does not finish within the event itself, so settle() is needed before
 * asking for the result.
 */
async function comeBack() {
  await act(async () => appStateFake.emit('active'));
  await settle();
}

// Each choice: its stored form, the time in the background that locks, and the idle time in
// the foreground that locks (null: never).
const CHOICES = [
  ['Immediately', '0', 0, MINUTE],
  ['After 1 minute', '60', MINUTE, MINUTE],
  ['After 5 minutes', '300', 5 * MINUTE, 5 * MINUTE],
  ['After 15 minutes', '900', 15 * MINUTE, 15 * MINUTE],
  ['After 1 hour', '3600', 60 * MINUTE, 60 * MINUTE],
] as const;

/**
 * Leaves out "Immediately": its limit is 0, so `away - 1` would set the clock back by 1 ms, which
 * is a case of its own and locks.
 */
const TIMED = CHOICES.filter(([, , away]) => away > 0);

describe('in the background', () => {
  it('"Immediately" locks the moment the app leaves the foreground', async () => {
    await startUnlocked({ autoLockSeconds: '0' });
    await leave();
    await settle();
    expect(locked()).toBe(true);
  });

  it.each(TIMED)(
    '"%s": away by the clock, the timers standing still, it locks on return',
    async (_label, stored, away) => {
      await startUnlocked({ autoLockSeconds: stored });
      await leave();
      // One ms short of the limit stays open, the limit itself locks. For one minute that is
      // 59,999 and 60,000 ms, the second counted from a new departure.
      clockFake.shift(away - 1);
      await comeBack();
      expect(locked()).toBe(false);

      await leave();
      clockFake.shift(away);
      await comeBack();
      expect(locked()).toBe(true);
    },
  );

  it.each(TIMED)(
    '"%s": where the timers run on in the background, it locks there on time',
    async (_label, stored, away) => {
      await startUnlocked({ autoLockSeconds: stored });
      await leave();
      // The same limit as above, reached by running timers. The lock has to come while the app is
      // still in the background, with no return to set it off.
      await wait(away - 1);
      expect(locked()).toBe(false);
      await wait(1);
      await settle();
      expect(locked()).toBe(true);
    },
  );

  it('the default is five minutes', async () => {
    await startUnlocked();
    await leave();
    clockFake.shift(5 * MINUTE - 1);
    await comeBack();
    expect(locked()).toBe(false);
    await leave();
    clockFake.shift(5 * MINUTE);
    await comeBack();
    expect(locked()).toBe(true);
  });

  it('"Never" stays open however long the app is away', async () => {
    await startUnlocked({ autoLockSeconds: 'never' });
    await leave();
    // Time passes in both ways, 30 days by the clock alone and a day with the timers running, so
    // neither the check on return nor a timer may lock.
    clockFake.shift(30 * DAY);
    await wait(DAY);
    await comeBack();
    expect(locked()).toBe(false);
  });

  it('a clock set back while away leaves the time away unknown: it locks', async () => {
    await startUnlocked({ autoLockSeconds: '3600' });
    await leave();
    // The time away comes out as minus one minute. Merely compared with the limit of an hour it
    // would look short and leave the vault open, so a negative time has to count as too long.
    clockFake.shift(-MINUTE);
    await comeBack();
    expect(locked()).toBe(true);
  });

  it('an "inactive" moment (a system sheet over the app) is not the background', async () => {
    // Uses the strictest choice, under which a real move to the background would lock at once.
    await startUnlocked({ autoLockSeconds: '0' });
    await act(async () => appStateFake.emit('inactive'));
    await comeBack();
    expect(locked()).toBe(false);
  });

  it('time away does not add to the idle time before it', async () => {
    await startUnlocked({ autoLockSeconds: '300' });
    // Four minutes before and four after make eight, more than the limit of five, yet the vault
    // stays open: the idle time starts again on return. The two minutes away are below the limit
    // too. One more minute makes five since the return, and it locks.
    await wait(4 * MINUTE);
    await leave();
    clockFake.shift(2 * MINUTE);
    await comeBack();
    await wait(4 * MINUTE);
    expect(locked()).toBe(false);
    await wait(MINUTE);
    await settle();
    expect(locked()).toBe(true);
  });
});

describe('in the foreground', () => {
  it.each(CHOICES)(
    '"%s": untouched since the last touch, it locks once its idle time has passed',
    async (_label, stored, _away, idle) => {
      await startUnlocked({ autoLockSeconds: stored });
      // The touch fixes the start of the idle time, so the limit can be tested to the millisecond
      // whatever time the start-up took.
      await touch();
      await wait(idle - 1);
      expect(locked()).toBe(false);
      await wait(1);
      await settle();
      expect(locked()).toBe(true);
    },
  );

  it('"Never" stays open untouched', async () => {
    await startUnlocked({ autoLockSeconds: 'never' });
    await wait(DAY);
    expect(locked()).toBe(false);
  });

  it.each([
    ['a key press, a click or the wheel (the web document)', () => userActivityFake.emit()],
    ['a touch', () => fireEvent(content(), 'touchStartCapture')],
    ['a scroll', () => fireEvent(content(), 'touchMoveCapture')],
    ['typing in a text field', () => fireEvent(content(), 'changeCapture')],
  ])('%s starts the idle time again', async (_case, interact) => {
    await startUnlocked({ autoLockSeconds: '60' });
    await touch();
    await wait(MINUTE - 1);
    // Comes 1 ms before the lock is due. Nearly another minute then passes without a lock, so the
    // interaction must have started the time afresh and not merely put the lock off a little.
    await act(async () => interact());
    await wait(MINUTE - 1);
    expect(locked()).toBe(false);
    await wait(1);
    await settle();
    expect(locked()).toBe(true);
  });

  it('the device asleep, timers standing still: the first touch after finds the time passed', async () => {
    await startUnlocked({ autoLockSeconds: '60' });
    // The clock passes the limit but no timer fires, so the lock is overdue when the next activity
    // arrives. The time passed must be checked before that activity starts a new idle period, or
    // the vault would stay open.
    clockFake.shift(MINUTE);
    await act(async () => userActivityFake.emit());
    await settle();
    expect(locked()).toBe(true);
  });

  it('a new choice takes effect at once', async () => {
    await startUnlocked({ autoLockSeconds: '3600' });
    // The setting goes from an hour to 60 seconds while unlocked. The lock after one minute shows
    // that the running wait was replaced and not left to end first.
    await act(() => finish(changeSecuritySetting('autoLockSeconds', 60)));
    await wait(MINUTE);
    await settle();
    expect(locked()).toBe(true);
  });

  it('nothing runs while locked, and a new unlock starts afresh', async () => {
    await startUnlocked({ autoLockSeconds: '60' });
    await wait(MINUTE);
    await settle();
    expect(locked()).toBe(true);
    // No timer waits while locked, whatever the user does.
    await act(async () => userActivityFake.emit());
    await leave();
    await comeBack();
    // Counts the timers left after activity, leaving and coming back, any of which could have
    // started a new one.
    expect(jest.getTimerCount()).toBe(0);
    await act(async () => {
      await finish(stores.auth.authenticateWithBiometrics());
    });
    await settle();
    // No touch fixes the start of the idle time here, so the check keeps 100 ms clear of the
    // limit.
    await wait(MINUTE - 100);
    expect(locked()).toBe(false);
    await wait(100);
    await settle();
    expect(locked()).toBe(true);
  });
});

describe('the reason kept for the login screen', () => {
  it.each(CHOICES)(
    '"%s": the time away that passed, or the idle time',
    async (_label, stored, away, idle) => {
      await startUnlocked({ autoLockSeconds: stored });
      await leave();
      clockFake.shift(away);
      await comeBack();
      // The reason carries the time for being away, which differs from the idle time under
      // "Immediately": 0 here, one minute below.
      expect(currentLockReason()).toEqual({ afterMs: away });

      await act(async () => {
        await finish(stores.auth.authenticateWithBiometrics());
      });
      await settle();
      // A new unlock has to clear the old reason, or a later manual lock could show a time that
      // had nothing to do with it.
      expect(currentLockReason()).toBeNull();
      await touch();
      await wait(idle);
      await settle();
      expect(locked()).toBe(true);
      expect(currentLockReason()).toEqual({ afterMs: idle });
    },
  );

  it('a manual lock gives no reason', async () => {
    await startUnlocked({ autoLockSeconds: '60' });
    // Locks through the same store as the automatic lock, but must leave no time behind to be
    // shown as its cause.
    act(() => stores.auth.logout());
    await settle();
    expect(locked()).toBe(true);
    expect(currentLockReason()).toBeNull();
  });
});

describe('locks wait for work in progress', () => {
  it('a save in flight is written before the vault locks', async () => {
    await startUnlocked({ autoLockSeconds: '0' });
    // Set before the save begins, so that its write is the one held back.
    const held = holdNextVaultCall('write');
    let saved: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: the write is held, so waiting for the save at this
    // point would not end.
    await act(async () => {
      saved = stores.vault.addPassword({
        title: 'Harbour',
        username: 'ana',
        password: 'pw',
        url: '',
        notes: '',
        category: 'Other',
        tags: [],
        isFavorite: false,
      });
    });
    await act(() => finish(held.issued));
    await leave();
    // Leaving would lock at once under this choice. Still open after ten seconds, the vault is
    // waiting for the held write.
    await wait(10_000);
    expect(locked()).toBe(false);

    held.release();
    await settle();
    await act(() => finish(saved));
    // The lock put off earlier follows by itself once the write is through, with no further event.
    expect(locked()).toBe(true);
    expect(storedVaultText()).not.toBeNull();
  });

  it('a change of master password in progress finishes first', async () => {
    // The record has to wrap the key of the test's own vault under the old password, so that the
    // change can open it and carry on.
    const vaultKeyBytes = base64ToBytes(await vaultKeyText());
    await startUnlocked({
      autoLockSeconds: '60',
      masterPasswordHash: await encryptWithPassword(vaultKeyBytes, 'old password'),
    });
    const held = holdNextVaultCall('write');
    let change: Promise<string> = Promise.resolve('');
    await act(async () => {
      // holdLock keeps the lock off for as long as the change runs. Locking halfway would take the
      // vault away from under it.
      change = holdLock(() => changeMasterPassword('old password', 'new password 1'));
    });
    await act(() => finish(held.issued));
    // Five times the idle limit, so a lock is long overdue when the write is released.
    await wait(5 * MINUTE);
    expect(locked()).toBe(false);

    held.release();
    await settle();
    // The change must report success before the lock is looked at; the overdue lock then follows
    // without another minute of waiting.
    expect(await act(() => finish(change))).toBe('changed');
    await settle();
    expect(locked()).toBe(true);
  });
});
