// On the web the scheduler runs over the browser's ad client, which never loads: no ad, no event,
// and so no error and no reload every 5000 ms.
import { renderHook } from '@testing-library/react-native';

import { appStateFake } from '@/platform/fakes/appState';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { useAdManager } from '@/shell/useAdManager';

import { finish } from './fakeTime';

jest.mock('@/platform/ads', () => jest.requireActual('@/platform/ads.ts'));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

it('logs nothing, however long the app runs and however often it comes back', async () => {
  kvFake.seed({ appSessionCount: '10' });
  renderHook(useAdManager);
  await finish(kvFake.settle());
  for (let round = 0; round < 3; round += 1) {
    await jest.advanceTimersByTimeAsync(60000);
    appStateFake.emit('background');
    appStateFake.emit('active');
    await finish(kvFake.settle());
  }
  expect(logFake.errors).toEqual([]);
  expect(logFake.infos).toEqual([]);
});
