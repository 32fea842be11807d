// The wait on unlocking in force, read from storage once at start and followed after every
// attempt, so a wait begun before a reload or restart still shows.
import { useEffect, useSyncExternalStore } from 'react';

import {
  currentUnlockBlock,
  refreshUnlockBlock,
  subscribeUnlockBlock,
  type UnlockBlock,
} from './unlockThrottle';

export function useUnlockBlock(): UnlockBlock | null {
  useEffect(() => {
    refreshUnlockBlock();
  }, []);
  return useSyncExternalStore(subscribeUnlockBlock, currentUnlockBlock, currentUnlockBlock);
}
