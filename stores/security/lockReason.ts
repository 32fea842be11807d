// Why the vault locked last, for the login screen to tell: set by an auto-lock with the time it
// waited (0: the moment the app left the foreground), and cleared by the next unlock. A manual
// lock, or one that came from another tab, gives no reason. Kept in memory only: a restart forgets
// it, as it forgets the session.
import { useSyncExternalStore } from 'react';

export interface LockReason {
  // The auto-lock's limit that passed: time in the background, or without the user's touch.
  afterMs: number;
  // A lock that asks for something else (sync: the master password changed on another device).
  message?: string;
}

let reason: LockReason | null = null;
const listeners = new Set<() => void>();

function publish(next: LockReason | null) {
  if (next === reason) return;
  reason = next;
  listeners.forEach((listener) => listener());
}

export function noteAutoLock(afterMs: number): void {
  publish({ afterMs });
}

export function noteLockMessage(message: string): void {
  publish({ afterMs: 0, message });
}

export function clearLockReason(): void {
  publish(null);
}

export function currentLockReason(): LockReason | null {
  return reason;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useLockReason(): LockReason | null {
  return useSyncExternalStore(subscribe, currentLockReason, currentLockReason);
}
