// Clears the app's copy of a secret at every lock, and, back in the foreground, a copy whose time
// ran out while the app's timers stood still.
import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { useAuth } from '@/stores/auth';
import { clearCopiedSecret, clearCopiedSecretIfDue } from '@/stores/security/clipboardGuard';

export function useClipboardClearing(): void {
  const { isAuthenticated } = useAuth();

  useEffect(() => {
    if (!isAuthenticated) clearCopiedSecret();
  }, [isAuthenticated]);

  useEffect(
    () =>
      subscribeAppState((state) => {
        if (state === 'active') clearCopiedSecretIfDue();
      }),
    [],
  );
}
