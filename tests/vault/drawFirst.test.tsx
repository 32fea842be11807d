// A quick action on the list is drawn before its save takes the main thread: its write waits for
// the next frame. A form's save, which the user waits on, is written at once, asking for no frame,
// and the list behind the form draws its change once that save has ended.
import { act, render, waitFor } from '@testing-library/react-native';

import { blobFake } from '@/platform/fakes/vaultBlob';

import { holdNextVaultCall } from '../helpers/holdVaultStore';
import { pairWrites } from '../helpers/storedPair';
import { record, sealList, seedDevice, storedList, stores, Stores, unlock } from './device';

/**
 * The tests compare this count with one taken after the vault is open, so writes made during setup
 * do not matter.
 */
const writes = pairWrites;
const storedFavorite = async () =>
  ((await storedList()) as { isFavorite: boolean }[])[0].isFavorite;

/**
 * Callbacks are collected here and run only when a test calls them, which lets it look at the
 * moment between a change and the next frame. Setup must not ask for frames itself, as the tests
 * count from an empty list.
 */
let frames: (() => void)[] = [];
beforeEach(() => {
  frames = [];
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The device is seeded before the stores are rendered, and unlock waits until the one record is
 * loaded, so updates find it.
 */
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
    // Not awaited inside this act: the save cannot end before its frame is run, which happens only
    // further down.
    saved = stores.vault.updatePassword('1000', { isFavorite: true }, { drawFirst: true });
    // Only promise steps, no timer: the save gets as far as asking for the next frame.
    for (let i = 0; i < 20 && frames.length === 0; i++) await Promise.resolve();
  });
  // The state in between: the change is in the list, one frame has been asked for and nothing has
  // been written.
  expect(stores.vault.passwords[0].isFavorite).toBe(true);
  expect(frames).toHaveLength(1);
  expect(writes()).toBe(before);

  await act(async () => {
    // forEach visits only the callbacks present when it starts, so a save that asked for another
    // frame now would never end.
    frames.forEach((draw) => draw());
    await saved;
  });
  expect(await storedFavorite()).toBe(true);
});

it('a change its caller draws reaches the list once the frame is drawn, then writes', async () => {
  await openVault();
  const before = writes();
  let saved: Promise<void> = Promise.resolve();
  await act(async () => {
    saved = stores.vault.updatePassword('1000', { isFavorite: true }, { drawnByCaller: true });
    // Gives the save room for up to two frames; the limit of 20 steps ends the loop if fewer are
    // asked for.
    for (let i = 0; i < 20 && frames.length < 2; i++) await Promise.resolve();
  });
  // Unlike drawFirst, the list still holds the old value here, because the caller is the one
  // showing the change.
  expect(stores.vault.passwords[0].isFavorite).toBe(false);
  expect(writes()).toBe(before);

  await act(async () => {
    frames.forEach((draw) => draw());
    await saved;
  });
  expect(stores.vault.passwords[0].isFavorite).toBe(true);
  expect(await storedFavorite()).toBe(true);
});

it('a form writes at once, asking for no frame', async () => {
  await openVault();
  const before = writes();
  let saved: Promise<void> = Promise.resolve();
  await act(async () => {
    saved = stores.vault.updatePassword('1000', { isFavorite: true });
  });
  // Exactly one write although no queued frame was ever run, so the form's save cannot have waited
  // for one.
  await waitFor(() => expect(writes() - before).toBe(1));
  expect(frames).toHaveLength(0);
  await act(() => saved);
  expect(await storedFavorite()).toBe(true);
});

describe('a form change is drawn once its save has ended', () => {
  const title = () => stores.vault.passwords[0].title;

  async function heldFormSave() {
    await openVault();
    // Set up after the vault is open, so that the held write is the one of the save below and not
    // one from setup.
    const held = holdNextVaultCall('write');
    let saved: Promise<void> = Promise.resolve();
    await act(async () => {
      saved = stores.vault.updatePassword('1000', { title: 'Work mail' });
      // Marks a rejection as handled while the write is held; saved itself still rejects for the
      // test that awaits it.
      saved.catch(() => undefined);
      await held.untilIssued();
    });
    return { held, saved: () => saved };
  }

  it.each([
    ['written', false, 'Work mail'],
    ['failed', true, 'Mail'],
  ])(
    'keeps the list as it was while the save runs; once %s, draws what is stored',
    async (_, fails, after) => {
      const { held, saved } = await heldFormSave();
      // Armed while the write is held, so it strikes this save, and only once.
      if (fails) blobFake.fail('write-temp', { times: 1 });
      expect(title()).toBe('Mail');
      await act(async () => {
        held.release();
        // The failing row rejects here, and the checks after it must still run.
        await saved().catch(() => undefined);
      });
      expect(title()).toBe(after);
      // In both rows the list and the stored vault agree: 'Work mail' if the write succeeded,
      // 'Mail' if it did not.
      expect((await storedList()) as unknown[]).toMatchObject([{ title: after }]);
    },
  );

  it('draws a quick action at once, with the form change it holds', async () => {
    const { held, saved } = await heldFormSave();
    let hearted: Promise<void> = Promise.resolve();
    await act(async () => {
      hearted = stores.vault.updatePassword('1000', { isFavorite: true }, { drawFirst: true });
    });
    // The quick action builds on the form's pending change, so drawing the heart brings the new
    // title along before either is stored.
    expect(stores.vault.passwords[0]).toMatchObject({ title: 'Work mail', isFavorite: true });
    await act(async () => {
      held.release();
      frames.forEach((draw) => draw());
      // Waits for both saves, since the last one to write has to contain the title as well as the
      // heart.
      await Promise.all([saved(), hearted]);
    });
    expect(await storedList()).toMatchObject([{ title: 'Work mail', isFavorite: true }]);
  });
});
