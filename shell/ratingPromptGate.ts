// When a due rating prompt may come up. The prompt is a dialog that takes the keyboard's focus, so
// it waits for a moment when it takes nothing from anyone:
// - the vault has been open for PROMPT_DELAY_MS: while the login or set-up screen shows, every key
//   belongs to the master password, and none may answer the prompt; a lock starts this over;
// - no long work runs (an import, an export, a change of master password) and no other dialog is
//   up, so the prompt neither covers the work nor holds back the message of how it ended;
// - no text field holds the focus.
// Whatever stands in the way is waited for, then everything is checked again a moment later, once
// what a closed dialog or a finished step starts next has begun. The prompt shows once at most; one
// still unanswered when the vault locks is taken down (the login's keys must not answer it) and
// waits for the next unlock.
import { currentAlert, subscribeAlerts } from '@/platform/alert';
import { isTextFieldFocused, subscribeFieldFocus } from '@/platform/fieldFocus';
import { startTimer, type CancelTimer } from '@/platform/timers';
import { isLongWorkRunning, subscribeLongWork } from '@/stores/longWork';

export const PROMPT_DELAY_MS = 3000;
// The moment given to what follows a change (a dialog closed, a step ended) before a new check.
export const SETTLE_MS = 1000;

// Shows the prompt; gives a way to take it down unanswered, which tells whether it was still up.
type Show = () => (() => boolean) | void;

let pending: Show | null = null;
let shown: { show: Show; withdraw: () => boolean } | null = null;
let vaultOpen = false;
let delayPassed = false;
let cancelDelay: CancelTimer | null = null;
let cancelCheck: CancelTimer | null = null;
let stopListening: (() => void) | null = null;

const isFree = () =>
  vaultOpen &&
  delayPassed &&
  !isLongWorkRunning() &&
  currentAlert() === null &&
  !isTextFieldFocused();

function showIfFree(): void {
  if (!pending || !isFree()) return;
  const show = pending;
  forgetPrompt();
  const withdraw = show();
  shown = withdraw ? { show, withdraw } : null;
}

function checkSoon(): void {
  if (!pending || !delayPassed) return;
  cancelCheck?.();
  cancelCheck = startTimer(SETTLE_MS, () => {
    cancelCheck = null;
    showIfFree();
  });
}

function restartDelay(): void {
  cancelDelay?.();
  cancelCheck?.();
  cancelDelay = null;
  cancelCheck = null;
  delayPassed = false;
  if (!pending || !vaultOpen) return;
  cancelDelay = startTimer(PROMPT_DELAY_MS, () => {
    cancelDelay = null;
    delayPassed = true;
    showIfFree();
  });
}

// Holds `show` until the prompt may come up, then calls it once.
export function showWhenFree(show: Show): void {
  pending = show;
  if (!stopListening) {
    const stops = [
      subscribeLongWork(checkSoon),
      subscribeAlerts(checkSoon),
      subscribeFieldFocus(checkSoon),
    ];
    stopListening = () => stops.forEach((stop) => stop());
  }
  restartDelay();
}

// Told by the root whenever the vault opens or locks.
export function setVaultOpen(open: boolean): void {
  if (open === vaultOpen) return;
  vaultOpen = open;
  const up = shown;
  shown = null;
  if (!open && up?.withdraw()) {
    showWhenFree(up.show);
    return;
  }
  restartDelay();
}

function forgetPrompt(): void {
  pending = null;
  restartDelay();
  stopListening?.();
  stopListening = null;
}

// Back to the start of a run, as after the app was closed: nothing waits, the vault is locked.
export function resetRatingPromptGate(): void {
  forgetPrompt();
  shown = null;
  vaultOpen = false;
}
