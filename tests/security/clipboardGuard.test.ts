// Clearing the clipboard after a copy of a secret, on fake time: after each chosen delay, only
// while the clipboard still holds the app's copy, at the lock, where it cannot be read back, and
// when the app's timers stood still or a clear failed.
import { clipboardFake } from '@/platform/fakes/clipboard';
import { clockFake } from '@/platform/fakes/clock';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import {
  clearCopiedSecret,
  clearCopiedSecretIfDue,
  copyPlainText,
  copySecret,
} from '@/stores/security/clipboardGuard';
import { loadSecuritySettings } from '@/stores/security/currentSettings';
import { finish } from '@/tests/shell/fakeTime';

const SECRET = 'Tq7#vLw2!pZr-harbour';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Without a value the key stays absent, which is how the default delay gets tested. The settings
 * have to be loaded before a copy is made, as the guard takes its delay from them.
 */
async function withClearing(stored?: string) {
  if (stored !== undefined) kvFake.seed({ clipboardClearSeconds: stored });
  await finish(loadSecuritySettings());
}

/**
 * The async form also runs promise callbacks between timers. Clearing reads the clipboard before
 * it empties it, so those steps must have ended before a test looks at the result.
 */
const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('after the chosen time', () => {
  it.each([
    ['"10"', '10', 10_000],
    ['"30"', '30', 30_000],
    ['"60"', '60', 60_000],
    ['"120"', '120', 120_000],
    ['nothing', undefined, 30_000],
  ])('with %s stored the copy stays until %i ms have passed, then goes', async (_, stored, ms) => {
    await withClearing(stored);
    await copySecret(SECRET);
    expect(clipboardFake.read()).toBe(SECRET);
    // Both sides of the limit are checked: with "10" stored the copy is still there at 9,999 ms
    // and gone at 10,000.
    await wait(ms - 1);
    expect(clipboardFake.read()).toBe(SECRET);
    await wait(1);
    expect(clipboardFake.read()).toBe('');
  });

  it('"never" keeps the copy however long the app runs', async () => {
    await withClearing('never');
    await copySecret(SECRET);
    await wait(24 * 60 * 60_000);
    expect(clipboardFake.read()).toBe(SECRET);
  });

  it('a new copy starts the time again and is the one cleared', async () => {
    await withClearing('10');
    await copySecret(SECRET);
    await wait(8_000);
    await copySecret('second secret');
    // 16 seconds after the first copy but 8 after the second: a timer left over from the first
    // would have fired at 10 and taken the new secret. Two more seconds complete the second copy's
    // own 10.
    await wait(8_000);
    expect(clipboardFake.read()).toBe('second secret');
    await wait(2_000);
    expect(clipboardFake.read()).toBe('');
  });

  it('a copy that fails leaves the earlier copy to be cleared on time', async () => {
    await withClearing('10');
    await copySecret(SECRET);
    // Only this one copy fails, so the clipboard still holds the first secret. Its timer must
    // survive the failed attempt, or that secret would stay for good.
    clipboardFake.fail('copy', { times: 1 });
    await expect(copySecret('second secret')).rejects.toThrow();
    await wait(10_000);
    expect(clipboardFake.read()).toBe('');
  });
});

describe("only the app's own copy is cleared", () => {
  it.each([
    ['a text of its own', 'my own note'],
    ['empty, emptied by another app', ''],
  ])('the clipboard changed to %s meanwhile: it stays', async (_case, theirs) => {
    await withClearing('10');
    await copySecret(SECRET);
    // A write from outside the app, of which the guard gets no notice; it can find out only by
    // reading the clipboard when the time is up.
    clipboardFake.userCopies(theirs);
    await wait(10_000);
    expect(clipboardFake.read()).toBe(theirs);
    // Nor does the lock touch it.
    await clearCopiedSecret();
    expect(clipboardFake.read()).toBe(theirs);
  });

  it("the user copying the same text again is taken for the app's copy", async () => {
    await withClearing('10');
    await copySecret(SECRET);
    // The guard compares texts, and equal texts cannot be told apart, so the user's copy goes at
    // the time set for the app's.
    clipboardFake.userCopies(SECRET);
    await wait(10_000);
    expect(clipboardFake.read()).toBe('');
  });

  it('a text that is no secret, copied by the app, is never cleared', async () => {
    await withClearing('10');
    await copySecret(SECRET);
    // The plain text takes the secret's place, so the pending clear must lapse. 60 seconds run
    // well past the 10, and the lock is tried as well.
    await copyPlainText('ana@example.com');
    await wait(60_000);
    await clearCopiedSecret();
    expect(clipboardFake.read()).toBe('ana@example.com');
  });
});

