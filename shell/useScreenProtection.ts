// Keeps the unlocked vault out of screenshots, screen recordings and the app switcher while the
// setting is on (phones only). Requests go out one at a time, so the last one stands.
import { useEffect, useRef, useState } from 'react';

import { logError } from '@/platform/log';
import {
  isScreenProtectionAvailable,
  protectScreen,
  unprotectScreen,
} from '@/platform/screenCapture';
import { createSerialQueue } from '@/platform/serialQueue';
import { useAuth } from '@/stores/auth';
import { useSecuritySettings } from '@/stores/security/currentSettings';

export function useScreenProtection(): void {
  const { isAuthenticated } = useAuth();
  const { screenProtection } = useSecuritySettings();
  const wanted = isAuthenticated && screenProtection && isScreenProtectionAvailable();
  const [enqueue] = useState(createSerialQueue);
  const applied = useRef(false);

  useEffect(() => {
    enqueue(async () => {
      if (applied.current === wanted) return;
      try {
        await (wanted ? protectScreen() : unprotectScreen());
        applied.current = wanted;
      } catch (error) {
        logError('Error changing screen protection:', error);
      }
    });
  }, [wanted, enqueue]);
}
