// Web: once the first screen is up and the page is idle, fetches the chunks of the routes that
// are not in the main bundle (see entry.ts), the vault's first, then the app's other chunks, so
// the vault draws as soon as the unlock is done and every other screen opens without waiting on
// the network. A chunk that fails to arrive is fetched again when its screen opens.

import { whenIdle } from '@/platform/timers';

import { loadSyncServer } from '@/stores/sync/loadSyncServer';

import { loadVaultSample } from './loadVaultSample';

// Every route file outside the main bundle, in the order they are fetched.
export const PREFETCHED_ROUTES: Record<string, () => Promise<unknown>> = {
  '(tabs)/index': () => import('@/app/(tabs)/index'),
  '(tabs)/generator': () => import('@/app/(tabs)/generator'),
  '(tabs)/settings': () => import('@/app/(tabs)/settings'),
  'add-password': () => import('@/app/add-password'),
  'edit-password': () => import('@/app/edit-password'),
  'password-detail': () => import('@/app/password-detail'),
  'password-health': () => import('@/app/password-health'),
  'change-master-password': () => import('@/app/change-master-password'),
  'export-vault': () => import('@/app/export-vault'),
  'import-passwords': () => import('@/app/import-passwords'),
  sync: () => import('@/app/sync'),
  'sync-setup': () => import('@/app/sync-setup'),
};

// The other chunks: the vault's sample drawing, which the login screen draws unseen (it fetches
// it itself when it comes first), and the sync server's client.
const OTHER_CHUNKS = [loadVaultSample, loadSyncServer];

// Chunks wait longer for an idle moment than the app's own work ahead of need does.
const CHUNK_IDLE = { timeoutMs: 2000, fallbackMs: 200 };

// Loading a chunk runs its modules too (the generator's holds the whole word list), which takes
// the main thread for a while: the others wait until an unlock that follows the first screen has
// had time to draw the vault, and then load one per idle moment.
const REST_AFTER_MS = 5000;

const nextIdle = () => new Promise<void>((resolve) => void whenIdle(resolve, CHUNK_IDLE));
const later = () => new Promise<void>((resolve) => setTimeout(resolve, REST_AFTER_MS));

// The first alone (the vault tab: the screen the unlock opens), then the others one by one.
export async function fetchRouteChunks(
  loaders: (() => Promise<unknown>)[] = [...Object.values(PREFETCHED_ROUTES), ...OTHER_CHUNKS],
  idle: () => Promise<void> = nextIdle,
  wait: () => Promise<void> = later,
): Promise<void> {
  const [first, ...rest] = loaders;
  const quietly = (load: () => Promise<unknown>) => load().catch(() => undefined);
  if (first) await quietly(first);
  await wait();
  for (const load of rest) {
    await idle();
    await quietly(load);
  }
}

// The page is idle once the first screen has drawn: the app's first render follows the load
// event, and idle time comes only after it.
export function prefetchRoutes(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const start = () => void whenIdle(() => void fetchRouteChunks(), CHUNK_IDLE);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
