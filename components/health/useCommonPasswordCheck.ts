// The common-password check for the health screen: undefined while the list is being fetched,
// then the check. A list that cannot be fetched leaves the strength check alone to find the weak
// passwords, rather than no health at all.
import { useEffect, useState } from 'react';

import { logError } from '@/platform/log';
import {
  loadCommonPasswordCheck,
  type CommonPasswordCheck,
} from '@/stores/generator/commonPasswords';

const NONE_COMMON: CommonPasswordCheck = () => false;

export function useCommonPasswordCheck(): CommonPasswordCheck | undefined {
  const [check, setCheck] = useState<CommonPasswordCheck>();
  useEffect(() => {
    let mounted = true;
    loadCommonPasswordCheck().then(
      (loaded) => {
        if (mounted) setCheck(() => loaded);
      },
      (error) => {
        logError('Error loading the list of common passwords:', error);
        if (mounted) setCheck(() => NONE_COMMON);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);
  return check;
}
