// A browser that keeps no data for the app (some private modes have no IndexedDB): the app says so
// at start, in place of a read failure that trying again would mend, and offers no set-up over it.
import { screen } from 'expo-router/testing-library';

import { vaultStore } from '@/platform/fakes/vaultStore';
import { StorageUnavailableError } from '@/platform/vaultStoreTypes';

import { renderApp } from '../helpers/renderApp';

it.each([
  [
    'no storage at all',
    new StorageUnavailableError(),
    'This browser does not let the app keep data here. Private browsing may be blocking it.',
  ],
  ['a read that failed', new Error('disk I/O error'), 'Nothing was changed on this device.'],
])('with %s the start screen says why', async (_, error, text) => {
  jest.spyOn(vaultStore, 'readRecord').mockRejectedValue(error);
  renderApp('/');
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.queryByText('Create Master Password')).toBeNull();
});
