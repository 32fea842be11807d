// When sync runs: jest's fake timers stand in for the clock, so nothing here waits for real time.
import { createSyncScheduler } from '@/stores/sync/syncScheduler';

/**
 * A change waits 3 seconds before its run, and the regular run comes every 5 minutes, so the tests
 * can step the clock past one without reaching the other.
 */
const TIMING = { changeDelayMs: 3_000, intervalMs: 300_000 };

/**
 * Builds a run function that counts its starts. While `hold` is true a run stays pending until
 * `release` is called. `release` looks up the stored resolver at the moment of the call, so it
 * frees the run that was held last and does nothing when none was.
 */
function counting() {
  let release: (() => void) | null = null;
  const runs = { started: 0, hold: false };
  const run = jest.fn(async () => {
    runs.started += 1;
    if (runs.hold) await new Promise<void>((resolve) => (release = resolve));
  });
  return { runs, run, release: () => release?.() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sync scheduler', () => {
  it('runs at start, once after a burst of saved changes, and on the interval in the foreground', async () => {
    const { runs, run } = counting();
    const scheduler = createSyncScheduler(run, TIMING);
    scheduler.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(runs.started).toBe(1);

    scheduler.changed();
    await jest.advanceTimersByTimeAsync(1_000);
    scheduler.changed();
    // The second change restarted the delay: 3,999 ms have passed since the first change but only
    // 2,999 ms since the second, so the run is still one millisecond away.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(runs.started).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs.started).toBe(2);

    await jest.advanceTimersByTimeAsync(TIMING.intervalMs);
    expect(runs.started).toBe(3);
    scheduler.setForeground(false);
    await jest.advanceTimersByTimeAsync(TIMING.intervalMs);
    expect(runs.started).toBe(3);
    scheduler.stop();
  });

  it('never runs two at once: requests during a run give one more run after it', async () => {
    const { runs, run, release } = counting();
    const scheduler = createSyncScheduler(run, TIMING);
    runs.hold = true;
    scheduler.start();
    await jest.advanceTimersByTimeAsync(0);
    const first = scheduler.runNow();
    const second = scheduler.runNow();
    expect(runs.started).toBe(1);
    // Cleared before the release, because the follow-up run would otherwise be held too and
    // `Promise.all` would wait forever.
    runs.hold = false;
    release();
    await Promise.all([first, second]);
    // Two requests during the held run share one follow-up: 1 + 1 = 2 starts, not 3.
    expect(runs.started).toBe(2);
    scheduler.stop();
  });

  it('runs nothing once stopped', async () => {
    const { runs, run } = counting();
    const scheduler = createSyncScheduler(run, TIMING);
    scheduler.start();
    await jest.advanceTimersByTimeAsync(0);
    scheduler.changed();
    scheduler.stop();
    // Ten minutes cover both the change still waiting when `stop` was called and two whole
    // intervals.
    await jest.advanceTimersByTimeAsync(TIMING.intervalMs * 2);
    await scheduler.runNow();
    expect(runs.started).toBe(1);
  });
});
