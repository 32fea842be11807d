// What the screens see of sync: the account form's outcome, the status line and the actions. The
// sync run itself (download, merge, upload) lives behind these and never makes a screen wait.
import type { SyncAccount } from '@/platform/syncServerTypes';

// The texts a person reads when sync cannot go on; each stops a run and nothing is written.
export const SYNC_TEXTS = {
  httpsOnly: 'Use an https:// address.',
  refused: 'The server refused this username or password.',
  unreachable: 'Could not reach the server.',
  olderCopy:
    'The server holds an older copy of this vault than this device has seen. Sync is paused.',
  foreignKeys: 'The key file on the server does not belong to this vault. Sync is paused.',
  passwordChangedElsewhere:
    'The master password was changed on another device. Unlock with the new master password.',
  joinPrompt:
    'This server already holds a vault. Enter its master password to join it. Your records here will be added to it, and its master password will unlock this device from now on.',
  syncing: 'Syncing...',
  syncedJustNow: 'Synced just now',
} as const;

export type SyncStatus =
  | { kind: 'off' }
  | { kind: 'syncing'; lastSyncedAt: number | null }
  // `error` is one of the texts above (or another short sentence), null after a good run.
  | { kind: 'idle'; lastSyncedAt: number | null; error: string | null };

export type ConnectOutcome =
  | { kind: 'connected' }
  // The folder holds another vault: ask for its master password, then call `join`.
  | { kind: 'needs-join' }
  | { kind: 'failed'; message: string };

export type JoinOutcome = { kind: 'joined' } | { kind: 'failed'; message: string };

export interface SyncController {
  status: SyncStatus;
  // The account in use (address and username only are shown), null when sync is off.
  account: Pick<SyncAccount, 'url' | 'username'> | null;
  connect(account: SyncAccount): Promise<ConnectOutcome>;
  join(serverMasterPassword: string): Promise<JoinOutcome>;
  syncNow(): Promise<void>;
  // Keeps the vault on this device and forgets the account.
  disconnect(): Promise<void>;
}

// Set-up from a sync server, while this device has no master password yet.
export type SetUpFromServerOutcome = { kind: 'opened' } | { kind: 'failed'; message: string };
