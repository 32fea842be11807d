// The unlock throttle over the fake store and clock: the waits and their texts, a check that is
// never run while a wait lasts, attempts at once in several tabs, the count across a restart, a
// clock set back, and failures.
import * as clock from '@/platform/clock';
import { now } from '@/platform/clock';
import { clockFake } from '@/platform/fakes/clock';
import { kvFake, STORE_LIMITS } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import * as keyValueStore from '@/platform/keyValueStore';
import * as log from '@/platform/log';
import {
  checkMasterPasswordThrottled,
  currentUnlockBlock,
  refreshUnlockBlock,
  resetUnlockThrottle,
  UnlockBlockedError,
  unlockWaitMessage,
  waitAfter,
} from '@/stores/security/unlockThrottle';
import type { AuthFailure } from '@/stores/vault/authFailure';
import { finish } from '@/tests/shell/fakeTime';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

// The fake timers replace Date too, so each test starts at the same reading and time passes only
// when a test moves it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The whole module's type, so that one helper can drive both the copy imported above and the
 * separate copies that openTab loads.
 */
type Throttle = typeof import('@/stores/security/unlockThrottle');
type Outcome = 'right' | 'wrong' | 'blocked' | 'not counted' | 'unreadable';

// One attempt whose check answers right (a key) or wrong (null); "blocked" when refused unchecked
// during a wait, "not counted" or "unreadable" when refused unchecked because the count could not
// be written or read.
async function attemptIn(tab: Throttle, right: boolean): Promise<Outcome> {
  // A mock, so that its calls can be counted: an attempt that gives an answer must have run it
  // once, and a refused one must not have run it at all.
  const check = jest.fn(async () => (right ? 'key' : null));
  try {
    const result = await tab.checkMasterPasswordThrottled(check);
    // This sits inside the try, so a failure here lands in the catch below. It still fails the
    // test: with no call made the error matches no known kind and is thrown again, and with two
    // calls the next expectation fails.
    expect(check).toHaveBeenCalledTimes(1);
    return result === null ? 'wrong' : 'right';
  } catch (error) {
    expect(check).not.toHaveBeenCalled();
    // The class is taken from the tab that made the attempt. Each isolated copy of the module
    // defines its own UnlockBlockedError, so instanceof against the one imported here would be
    // false for another tab's refusal.
    if (error instanceof tab.UnlockBlockedError) return 'blocked';
    // Another tab has its own copy of AuthFailure: its kind tells the failure.
    const { kind } = error as Partial<AuthFailure>;
    if (kind === 'attemptNotCounted') return 'not counted';
    if (kind === 'storageFailed') return 'unreadable';
    throw error;
  }
}

/**
 * Only the two members that attemptIn uses are filled in, and the cast hides the rest. A helper
 * that needs another member of a tab has to add it here, or it finds undefined.
 */
const thisTab: Throttle = {
  checkMasterPasswordThrottled,
  UnlockBlockedError,
} as Throttle;
/**
 * The store's answers arrive on fake time, so a bare await of an attempt would hang. That is why
 * attempts go through finish.
 */
const attempt = (right: boolean) => finish(attemptIn(thisTab, right));

// Another tab of the app: its own copy of the throttle over the same storage and clock.
function openTab(): Throttle {
  // isolateModules runs its callback at once with an empty module registry, so the tab is assigned
  // before the return. The doMock factories hand back the platform modules already loaded here.
  // Without them the new copy would get a store and clock of its own, and the tabs would share
  // nothing.
  let tab: Throttle | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/keyValueStore', () => keyValueStore);
    jest.doMock('@/platform/clock', () => clock);
    jest.doMock('@/platform/log', () => log);
    tab = jest.requireActual<Throttle>('@/stores/security/unlockThrottle');
  });
  return tab!;
}

// Storage with no room for a single character more, as a browser's localStorage can be.
function fillTheStore() {
  // Keys and values both count towards the limit. With only failedUnlockCount '9' stored, 17 + 1 =
  // 18 characters are used and the limit becomes 18 + 6 + 10 = 34. The filler's key and value then
  // take the last 16, so even growing '9' to '10' no longer fits.
  const used = Object.entries(kvFake.snapshot()).reduce((n, [k, v]) => n + k.length + v.length, 0);
  kvFake.setLimits({ ...STORE_LIMITS.web, maxTotalChars: used + 'filler'.length + 10 });
  kvFake.seed({ filler: 'x'.repeat(10) });
}

