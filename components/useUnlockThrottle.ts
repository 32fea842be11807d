// The unlock throttle as an unlock screen shows it: whether unlocking waits now, and the counting
// text. The text follows the clock once a second; a clock set back shows no more than the wait's
// length, and the wait's end is moved in to match. A screen reader is told when a wait begins (or
// is found running) and when it is over, not every second; `remind` tells it the wait again, for
// an attempt made while it runs.
import { useCallback, useEffect, useReducer, useRef } from 'react';

import { announce } from '@/platform/announce';
import { now } from '@/platform/clock';
import { startTimer } from '@/platform/timers';
import { refreshUnlockBlock, unlockWaitMessage } from '@/stores/security/unlockThrottle';
import { useUnlockBlock } from '@/stores/security/useUnlockBlock';

export const WAIT_OVER_MESSAGE = 'You can try again now.';

// The end of the wait last told, kept apart from any one screen: a login screen drawn anew while
// the wait runs does not tell it again.
let announcedUntil: number | null = null;

// Forgets the wait told, as at the next launch.
export function resetThrottleAnnouncements(): void {
  announcedUntil = null;
}

export interface UnlockThrottleView {
  blocked: boolean;
  message: string | null;
  remind: () => void;
}

export function useUnlockThrottle(): UnlockThrottleView {
  const block = useUnlockBlock();
  const [tick, nextTick] = useReducer((count: number) => count + 1, 0);
  const remaining = block ? Math.min(block.until - now(), block.length) : 0;

  useEffect(() => {
    if (!block) return;
    const untilEnd = block.until - now();
    // The clock went back, or the wait is over: the stored end says which, and how far off.
    if (untilEnd > block.length || untilEnd <= 0) {
      refreshUnlockBlock();
      if (untilEnd <= 0) return;
    }
    return startTimer(Math.min(untilEnd, block.length) % 1000 || 1000, nextTick);
  }, [block, tick]);

  const blocked = remaining > 0;
  const message = blocked ? unlockWaitMessage(remaining) : null;
  const latestMessage = useRef(message);
  useEffect(() => {
    latestMessage.current = message;
    const until = blocked && block ? block.until : null;
    if (until === announcedUntil) return;
    if (until !== null) announce(message ?? '');
    else if (announcedUntil !== null) announce(WAIT_OVER_MESSAGE);
    announcedUntil = until;
  });

  const remind = useCallback(() => {
    if (latestMessage.current) announce(latestMessage.current);
  }, []);

  return { blocked, message, remind };
}
