// A sync controller for screen tests that behaves like the real one seen from a screen: its
// answers come later (after a macrotask), each call is recorded, the outcome of the next connect,
// join or set-up is chosen by the test, and the status and account change as a run would change
// them. `FakeSyncProvider` hands it to the screens through the real context.
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { SyncAccount } from '@/platform/syncServerTypes';
import type {
  ConnectOutcome,
  JoinOutcome,
  SetUpFromServerOutcome,
  SyncController,
  SyncStatus,
} from '@/stores/sync/syncControllerTypes';
import { SyncContext } from '@/stores/sync/syncProvider';

type Call =
  | { name: 'connect'; account: SyncAccount }
  | { name: 'join'; serverMasterPassword: string }
  | { name: 'setUpFromServer'; account: SyncAccount; masterPassword: string }
  | { name: 'syncNow' }
  | { name: 'disconnect' };

interface State {
  status: SyncStatus;
  account: SyncController['account'];
}

const later = () => new Promise((resolve) => setTimeout(resolve, 0));

export class FakeSyncController {
  calls: Call[] = [];
  private state: State = { status: { kind: 'off' }, account: null };
  private listeners = new Set<() => void>();
  private pendingAccount: SyncAccount | null = null;
  nextConnect: ConnectOutcome = { kind: 'connected' };
  nextJoin: JoinOutcome = { kind: 'joined' };
  nextSetUp: SetUpFromServerOutcome = { kind: 'opened' };
  // What the run started by syncNow ends with: null for a good run, or the error's text.
  nextRunError: string | null = null;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = () => this.state;

  set(state: Partial<State>) {
    this.state = { ...this.state, ...state };
    this.listeners.forEach((listener) => listener());
  }

  private connected(account: SyncAccount) {
    this.set({
      account: { url: account.url, username: account.username },
      status: { kind: 'idle', lastSyncedAt: Date.now(), error: null },
    });
  }

  connect = async (account: SyncAccount): Promise<ConnectOutcome> => {
    this.calls.push({ name: 'connect', account });
    await later();
    const outcome = this.nextConnect;
    if (outcome.kind === 'connected') this.connected(account);
    this.pendingAccount = outcome.kind === 'needs-join' ? account : null;
    return outcome;
  };

  join = async (serverMasterPassword: string): Promise<JoinOutcome> => {
    this.calls.push({ name: 'join', serverMasterPassword });
    await later();
    if (!this.pendingAccount) return { kind: 'failed', message: 'No server to join.' };
    if (this.nextJoin.kind === 'joined') this.connected(this.pendingAccount);
    return this.nextJoin;
  };

  setUpFromServer = async (
    account: SyncAccount,
    masterPassword: string,
  ): Promise<SetUpFromServerOutcome> => {
    this.calls.push({ name: 'setUpFromServer', account, masterPassword });
    await later();
    return this.nextSetUp;
  };

  syncNow = async () => {
    this.calls.push({ name: 'syncNow' });
    const { status } = this.state;
    if (status.kind === 'off') return;
    this.set({ status: { kind: 'syncing', lastSyncedAt: status.lastSyncedAt } });
    await later();
    const error = this.nextRunError;
    this.set({
      status: {
        kind: 'idle',
        lastSyncedAt: error === null ? Date.now() : status.lastSyncedAt,
        error,
      },
    });
  };

  disconnect = async () => {
    this.calls.push({ name: 'disconnect' });
    await later();
    this.set({ account: null, status: { kind: 'off' } });
  };

  callNames(): Call['name'][] {
    return this.calls.map((call) => call.name);
  }
}

export function FakeSyncProvider(props: { fake: FakeSyncController; children: ReactNode }) {
  const { fake } = props;
  const state = useSyncExternalStore(fake.subscribe, fake.snapshot);
  const value = useMemo<SyncController>(
    () => ({
      ...state,
      connect: fake.connect,
      join: fake.join,
      syncNow: fake.syncNow,
      disconnect: fake.disconnect,
    }),
    [state, fake],
  );
  return <SyncContext.Provider value={value}>{props.children}</SyncContext.Provider>;
}