// The app's clock moved to a reading, timers left as they are.
const moveClockTo = (reading: number) => jest.setSystemTime(Date.now() + (reading - now()));
/**
 * Lands exactly on `until`, the first reading at which an attempt is checked again. It needs a
 * running wait, since reading `until` from null throws.
 */
const untilTheEnd = () => moveClockTo(currentUnlockBlock()!.until);

// Wrong passwords in a row, each after the wait that the one before began.
async function wrongTimes(count: number) {
  // A wait begun by the last attempt is left running: after wrongTimes(5) the caller stands at the
  // start of a 30 s wait, and after wrongTimes(4) there is none.
  for (let i = 0; i < count; i++) {
    if (currentUnlockBlock()) untilTheEnd();
    expect(await attempt(false)).toBe('wrong');
  }
}

/**
 * The raw strings as stored. A key that was never written gives null, which differs from the '0'
 * left by a reset.
 */
const stored = () => ({
  failedUnlockCount: kvFake.peek('failedUnlockCount'),
  unlockBlockedUntil: kvFake.peek('unlockBlockedUntil'),
});

// The app starting again: nothing of the throttle kept in memory, only what was stored.
async function restart() {
  // Memory has to be cleared before the refresh, otherwise what the refresh finds could come from
  // the run before and not from storage.
  resetUnlockThrottle();
  await finish(refreshUnlockBlock());
}

const remaining = () => {
  // With no wait this is 0, so an upper bound on it alone does not prove that a wait is on.
  // expectWaitBegun therefore also sets a lower bound.
  const block = currentUnlockBlock();
  return block ? block.until - now() : 0;
};

// The fake store answers a request per fake millisecond, so a few pass during an attempt.
const STEPS = 50;

// A wait of `ms` has just begun.
function expectWaitBegun(ms: number) {
  // The length is the full wait and must match exactly, while the time left has already shrunk a
  // little. For 30 s, anything above 29,950 ms and up to 30,000 ms passes.
  expect(currentUnlockBlock()?.length).toBe(ms);
  expect(remaining()).toBeLessThanOrEqual(ms);
  expect(remaining()).toBeGreaterThan(ms - STEPS);
}

/**
 * Stops 50 ms short, so that an attempt begun here also finishes its few milliseconds of store
 * requests inside the wait.
 */
const untilJustBeforeTheEnd = () => moveClockTo(currentUnlockBlock()!.until - STEPS);

describe('the wait after each wrong password in a row', () => {
  it.each([
    [1, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 2 * MINUTE],
    [8, 4 * MINUTE],
    [9, 8 * MINUTE],
    [10, 15 * MINUTE],
    [11, 15 * MINUTE],
    [1000, 15 * MINUTE],
  ])('after %i: %i ms', (count, ms) => {
    // The fifth failure gives 30 s and each one after it doubles that: the ninth gives 480 s. The
    // tenth would give 960 s and is held at 900 s, and a count of 1000 shows that the limit also
    // holds far beyond it.
    expect(waitAfter(count)).toBe(ms);
  });

  it.each([
    [30 * SECOND, 'Too many attempts. Try again in 30 seconds.'],
    [29_001, 'Too many attempts. Try again in 30 seconds.'],
    [1, 'Too many attempts. Try again in 1 second.'],
    [1500, 'Too many attempts. Try again in 2 seconds.'],
    [90 * SECOND, 'Too many attempts. Try again in 90 seconds.'],
    [90 * SECOND + 1, 'Too many attempts. Try again in 2 minutes.'],
    [2 * MINUTE, 'Too many attempts. Try again in 2 minutes.'],
    [2 * MINUTE + 1, 'Too many attempts. Try again in 3 minutes.'],
    [15 * MINUTE, 'Too many attempts. Try again in 15 minutes.'],
  ])('%i ms left reads "%s"', (ms, text) => {
    // Time left is rounded up, so the text never promises a retry too early and never reads 0
    // seconds. Up to 90 s it is told in seconds. One millisecond more switches to minutes, where
    // 90,001 ms is just over one and a half and becomes 2.
    expect(unlockWaitMessage(ms)).toBe(text);
  });
});

