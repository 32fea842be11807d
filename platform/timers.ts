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

// Settles once the screen has drawn the frame after this call, so work that follows a tap (a
// save) does not hold back the frame that shows the tap's effect. A hidden page draws no frames:
// a short timer then settles it instead, so nothing waits on the page being shown again.
const FRAME_WAIT_MS = 50;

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
    frame(() => startTimer(0, settle));
  });
}
