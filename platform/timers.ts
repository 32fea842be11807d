// Cancellable one-shot timers. Tests drive them with jest's fake timers.
export type CancelTimer = () => void;

export function startTimer(ms: number, callback: () => void): CancelTimer {
  const handle = setTimeout(callback, ms);
  return () => clearTimeout(handle);
}
