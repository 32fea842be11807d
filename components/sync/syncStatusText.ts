// The words for the state of sync: the subtitle of the Settings row, and the line of the last
// result on the Sync screen.
import { SYNC_TEXTS, type SyncStatus } from '@/stores/sync/syncControllerTypes';

import { relativeTime } from './relativeTime';

export const SYNC_OFF = 'Off';
export const NOT_SYNCED_YET = 'Not synced yet';

// "Off", or when the vault was last synced.
export function syncRowSubtitle(status: SyncStatus, now: number): string {
  if (status.kind === 'off') return SYNC_OFF;
  if (status.lastSyncedAt === null) {
    return status.kind === 'syncing' ? SYNC_TEXTS.syncing : NOT_SYNCED_YET;
  }
  return `Last synced ${relativeTime(status.lastSyncedAt, now)}`;
}

// A run going on, the error that stopped the last one, or how long ago the last one ended well.
export function syncResultText(status: SyncStatus, now: number): string {
  if (status.kind === 'off') return SYNC_OFF;
  if (status.kind === 'syncing') return SYNC_TEXTS.syncing;
  if (status.error !== null) return status.error;
  if (status.lastSyncedAt === null) return NOT_SYNCED_YET;
  const ago = relativeTime(status.lastSyncedAt, now);
  return ago === 'just now' ? SYNC_TEXTS.syncedJustNow : `Synced ${ago}`;
}
