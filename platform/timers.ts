// Cancellable one-shot timers. Tests drive them with jest's fake timers.
export type CancelTimer = () => void;

export function startTimer(ms: number, callback: () => void): CancelTimer {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}

// Runs work the app can do ahead of need once the screen has been drawn and nothing else waits:
// in an idle period where the platform has them, else on a timer.
export function whenIdle(callback: () => void): CancelTimer {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === 'function') {
    const handle = idle(() => callback(), { timeout: 1000 });
    return () => globalThis.cancelIdleCallback?.(handle);
  }
  return startTimer(50, callback);
}
