// What a person reads when a sync step fails: the server's refusals in the words of the sync
// screen, and a short sentence for anything else.
import { isSyncServerError } from '@/platform/syncServerTypes';

import { SYNC_TEXTS } from './syncControllerTypes';
import { SyncStop } from './syncRun';

/**
 * `syncErrorText` returns only the first five of these; the last three match no error kind it
 * tests.
 */
export const MORE_SYNC_TEXTS = {
  storageFull: 'The server has no room left for the vault.',
  changedMeanwhile: 'The files on the server changed during the sync. Try again.',
  notFound: 'The server has no folder at this address.',
  serverFailed: 'The server could not complete the sync.',
  failed: 'The sync did not complete.',
  wrongServerPassword: 'That is not the master password of the vault on the server.',
  noVaultOnServer: 'The server holds no vault yet.',
  alreadySetUp: 'This device has a vault already.',
} as const;

/**
 * Accepts any thrown value. Apart from a SyncStop, which brings its own text, the error's message
 * is never shown: an Error saying "The sync account is malformed" comes out as `failed`.
 */
export function syncErrorText(error: unknown): string {
  if (error instanceof SyncStop) return error.text;
  if (isSyncServerError(error, 'refused')) return SYNC_TEXTS.refused;
  if (isSyncServerError(error, 'unreachable')) return SYNC_TEXTS.unreachable;
  if (isSyncServerError(error, 'storage-full')) return MORE_SYNC_TEXTS.storageFull;
  // From `runOnce` this appears only when the second attempt also meets a 412, since the first is
  // retried there; `connectAccount` has no such retry.
  if (isSyncServerError(error, 'precondition')) return MORE_SYNC_TEXTS.changedMeanwhile;
  if (isSyncServerError(error, 'not-found')) return MORE_SYNC_TEXTS.notFound;
  if (isSyncServerError(error, 'server')) return MORE_SYNC_TEXTS.serverFailed;
  return MORE_SYNC_TEXTS.failed;
}
