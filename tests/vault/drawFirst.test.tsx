// A quick action on the list is drawn before its save takes the main thread: its write waits for
// the next frame. A form's save, which the user waits on, is written at once.
import { act, render } from '@testing-library/react-native';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { STORAGE_KEYS } from '@/stores/storageKeys';

import { record, sealList, seedDevice, storedList, stores, Stores, unlock } from './device';

const writes = () => kvFake.writes.filter((w) => w.key === STORAGE_KEYS.passwords).length;

let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['a quick action waits for the frame showing it', { drawFirst: true }, 0],
  ['a form writes at once', undefined, 1],
])('%s', async (_case, options, writesBeforeTheFrame) => {
  await seedDevice(await sealList([record({ id: '1000', title: 'Mail' })]));
  render(<Stores />);
  await unlock(1);
  const before = writes();

  let saved: Promise<void> = Promise.resolve();
  await act(async () => {
    saved = stores.vault.updatePassword('1000', { isFavorite: true }, options);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
  // The change shows at once either way.
  expect(stores.vault.passwords[0].isFavorite).toBe(true);
  expect(writes() - before).toBe(writesBeforeTheFrame);

  await act(async () => {
    frames.forEach((draw) => draw());
    await saved;
  });
  expect(((await storedList()) as { isFavorite: boolean }[])[0].isFavorite).toBe(true);
});
