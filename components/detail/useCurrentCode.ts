// The one-time code of a key as it is now, drawn again at every whole second while the screen is
// open, so the seconds count down and the code changes at each period's boundary.
import { useEffect, useMemo, useState } from 'react';

import { now } from '@/platform/clock';
import { startTimer } from '@/platform/timers';
import {
  currentCode,
  readOneTimeKey,
  type CurrentCode,
  type OneTimeKey,
} from '@/stores/vault/oneTimeCode';

// Null while the key cannot be read (a record from another app may hold anything there).
export function useOneTimeKey(link: string): OneTimeKey | null {
  return useMemo(() => {
    const read = readOneTimeKey(link);
    return read.ok ? read.key : null;
  }, [link]);
}

export function useCurrentCode(key: OneTimeKey | null): CurrentCode | null {
  const [time, setTime] = useState(now);
  useEffect(() => {
    if (key === null) return;
    let cancel = () => {};
    const next = () => {
      cancel = startTimer(1000 - (now() % 1000), () => {
        setTime(now());
        next();
      });
    };
    next();
    return () => cancel();
  }, [key]);
  return key === null ? null : currentCode(key, time);
}
