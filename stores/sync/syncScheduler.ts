// When sync runs: at once when started (an unlock), a few seconds after each saved change (a burst
// of changes gives one run), every few minutes while started and in the foreground, and on demand.
// One run at a time: a request during a run gives one more run after it, never two side by side.
export interface SyncTiming {
  changeDelayMs: number;
  intervalMs: number;
}

export const SYNC_TIMING: SyncTiming = { changeDelayMs: 3_000, intervalMs: 5 * 60_000 };

export interface SyncScheduler {
  start(): void;
  stop(): void;
  // Resolves once a run that began after this call has ended.
  runNow(): Promise<void>;
  changed(): void;
  setForeground(foreground: boolean): void;
}

export function createSyncScheduler(
  run: () => Promise<void>,
  timing: SyncTiming = SYNC_TIMING,
): SyncScheduler {
  let active = false;
  let foreground = true;
  let running: Promise<void> | null = null;
  let again = false;
  let changeTimer: ReturnType<typeof setTimeout> | null = null;
  let interval: ReturnType<typeof setInterval> | null = null;

  function runNow(): Promise<void> {
    if (!active) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await run();
        } catch {
          // A run reports its own failures; the next one starts from what is stored.
        }
      } while (again && active);
    })().finally(() => {
      running = null;
    });
    return running;
  }

  const clearTimers = () => {
    if (changeTimer) clearTimeout(changeTimer);
    if (interval) clearInterval(interval);
    changeTimer = null;
    interval = null;
  };

  return {
    start() {
      if (active) return;
      active = true;
      interval = setInterval(() => {
        if (foreground) void runNow();
      }, timing.intervalMs);
      void runNow();
    },
    stop() {
      active = false;
      again = false;
      clearTimers();
    },
    runNow,
    changed() {
      if (!active) return;
      if (changeTimer) clearTimeout(changeTimer);
      changeTimer = setTimeout(() => {
        changeTimer = null;
        void runNow();
      }, timing.changeDelayMs);
    },
    setForeground(next) {
      foreground = next;
    },
  };
}