describe('attempts', () => {
  it('the fifth wrong password is still checked; the next attempt waits 30 s unchecked', async () => {
    await wrongTimes(4);
    expect(currentUnlockBlock()).toBeNull();
    expect(await attempt(false)).toBe('wrong');
    expectWaitBegun(30 * SECOND);
    // Even the right password is refused here, so the answer during a wait tells nothing about the
    // password tried.
    expect(await attempt(true)).toBe('blocked');
    untilJustBeforeTheEnd();
    expect(await attempt(true)).toBe('blocked');
    untilTheEnd();
    expect(await attempt(true)).toBe('right');
  });

  it('each further wrong password doubles the wait, up to 15 minutes', async () => {
    await wrongTimes(5);
    // These are the waits of the sixth to the eleventh failure. The fifth value would be 960 s
    // without the limit, and the repeated 900 shows that it stays there.
    for (const wait of [60, 120, 240, 480, 900, 900].map((s) => s * SECOND)) {
      untilTheEnd();
      expect(await attempt(false)).toBe('wrong');
      expectWaitBegun(wait);
    }
  });

  it('a refused attempt changes nothing stored', async () => {
    await wrongTimes(5);
    const before = kvFake.snapshot();
    // Equal snapshots would not reveal a write that stored the same value again, so the number of
    // writes is compared as well.
    const writes = kvFake.writes.length;
    expect(await attempt(false)).toBe('blocked');
    expect(kvFake.snapshot()).toEqual(before);
    expect(kvFake.writes).toHaveLength(writes);
  });

  it('a right password starts the count again', async () => {
    await wrongTimes(5);
    untilTheEnd();
    expect(await attempt(true)).toBe('right');
    expect(stored()).toEqual({ failedUnlockCount: '0', unlockBlockedUntil: '0' });
    // Had the count gone on from five, these attempts would begin longer waits. Started from zero,
    // four pass without a wait and the fifth begins the shortest one.
    await wrongTimes(4);
    expect(await attempt(false)).toBe('wrong');
    expectWaitBegun(30 * SECOND);
  });

  it('a right password with nothing counted leaves the count at zero and no wait stored', async () => {
    expect(await attempt(true)).toBe('right');
    // The attempt was counted as one and then taken back to '0'. One failure begins no wait, so no
    // end was ever written and that key stays null.
    expect(stored()).toEqual({ failedUnlockCount: '0', unlockBlockedUntil: null });
  });

  it.each([
    ['after three', 3],
    ['at the fifth, whose wait it takes back', 4],
  ])('a check that fails counts neither way: %s', async (_case, before) => {
    await wrongTimes(before);
    // Called directly, because attemptIn takes any rejection to mean that the check never ran, and
    // here the check itself is what throws.
    const failing = checkMasterPasswordThrottled(async () => {
      throw new Error('record unreadable');
    });
    await expect(finish(failing)).rejects.toThrow('record unreadable');
    expect(stored().failedUnlockCount).toBe(String(before));
    // Looks at storage and not only at memory. In the second case the count rose from 4 to 5 and
    // its 30 s end was set before the check, and both must be undone there too.
    await restart();
    expect(currentUnlockBlock()).toBeNull();
  });

  it('an attempt still being checked is already counted, so a crash cannot leave it uncounted', async () => {
    await wrongTimes(4);
    // The check never settles and the call is not awaited, which leaves the attempt frozen in the
    // middle. Only the store's requests are finished before the count is read.
    checkMasterPasswordThrottled(() => new Promise<null>(() => {}));
    await finish(kvFake.settle());
    expect(stored().failedUnlockCount).toBe('5');
    await restart();
    expectWaitBegun(30 * SECOND);
  });

  it.each([
    ['three counted before', 3, 2],
    ['none counted before', 0, 5],
  ])(
    'eight tabs trying at once, %s: only attempts up to the fifth are checked',
    async (_, before, checked) => {
      await wrongTimes(before);
      // Eight separate copies share no memory, so only storage can keep them in order. With three
      // counted before, two are checked and six are blocked. With none, five are checked and three
      // blocked. Blocked attempts add nothing, so the count ends at 5 in both cases.
      const tabs = Array.from({ length: 8 }, openTab);
      const outcomes = await finish(Promise.all(tabs.map((tab) => attemptIn(tab, false))));
      expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(checked);
      expect(outcomes.filter((o) => o === 'blocked')).toHaveLength(8 - checked);
      expect(stored().failedUnlockCount).toBe('5');
      await restart();
      expectWaitBegun(30 * SECOND);
    },
  );

  it('attempts made at once each count', async () => {
    await wrongTimes(3);
    // Both calls start in the same tab before either has finished. If each read 3 before the other
    // wrote, the count would end at 4 and no wait would begin.
    const both = Promise.all([0, 1].map(() => checkMasterPasswordThrottled(async () => null)));
    await finish(both);
    expect(stored().failedUnlockCount).toBe('5');
    expectWaitBegun(30 * SECOND);
  });
});

