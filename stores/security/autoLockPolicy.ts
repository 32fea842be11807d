// When the vault locks by itself: after the chosen time in the background (the web: the page
// hidden), and after the chosen time without the user's touch, key or scroll in the foreground.
// "Immediately" locks the moment the app leaves the foreground, and after one idle minute in it.
import type { Delay } from './securitySettings';

const IMMEDIATE_IDLE_MS = 60_000;

export interface AutoLockLimits {
  // Milliseconds in the background before the vault locks; null: never.
  background: number | null;
  // Milliseconds without interaction in the foreground before the vault locks; null: never.
  idle: number | null;
}

export function autoLockLimits(seconds: Delay): AutoLockLimits {
  if (seconds === null) return { background: null, idle: null };
  if (seconds === 0) return { background: 0, idle: IMMEDIATE_IDLE_MS };
  return { background: seconds * 1000, idle: seconds * 1000 };
}

// Whether the background limit passed between leaving and coming back. A clock that went back
// meanwhile leaves the time away unknown, so it counts as passed: the vault locks rather than stay
// open after an absence of unknown length.
export function awayTooLong(leftAt: number, now: number, limits: AutoLockLimits): boolean {
  if (limits.background === null) return false;
  const away = now - leftAt;
  return away < 0 || away >= limits.background;
}

// Whether the clock says the idle limit passed since the last interaction, though the idle timer
// has not fired (its time stood still while the device slept). A clock that went back says
// nothing here: the timer still runs, and the user in front of the app is not locked out by it.
export function idleTooLong(lastActivity: number, now: number, limits: AutoLockLimits): boolean {
  return limits.idle !== null && now - lastActivity >= limits.idle;
}
