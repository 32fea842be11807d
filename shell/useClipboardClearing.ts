// Clears the app's copy of a secret at every lock, and, back in the foreground or at the user's
// next touch or key, a copy whose time ran out while the app's timers stood still or whose clear
// failed (a web page in a window without focus may not write the clipboard).
import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { subscribeUserActivity } from '@/platform/userActivity';
import { useAuth } from '@/stores/auth';
import { clearCopiedSecret, clearCopiedSecretIfDue } from '@/stores/security/clipboardGuard';

export function useClipboardClearing(): void {
  const { isAuthenticated } = useAuth();

  useEffect(() => {
    if (!isAuthenticated) clearCopiedSecret();
  }, [isAuthenticated]);

  useEffect(() => {
    const stopAppState = subscribeAppState((state) => {
      if (state === 'active') clearCopiedSecretIfDue();
    });
    const stopActivity = subscribeUserActivity(clearCopiedSecretIfDue);
    return () => {
      stopAppState();
      stopActivity();
    };
  }, []);
}