describe('across a restart', () => {
  it('the count and the wait are stored and hold after the app starts again', async () => {
    await wrongTimes(5);
    const { until } = currentUnlockBlock()!;
    expect(stored()).toEqual({ failedUnlockCount: '5', unlockBlockedUntil: String(until) });
    await jest.advanceTimersByTimeAsync(10 * SECOND);
    await restart();
    // The end is the stored one, unmoved by the 10 s that passed. Only the count and the end are
    // stored, so the length of 30 s has to be worked out again from the count of 5.
    expect(currentUnlockBlock()).toEqual({ until, length: 30 * SECOND });
    expect(await attempt(true)).toBe('blocked');
    await restart();
    expect(await attempt(false)).toBe('blocked');
    moveClockTo(until);
    await restart();
    expect(currentUnlockBlock()).toBeNull();
    // The count was kept: the next wrong password waits twice as long.
    expect(await attempt(false)).toBe('wrong');
    expectWaitBegun(60 * SECOND);
  });

  it.each([
    ['a count that is not digits', { failedUnlockCount: 'five', unlockBlockedUntil: 'END' }],
    ['an end that is not digits', { failedUnlockCount: '7', unlockBlockedUntil: '1e20' }],
    ['a negative end', { failedUnlockCount: '7', unlockBlockedUntil: '-5' }],
    ['a count below five', { failedUnlockCount: '4', unlockBlockedUntil: 'END' }],
  ])('%s reads as no wait', async (_case, values) => {
    // Ten minutes ahead, so where END stands the end itself is valid and only the count can be the
    // reason for no wait.
    const end = String(Date.now() + 10 * MINUTE);
    kvFake.seed({
      failedUnlockCount: values.failedUnlockCount,
      unlockBlockedUntil: values.unlockBlockedUntil.replace('END', end),
    });
    await restart();
    expect(currentUnlockBlock()).toBeNull();
    expect(await attempt(true)).toBe('right');
  });
});

describe('a clock set back', () => {
  it.each([
    ['a second', SECOND],
    ['an hour', 60 * MINUTE],
    ['a year', 365 * 24 * 60 * MINUTE],
  ])('by %s: the wait left is never longer than the wait itself', async (_case, back) => {
    await wrongTimes(6); // a 60 s wait
    await jest.advanceTimersByTimeAsync(20 * SECOND);
    clockFake.shift(-back);
    // After 20 s of the 60 s wait, 40 s remain. A clock one hour back makes that 3,640 s, which
    // has to be cut to 60 s. One second back makes it 41 s, which is within the wait's length.
    await restart();
    expect(remaining()).toBeLessThanOrEqual(60 * SECOND);
    expect(await attempt(true)).toBe('blocked');
    // The moved end is stored: neither waiting nor another restart stretches it again.
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    await restart();
    expect(remaining()).toBeLessThanOrEqual(30 * SECOND);
    await jest.advanceTimersByTimeAsync(30 * SECOND);
    expect(await attempt(true)).toBe('right');
    expect(stored()).toEqual({ failedUnlockCount: '0', unlockBlockedUntil: '0' });
  });

  it('while the app runs, the next look at the wait moves its end in', async () => {
    await wrongTimes(5);
    const before = currentUnlockBlock()!.until;
    clockFake.shift(-60 * MINUTE);
    expect(await attempt(true)).toBe('blocked');
    expectWaitBegun(30 * SECOND);
    const moved = currentUnlockBlock()!.until;
    // The new end lies 30 s after the turned-back reading, so about 60 minutes before the old one.
    // The bound of 59 leaves room for the milliseconds the attempt takes.
    expect(moved).toBeLessThan(before - 59 * MINUTE);
    expect(kvFake.peek('unlockBlockedUntil')).toBe(String(moved));
  });
});

