// A quick action on the list is drawn before its save takes the main thread: its write waits for
// the next frame. A form's save, which the user waits on, is written at once, asking for no frame.
import { act, render, waitFor } from '@testing-library/react-native';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { STORAGE_KEYS } from '@/stores/storageKeys';

import { record, sealList, seedDevice, storedList, stores, Stores, unlock } from './device';

const writes = () => kvFake.writes.filter((w) => w.key === STORAGE_KEYS.passwords).length;
const storedFavorite = async () =>
  ((await storedList()) as { isFavorite: boolean }[])[0].isFavorite;

let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

async function openVault() {
  await seedDevice(await sealList([record({ id: '1000', title: 'Mail' })]));
  render(<Stores />);
  await unlock(1);
}

it('a quick action shows its change, then writes once the frame is drawn', async () => {
  await openVault();
  const before = writes();
  let saved: Promise<void> = Promise.resolve();
  await act(async () => {
    saved = stores.vault.updatePassword('1000', { isFavorite: true }, { drawFirst: true });
    // Only promise steps, no timer: the save gets as far as asking for the next frame.
    for (let i = 0; i < 20 && frames.length === 0; i++) await Promise.resolve();
  });
  expect(stores.vault.passwords[0].isFavorite).toBe(true);
  expect(frames).toHaveLength(1);
  expect(writes()).toBe(before);

  await act(async () => {
    frames.forEach((draw) => draw());
    await saved;
  });
  expect(await storedFavorite()).toBe(true);
});

it('a form writes at once, asking for no frame', async () => {
  await openVault();
  const before = writes();
  let saved: Promise<void> = Promise.resolve();
  await act(async () => {
    saved = stores.vault.updatePassword('1000', { isFavorite: true });
  });
  await waitFor(() => expect(writes() - before).toBe(1));
  expect(frames).toHaveLength(0);
  await act(() => saved);
  expect(await storedFavorite()).toBe(true);
});
