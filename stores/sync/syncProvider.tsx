// Sync store: the controller the sync screens use, and the set-up from a sync server. While the
// vault is open, sync runs at the unlock, a few seconds after each saved change, every five
// minutes in the foreground and on "Sync Now" (syncScheduler); the run itself (syncEngine) works
// beside the vault session, so no screen waits for the network. A run that finds the master
// password changed on another device locks the vault with that message.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { subscribeAppState } from '@/platform/appState';
import type { SyncAccount } from '@/platform/syncServerTypes';

import { useAuth } from '../auth';
import { usePasswords } from '../passwords';
import { createStoreContext } from '../createStoreContext';
import { noteLockMessage } from '../security/lockReason';
import type { VaultKey } from '../vault/vaultCrypto';
import {
  connectAccount,
  disconnectAccount,
  forgetKnownVault,
  openLocal,
  runOnce,
  type RunOutcome,
} from './syncEngine';
import type {
  ConnectOutcome,
  JoinOutcome,
  SetUpFromServerOutcome,
  SyncController,
  SyncStatus,
} from './syncControllerTypes';
import { createSyncScheduler } from './syncScheduler';
import { joinServerVault, setUpFromServerAccount } from './vaultKeySwitch';
import { subscribeVaultSaved } from './vaultSaved';

const [SyncContext, useSync] = createStoreContext<SyncController>(
  'useSync must be used within a SyncProvider',
);
export { SyncContext, useSync };

type ShownAccount = Pick<SyncAccount, 'url' | 'username'>;

// One scheduler for the provider's life, calling the latest run it was given.
function createProviderScheduler() {
  let current: () => Promise<void> = async () => {};
  const scheduler = createSyncScheduler(() => current());
  return { scheduler, setRun: (run: () => Promise<void>) => void (current = run) };
}

const lastOf = (status: SyncStatus) => (status.kind === 'off' ? null : status.lastSyncedAt);

export function SyncProvider({ children }: { children: ReactNode }) {
  const { vaultKey, logout, openSessionWithKey, announceMasterPasswordChanged } = useAuth();
  const { vaultLoading } = usePasswords();
  const [status, setStatus] = useState<SyncStatus>({ kind: 'off' });
  const [account, setAccount] = useState<ShownAccount | null>(null);
  const keyRef = useRef<VaultKey | null>(vaultKey);
  // The account of a connect that found another vault, until `join` or another connect.
  const joining = useRef<SyncAccount | null>(null);

  const show = useCallback(
    (key: VaultKey, outcome: RunOutcome) => {
      if (keyRef.current !== key) return;
      if (outcome.kind === 'off') {
        setStatus({ kind: 'off' });
        setAccount(null);
      } else if (outcome.kind === 'synced') {
        setStatus({ kind: 'idle', lastSyncedAt: outcome.at, error: null });
      } else if (outcome.kind === 'failed') {
        setStatus((s) => ({ kind: 'idle', lastSyncedAt: lastOf(s), error: outcome.message }));
      } else {
        noteLockMessage(outcome.message);
        logout();
      }
    },
    [logout],
  );

  const run = useCallback(async () => {
    const key = keyRef.current;
    if (!key) return;
    setStatus((s) => (s.kind === 'off' ? s : { kind: 'syncing', lastSyncedAt: lastOf(s) }));
    show(key, await runOnce(key));
  }, [show]);

  const [{ scheduler, setRun }] = useState(createProviderScheduler);
  useEffect(() => setRun(run), [setRun, run]);

  // Each unlock shows the account kept under its key and starts the runs once the vault store has
  // read the vault (so the first run does not slow the vault's first drawing); a lock stops them.
  const waitForLoad = vaultKey !== null && vaultLoading;
  useEffect(() => {
    keyRef.current = vaultKey;
    if (waitForLoad) return;
    if (!vaultKey) {
      forgetKnownVault();
      // A lock forgets what was shown of the account with the key that sealed it.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setStatus({ kind: 'off' });
      setAccount(null);
      return;
    }
    let cancelled = false;
    openLocal(vaultKey)
      .then((opened) => {
        if (cancelled || !opened) return;
        const { url, username } = opened.secrets.account;
        setAccount({ url, username });
        setStatus({ kind: 'idle', lastSyncedAt: opened.local.lastSyncedAt, error: null });
        scheduler.start();
      })
      .catch(() => undefined);
    const unsubscribeSaved = subscribeVaultSaved(() => scheduler.changed());
    const unsubscribeAppState = subscribeAppState((state) => {
      scheduler.setForeground(state === 'active');
    });
    return () => {
      cancelled = true;
      scheduler.stop();
      unsubscribeSaved();
      unsubscribeAppState();
    };
  }, [vaultKey, waitForLoad, scheduler]);

  const connect = useCallback(
    async (next: SyncAccount): Promise<ConnectOutcome> => {
      const key = keyRef.current;
      if (!key) return { kind: 'failed', message: 'Unlock the vault first.' };
      joining.current = null;
      const outcome = await connectAccount(key, next);
      if (outcome.kind === 'needs-join') joining.current = next;
      if (outcome.kind !== 'connected') return outcome;
      setAccount({ url: next.url, username: next.username });
      setStatus({ kind: 'syncing', lastSyncedAt: null });
      scheduler.start();
      await scheduler.runNow();
      return outcome;
    },
    [scheduler],
  );

  const join = useCallback(
    async (serverPassword: string): Promise<JoinOutcome> => {
      const key = keyRef.current;
      const pending = joining.current;
      if (!key || !pending) return { kind: 'failed', message: 'Connect to the server first.' };
      const outcome = await joinServerVault(key, pending, serverPassword);
      if (outcome.kind === 'failed') return outcome;
      joining.current = null;
      // Other tabs hold the earlier key: they lock. This one goes on under the new key.
      announceMasterPasswordChanged();
      await openSessionWithKey(outcome.key);
      return { kind: 'joined' };
    },
    [announceMasterPasswordChanged, openSessionWithKey],
  );

  const syncNow = useCallback(() => scheduler.runNow(), [scheduler]);

  const disconnect = useCallback(async () => {
    scheduler.stop();
    joining.current = null;
    await disconnectAccount();
    setAccount(null);
    setStatus({ kind: 'off' });
  }, [scheduler]);

  const value = useMemo<SyncController>(
    () => ({ status, account, connect, join, syncNow, disconnect }),
    [status, account, connect, join, syncNow, disconnect],
  );
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

// For the set-up from a sync server, while this device has no master password: the server's
// record is stored, the first run fills the vault, then the vault opens.
export function useSetUpFromServer(): (
  account: SyncAccount,
  masterPassword: string,
) => Promise<SetUpFromServerOutcome> {
  const { openSessionWithKey } = useAuth();
  return useCallback(
    async (account, masterPassword) => {
      const outcome = await setUpFromServerAccount(account, masterPassword);
      if (outcome.kind === 'failed') return outcome;
      // A failed first run still opens the vault: the next run fills it.
      await runOnce(outcome.key);
      await openSessionWithKey(outcome.key);
      return { kind: 'opened' };
    },
    [openSessionWithKey],
  );
}