describe('where the clipboard cannot be read back', () => {
  beforeEach(() => clipboardFake.setReadable(false));

  it("it is cleared when the time is up, the user's copy with it", async () => {
    await withClearing('10');
    await copySecret(SECRET);
    // With no way to compare, leaving a secret behind counts as worse than losing the user's note,
    // so the note is cleared.
    clipboardFake.userCopies('my own note');
    await wait(10_000);
    expect(clipboardFake.read()).toBe('');
  });

  it('unless the app copied something else since', async () => {
    await withClearing('10');
    await copySecret(SECRET);
    // Here no reading is needed: the app made the later copy itself and so knows that its secret
    // is gone.
    await copyPlainText('ana@example.com');
    await wait(10_000);
    expect(clipboardFake.read()).toBe('ana@example.com');
  });

  it('a failing read counts as unreadable', async () => {
    // Undoes the setup above, so that the failing read is the only thing in the way. It has no
    // limit on its number of failures and holds for the whole test.
    clipboardFake.setReadable(true);
    clipboardFake.fail('read');
    await withClearing('10');
    await copySecret(SECRET);
    await wait(10_000);
    expect(clipboardFake.read()).toBe('');
  });
});

describe('at the lock', () => {
  // With "never" no timer would clear the copy, and with "10" there are 9 seconds left after the
  // wait, so in both cases it is the lock that clears.
  it.each(['10', 'never'])('setting %p: the copy goes at once', async (stored) => {
    await withClearing(stored);
    await copySecret(SECRET);
    await wait(1_000);
    await clearCopiedSecret();
    expect(clipboardFake.read()).toBe('');
  });

  it('with nothing copied, the clipboard is left alone', async () => {
    clipboardFake.userCopies('my own note');
    await clearCopiedSecret();
    expect(clipboardFake.read()).toBe('my own note');
  });
});

describe('when the timers stood still, or a clear failed', () => {
  it('back in the foreground, a copy whose time ran out goes', async () => {
    await withClearing('30');
    await copySecret(SECRET);
    // The device slept: the clock moved on, the timer did not fire.
    clockFake.shift(29_000);
    await clearCopiedSecretIfDue();
    expect(clipboardFake.read()).toBe(SECRET);
    // Shifting the clock fires no timer, so the check has to compare times: at 29 seconds the copy
    // is not due, at 29 + 1 = 30 it is.
    clockFake.shift(1_000);
    await clearCopiedSecretIfDue();
    expect(clipboardFake.read()).toBe('');
  });

  it('a clear that fails is logged and tried again on the next return', async () => {
    await withClearing('10');
    await copySecret(SECRET);
    const error = new Error('Document is not focused.');
    // One failure only. The copy outlives its time, and the guard must go on remembering it as its
    // own for the next call to clear it.
    clipboardFake.fail('clear', { error, times: 1 });
    await wait(10_000);
    expect(clipboardFake.read()).toBe(SECRET);
    expect(logFake.errors).toEqual([{ text: 'Error clearing clipboard:', error }]);
    await clearCopiedSecretIfDue();
    expect(clipboardFake.read()).toBe('');
  });

  it('a lock whose clear fails is made good on the next return', async () => {
    // A copy under "never" has no time that could run out. It is cleared on the return only
    // because the failed clear at the lock left it due.
    await withClearing('never');
    await copySecret(SECRET);
    clipboardFake.fail('clear', { times: 1 });
    await clearCopiedSecret();
    expect(clipboardFake.read()).toBe(SECRET);
    await clearCopiedSecretIfDue();
    expect(clipboardFake.read()).toBe('');
  });
});