describe('store failures', () => {
  it('a count that cannot be read: the attempt is refused unchecked, and nothing is written', async () => {
    kvFake.seed({ failedUnlockCount: '7' });
    kvFake.fail('get', { key: 'failedUnlockCount' });
    expect(await attempt(false)).toBe('unreadable');
    expect(stored().failedUnlockCount).toBe('7');
    // Seeding does not show up in this list, so it would hold only what the throttle wrote.
    expect(kvFake.writes).toEqual([]);
    expect(logFake.errorTexts()).toEqual(['Error reading unlock attempts:']);
  });

  it.each([
    ['a failing write', 3, () => kvFake.fail('set', { key: 'failedUnlockCount', times: 1 })],
    ['storage that is full, before any count', 0, fillTheStore],
    ['storage that is full, the count growing a digit', 9, fillTheStore],
  ])(
    'a count that cannot be written (%s): the attempt is refused unchecked',
    async (_, before, fail) => {
      if (before > 0) kvFake.seed({ failedUnlockCount: String(before) });
      // Comes after the seeding, since fillTheStore measures what is stored already. Nine is
      // seeded because its successor needs a second digit.
      fail();
      expect(await attempt(true)).toBe('not counted');
      expect(logFake.errorTexts()).toEqual(['Error counting unlock attempts:']);
      expect(kvFake.peek('failedUnlockCount')).toBe(before > 0 ? String(before) : null);
    },
  );

  it('dying between the two writes leaves no longer a wait than the stored count gives', async () => {
    await wrongTimes(6);
    untilTheEnd();
    // The seventh attempt stores its end, then the app dies before the count.
    kvFake.fail('set', { key: 'failedUnlockCount', times: 1 });
    expect(await attempt(false)).toBe('not counted');
    expect(stored().failedUnlockCount).toBe('6');
    await restart();
    // The stored end lies about 2 minutes ahead, but the stored count of 6 gives only 60 s, so the
    // wait is cut to that, just as after a clock set back.
    expectWaitBegun(60 * SECOND);
  });

  it("dying between a right password's two writes leaves no wait", async () => {
    await wrongTimes(6);
    untilTheEnd();
    // The attempt is counted before its check; the end's write after the check fails.
    const right = checkMasterPasswordThrottled(async () => {
      kvFake.fail('set', { key: 'unlockBlockedUntil', times: 1 });
      return 'key';
    });
    expect(await finish(right)).toBe('key');
    // The count reached zero although the old end could not be overwritten. An end beside a count
    // below five means no wait, so the leftover has no effect, even after the four wrong passwords
    // that follow.
    expect(stored().failedUnlockCount).toBe('0');
    await restart();
    expect(currentUnlockBlock()).toBeNull();
    await wrongTimes(4);
    expect(currentUnlockBlock()).toBeNull();
  });

  it('a moved end that cannot be stored still holds for this run', async () => {
    await wrongTimes(5);
    clockFake.shift(-60 * MINUTE);
    kvFake.fail('set', { key: 'unlockBlockedUntil' });
    expect(await attempt(true)).toBe('blocked');
    // The stored end is still the old one, about an hour too far ahead, so the shortened wait seen
    // here comes from memory.
    expectWaitBegun(30 * SECOND);
    expect(logFake.errorTexts()).toContain('Error counting unlock attempts:');
  });
});
