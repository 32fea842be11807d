// Sync store: the controller the sync screens use, and the set-up from a sync server. The run
// itself lands behind these; until then sync stays off.
import { useCallback, useMemo, type ReactNode } from 'react';

import type { SyncAccount } from '@/platform/syncServerTypes';

import { createStoreContext } from '../createStoreContext';
import type {
  ConnectOutcome,
  JoinOutcome,
  SetUpFromServerOutcome,
  SyncController,
} from './syncControllerTypes';

const [SyncContext, useSync] = createStoreContext<SyncController>(
  'useSync must be used within a SyncProvider',
);
export { SyncContext, useSync };

const NOT_READY = 'Sync is not available yet.';

export function SyncProvider({ children }: { children: ReactNode }) {
  const value = useMemo<SyncController>(
    () => ({
      status: { kind: 'off' },
      account: null,
      connect: async (): Promise<ConnectOutcome> => ({ kind: 'failed', message: NOT_READY }),
      join: async (): Promise<JoinOutcome> => ({ kind: 'failed', message: NOT_READY }),
      syncNow: async () => undefined,
      disconnect: async () => undefined,
    }),
    [],
  );
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSetUpFromServer(): (
  account: SyncAccount,
  masterPassword: string,
) => Promise<SetUpFromServerOutcome> {
  return useCallback(async () => ({ kind: 'failed', message: NOT_READY }), []);
}
