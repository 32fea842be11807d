// Every copy of a secret goes through here. The clipboard is cleared once the chosen time is up,
// when the vault locks and when the page is left, but only while it still holds the app's copy: a later copy of the
// user's own is never wiped. Where the clipboard cannot be read back (the web without permission,
// iOS, Android in the background), it is cleared unless the app has copied something else since.
//
// Copies and clears run one at a time in the order asked, so a clear never lands on a copy made
// after it was decided. A clear that fails (a hidden web page may not write) is tried again when
// the app next comes to the foreground, or at the lock.
import { clearText, copyText, readText } from '@/platform/clipboard';
import { now } from '@/platform/clock';
import { logError } from '@/platform/log';
import { createSerialQueue } from '@/platform/serialQueue';
import { startTimer, type CancelTimer } from '@/platform/timers';

import { currentSecuritySettings } from './currentSettings';

interface Copy {
  text: string;
  // Clock reading at which the copy is due to be cleared; null: only at the lock.
  dueAt: number | null;
  cancelTimer: CancelTimer | null;
}

// The app's last copy of a secret, until it is cleared or something else is copied.
let copied: Copy | null = null;
let enqueue = createSerialQueue();

function forget(): void {
  copied?.cancelTimer?.();
  copied = null;
}

// Copies a password (or any secret); the copy is cleared after the chosen time. A failed copy
// reaches the caller and leaves the previous copy's clearing as it was.
export function copySecret(text: string): Promise<void> {
  return enqueue(async () => {
    await copyText(text);
    forget();
    const seconds = currentSecuritySettings().clipboardClearSeconds;
    const copy: Copy = { text, dueAt: null, cancelTimer: null };
    if (seconds !== null) {
      copy.dueAt = now() + seconds * 1000;
      copy.cancelTimer = startTimer(seconds * 1000, () => {
        clear(copy);
      });
    }
    copied = copy;
  });
}

// Copies a text that is no secret: it stays, and the secret it replaces needs no clearing.
export function copyPlainText(text: string): Promise<void> {
  return enqueue(async () => {
    await copyText(text);
    forget();
  });
}

function clear(copy: Copy): Promise<void> {
  return enqueue(async () => {
    if (copied !== copy) return;
    const onClipboard = await readText().catch(() => null);
    if (onClipboard !== null && onClipboard !== copy.text) {
      forget();
      return;
    }
    try {
      await clearText();
      forget();
    } catch (error) {
      logError('Error clearing clipboard:', error);
      copy.cancelTimer = null;
      copy.dueAt = now();
    }
  });
}

// At the lock: the app's copy goes, whatever time was left.
export function clearCopiedSecret(): Promise<void> {
  return copied ? clear(copied) : Promise.resolve();
}

// Back in the foreground: a copy whose time ran out while the app's timers stood still goes now.
export function clearCopiedSecretIfDue(): Promise<void> {
  if (!copied || copied.dueAt === null || now() < copied.dueAt) return Promise.resolve();
  return clear(copied);
}

// Forgets every copy, as at the next launch of the app.
export function resetClipboardGuard(): void {
  forget();
  enqueue = createSerialQueue();
}
