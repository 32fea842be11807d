// First render of the vault screen with 10,000 records against the same render with 10: the
// screen inside the tab layout and the real stores, drawn with the Testing Library. The two
// vaults take turns in blocks on one device, so neither gains from the other's warm-up.
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { performance } from 'node:perf_hooks';
import { useLayoutEffect, useState } from 'react';

import TabLayout from '@/app/(tabs)/_layout';
import VaultScreen from '@/app/(tabs)/index';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { sealList, seedDevice, stores, Stores, unlock } from '@/tests/vault/device';

import { figure, median, writeFigures } from './benchKit';
import { seedStoredValues } from './devices';
import { makeVault } from './vaultFixture';

jest.setTimeout(300_000);

const BIG = 10_000;
const SMALL = 10;
const BLOCKS = 4;
const MOUNTS_PER_BLOCK = 4;

let setShown: ((shown: boolean) => void) | null = null;
function OnDemandVault() {
  const [shown, show] = useState(false);
  useLayoutEffect(() => {
    setShown = show;
  }, []);
  return shown ? <VaultScreen /> : null;
}

// Mounts the vault screen, drawn in full, and takes it away again.
function mountOnce(): number {
  const start = performance.now();
  act(() => setShown?.(true));
  const elapsed = performance.now() - start;
  expect(screen.getAllByTestId('record-card').length).toBeGreaterThan(0);
  act(() => setShown?.(false));
  return elapsed;
}

async function switchVault(stored: string, count: number) {
  await act(async () => stores.auth.logout());
  seedStoredValues({ [STORAGE_KEYS.passwords]: stored });
  await unlock(count);
}

it('first render of the vault screen', async () => {
  const vaults: Record<number, string> = {
    [SMALL]: await sealList(makeVault(SMALL)),
    [BIG]: await sealList(makeVault(BIG)),
  };
  await seedDevice(vaults[SMALL]);
  renderRouter(
    { '(tabs)/_layout': TabLayout, '(tabs)/index': OnDemandVault },
    { initialUrl: '/', wrapper: Stores },
  );
  // The route tree is set up under fake timers; the stores' storage and crypto need real ones.
  jest.useRealTimers();
  await unlock(SMALL);

  const samples: Record<number, number[]> = { [SMALL]: [], [BIG]: [] };
  for (let block = 0; block < BLOCKS; block++) {
    // Small, big, big, small, ...: each size as often early as late.
    const order = block % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL];
    for (const count of order) {
      await switchVault(vaults[count], count);
      mountOnce(); // the first mount after a switch is not counted
      for (let i = 0; i < MOUNTS_PER_BLOCK; i++) samples[count].push(mountOnce());
    }
  }
  writeFigures('screen.json', [
    figure(
      {
        name: 'first render of the vault screen',
        target: 2,
        detail: `jest + Testing Library, ${BIG} records (${SMALL} records: ${median(samples[SMALL]).toFixed(1)} ms)`,
        floorLabel: `the same render with ${SMALL} records`,
      },
      { work: samples[BIG], floor: samples[SMALL] },
    ),
  ]);
});
