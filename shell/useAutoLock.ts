// Auto-lock: locks the vault, exactly as logout does, once it has been in the background (the
// web: the page hidden) or untouched in the foreground for the chosen time. Time away is measured
// by comparing clock readings on return, since the app's timers may not run while it is away; a
// timer only serves to lock sooner where they do. A lock waits for the saves in flight and for
// work that holds it back (a change of master password), then locks, noting the limit that passed
// for the login screen; an unlock clears it.
import { useCallback, useEffect, useRef } from 'react';

import { subscribeAppState, type AppStateName } from '@/platform/appState';
import { now } from '@/platform/clock';
import { startTimer, type CancelTimer } from '@/platform/timers';
import { subscribeUserActivity } from '@/platform/userActivity';
import { useAuth } from '@/stores/auth';
import { usePasswords } from '@/stores/passwords';
import { autoLockLimits, awayTooLong, idleTooLong } from '@/stores/security/autoLockPolicy';
import { useSecuritySettings } from '@/stores/security/currentSettings';
import { whenLockAllowed } from '@/stores/security/lockBlockers';
import { clearLockReason, noteAutoLock } from '@/stores/security/lockReason';

// Gives back the handler for the user's touches and typing, for the root view to call.
export function useAutoLock(): () => void {
  const { vaultKey, logout } = useAuth();
  const { whenSaved } = usePasswords();
  const { autoLockSeconds } = useSecuritySettings();
  const latest = useRef({ vaultKey, logout, whenSaved });
  useEffect(() => {
    latest.current = { vaultKey, logout, whenSaved };
  });
  const activity = useRef<() => void>(() => {});

  useEffect(() => {
    if (vaultKey) clearLockReason();
  }, [vaultKey]);

  useEffect(() => {
    if (!vaultKey) return;
    const limits = autoLockLimits(autoLockSeconds);
    let lastActivity = now();
    let leftAt: number | null = null;
    let locking = false;
    let timer: CancelTimer | null = null;

    const stopTimer = () => {
      timer?.();
      timer = null;
    };

    // Only this session is locked: a new unlock while the saves were awaited stays open.
    // `afterMs` is the limit that passed.
    const lock = async (afterMs: number) => {
      if (locking) return;
      locking = true;
      stopTimer();
      await latest.current.whenSaved();
      await whenLockAllowed();
      await latest.current.whenSaved();
      if (latest.current.vaultKey !== vaultKey) return;
      noteAutoLock(afterMs);
      latest.current.logout();
    };

    const armIdleTimer = () => {
      stopTimer();
      const { idle } = limits;
      if (idle !== null) timer = startTimer(idle, () => lock(idle));
    };

    const onActivity = () => {
      if (locking || leftAt !== null) return;
      if (limits.idle !== null && idleTooLong(lastActivity, now(), limits)) {
        lock(limits.idle);
        return;
      }
      lastActivity = now();
      armIdleTimer();
    };

    const onAppState = (state: AppStateName) => {
      if (locking) return;
      if (state === 'background' && leftAt === null) {
        leftAt = now();
        stopTimer();
        const { background } = limits;
        if (background === 0) lock(0);
        else if (background !== null) timer = startTimer(background, () => lock(background));
      } else if (state === 'active' && leftAt !== null) {
        const since = leftAt;
        leftAt = null;
        if (limits.background !== null && awayTooLong(since, now(), limits)) {
          lock(limits.background);
          return;
        }
        lastActivity = now();
        armIdleTimer();
      }
    };

    armIdleTimer();
    activity.current = onActivity;
    const stopAppState = subscribeAppState(onAppState);
    const stopActivity = subscribeUserActivity(onActivity);
    return () => {
      stopTimer();
      stopAppState();
      stopActivity();
      activity.current = () => {};
    };
  }, [vaultKey, autoLockSeconds]);

  return useCallback(() => activity.current(), []);
}
