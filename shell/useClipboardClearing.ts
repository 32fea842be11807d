// Clears the app's copy of a secret at every lock and when the page is left (closed, reloaded or
// navigated away from: best effort, since a page on its way out may not get to write), and, back
// in the foreground or at the user's next touch or key, a copy whose time ran out while the app's
// timers stood still or whose clear failed (a web page in a window without focus may not write the
// clipboard). A clipboard that can be read back is cleared only while it holds the app's copy.
import { useEffect } from 'react';

import { subscribeAppState } from '@/platform/appState';
import { subscribePageExit } from '@/platform/pageExit';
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
    const stopPageExit = subscribePageExit(clearCopiedSecret);
    return () => {
      stopAppState();
      stopActivity();
      stopPageExit();
    };
  }, []);
}
