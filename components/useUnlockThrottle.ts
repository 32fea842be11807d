// The unlock throttle as an unlock screen shows it: whether unlocking waits now, and the counting
// text. The text follows the clock once a second; a clock set back shows no more than the wait's
// length, and the wait's end is moved in to match.
import { useEffect, useReducer } from 'react';

import { now } from '@/platform/clock';
import { startTimer } from '@/platform/timers';
import { refreshUnlockBlock, unlockWaitMessage } from '@/stores/security/unlockThrottle';
import { useUnlockBlock } from '@/stores/security/useUnlockBlock';

export interface UnlockThrottleView {
  blocked: boolean;
  message: string | null;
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
  return { blocked, message: blocked ? unlockWaitMessage(remaining) : null };
}
