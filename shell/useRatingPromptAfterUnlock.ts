// Tells the rating prompt's gate whether the vault is open: a due prompt waits behind the login and
// set-up screens, and its delay runs from the unlock.
import { useEffect } from 'react';

import { useAuth } from '@/stores/auth';

import { setVaultOpen } from './ratingPromptGate';

export function useRatingPromptAfterUnlock(): void {
  const { isAuthenticated } = useAuth();
  useEffect(() => {
    setVaultOpen(isAuthenticated);
    return () => setVaultOpen(false);
  }, [isAuthenticated]);
}
