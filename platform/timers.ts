// Cancellable one-shot timers. Tests drive them with jest's fake timers.
export type CancelTimer = () => void;

export function startTimer(ms: number, callback: () => void): CancelTimer {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

// Runs work the app can do ahead of need once the screen has been drawn and nothing else waits:
// in an idle period where the platform has them (at the latest after `timeoutMs`), else on a
// timer of `fallbackMs`.
export function whenIdle(
  callback: () => void,
  { timeoutMs = 1000, fallbackMs = 50 }: { timeoutMs?: number; fallbackMs?: number } = {},
): CancelTimer {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(() => callback(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  return startTimer(fallbackMs, callback);
}

// Settles once the screen has drawn the frame after this call, so work that follows a tap (a
// save) does not hold back the frame that shows the tap's effect; where the browser ranks tasks,
// it settles in a background task, after whatever else the page has waiting for that frame. A
// hidden page draws no frames and a busy one may hold background tasks back: a short timer then
// settles it instead, so nothing waits long for it.
const FRAME_WAIT_MS = 50;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'background' }): Promise<void>;
}

function afterOtherTasks(callback: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    scheduler.postTask(callback, { priority: 'background' }).catch(() => undefined);
  } else {
    startTimer(0, callback);
  }
}

export function afterNextFrame(): Promise<void> {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      cancel();
      resolve();
    };
    const cancel = startTimer(FRAME_WAIT_MS, settle);
    frame(() => afterOtherTasks(settle));
  });
}
