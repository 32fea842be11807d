// What the screens behind the login see of an unlock: a vault that opens within the unlock's wait
// is there, whole, in the session's first drawing; one that takes longer shows its loading state
// first; a lock during the wait keeps the session from showing at all.
import { act, render, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/stores/auth';
import { usePasswords } from '@/stores/passwords';
import { holdNextVaultCall } from '@/tests/helpers/holdVaultStore';

import { record, sealList, seedDevice, stores, Stores } from './device';

interface Drawing {
  unlocked: boolean;
  loading: boolean;
  records: number;
}

// Every drawing of a screen that reads both stores.
function drawnScreens() {
  const drawings: Drawing[] = [];
  function Screen() {
    const { isAuthenticated } = useAuth();
    const { passwords, vaultLoading } = usePasswords();
    drawings.push({ unlocked: isAuthenticated, loading: vaultLoading, records: passwords.length });
    return null;
  }
  return { Screen, unlockedDrawings: () => drawings.filter((d) => d.unlocked) };
}

// A device with two records, its stores drawn with the screen above, ready for an unlock.
async function lockedDeviceWithTwoRecords() {
  await seedDevice(
    await sealList([record({ id: '1', title: 'Gmail' }), record({ id: '2', title: 'GitHub' })]),
  );
  const { Screen, unlockedDrawings } = drawnScreens();
  render(
    <Stores>
      <Screen />
    </Stores>,
  );
  await waitFor(() => expect(stores.auth.biometricsEnabled).toBe(true));
  return unlockedDrawings;
}

it('shows a vault that opens in time whole in the first drawing of the session', async () => {
  const unlockedDrawings = await lockedDeviceWithTwoRecords();
  await act(async () => {
    expect(await stores.auth.authenticateWithBiometrics()).toBe(true);
  });

  expect(unlockedDrawings().length).toBeGreaterThan(0);
  for (const drawing of unlockedDrawings())
    expect(drawing).toEqual({ unlocked: true, loading: false, records: 2 });
});

it('shows the loading state of a vault that is still being read after the wait, then its records', async () => {
  const unlockedDrawings = await lockedDeviceWithTwoRecords();
  const held = holdNextVaultCall('readVault');
  await act(async () => {
    expect(await stores.auth.authenticateWithBiometrics()).toBe(true);
  });
  await held.untilIssued();
  expect(unlockedDrawings()[0]).toEqual({ unlocked: true, loading: true, records: 0 });

  held.release();
  await waitFor(() => expect(stores.vault.passwords).toHaveLength(2));
  expect(stores.vault.vaultLoading).toBe(false);
});

it('never shows a session locked while its unlock waited for the vault', async () => {
  const unlockedDrawings = await lockedDeviceWithTwoRecords();
  const held = holdNextVaultCall('readVault');
  let unlocking: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    unlocking = stores.auth.authenticateWithBiometrics();
    await held.issued;
    stores.auth.logout();
  });
  held.release();
  await act(async () => {
    await unlocking;
  });

  expect(unlockedDrawings()).toEqual([]);
  expect(stores.auth.isAuthenticated).toBe(false);
  expect(stores.vault.passwords).toEqual([]);
});
