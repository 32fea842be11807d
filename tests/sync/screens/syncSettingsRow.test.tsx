// The Sync row of the settings: what its subtitle says in each state of sync, and where it leads.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { SyncStatus } from '@/stores/sync/syncControllerTypes';

import { FakeSyncController } from './fakeSyncController';
import { current, renderSyncScreens } from './syncScreensHarness';

const MINUTE = 60_000;
/**
 * Reads the clock at each call, so the age is counted from the moment a status is made.
 */
const ago = (ms: number) => Date.now() - ms;
const row = () => screen.getByRole('button', { name: /^Sync/ });

beforeEach(() => {
  current.fake = new FakeSyncController();
});

// Each status is a function so that its time is taken inside the test and not when the table is
// built. The extra 10 seconds keep an age clear of its boundary: 5 minutes 10 seconds reads as 5
// minutes, and 26 hours as 1 day. An earlier sync time wins over both an error and a run going on;
// 'Syncing...' appears when there is no such time.
it.each<[string, () => SyncStatus, string]>([
  ['sync is off', () => ({ kind: 'off' }), 'Off'],
  [
    'the last run ended a moment ago',
    () => ({ kind: 'idle', lastSyncedAt: ago(5_000), error: null }),
    'Last synced just now',
  ],
  [
    'the last run ended minutes ago',
    () => ({ kind: 'idle', lastSyncedAt: ago(5 * MINUTE + 10_000), error: null }),
    'Last synced 5 minutes ago',
  ],
  [
    'a run failed after one a day ago',
    () => ({
      kind: 'idle',
      lastSyncedAt: ago(26 * 60 * MINUTE),
      error: 'Could not reach the server.',
    }),
    'Last synced 1 day ago',
  ],
  [
    'a run goes on after one two hours ago',
    () => ({ kind: 'syncing', lastSyncedAt: ago(2 * 60 * MINUTE + 10_000) }),
    'Last synced 2 hours ago',
  ],
  ['the first run goes on', () => ({ kind: 'syncing', lastSyncedAt: null }), 'Syncing...'],
])('says so when %s', async (_, status, subtitle) => {
  current.fake.set({ status: status() });
  renderSyncScreens('/settings');
  expect(await screen.findByText(subtitle)).toBeTruthy();
  // The row's text is its title and subtitle joined without a space, such as 'SyncOff'. The exact
  // match fails if an error message is added to it.
  expect(row()).toHaveTextContent(`Sync${subtitle}`, { exact: true });
});

it('follows the status as it changes', async () => {
  renderSyncScreens('/settings');
  await screen.findByText('Off');
  // The status changes after the first render, so this passes only if the row is drawn again when
  // the controller changes.
  act(() => current.fake.set({ status: { kind: 'idle', lastSyncedAt: Date.now(), error: null } }));
  expect(row()).toHaveTextContent('SyncLast synced just now');
});

it('opens the Sync screen', async () => {
  const view = renderSyncScreens('/settings');
  fireEvent.press(await screen.findByText('Off'));
  expect(await screen.findByText('Server address')).toBeTruthy();
  expect(view.getPathname()).toBe('/sync');
});
