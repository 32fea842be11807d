// The vault's load that an unlock starts, taken up by the vault store's session. A vault screen
// drawn just before a lock can open its session after the lock: that session must not read and
// decrypt the vault again for a key that has been locked.
import * as vaultStorage from '@/stores/vault/vaultStorage';
import { dropVaultLoad, startVaultLoad, takeVaultLoad } from '@/stores/vault/earlyVaultLoad';
import type { VaultKey } from '@/stores/vault/vaultCrypto';

const newKey = () => ({}) as unknown as VaultKey;
const opened = { entries: [], failed: false as const, revision: null };

let loads: jest.SpyInstance;
beforeEach(() => {
  loads = jest.spyOn(vaultStorage, 'loadVault').mockResolvedValue(opened);
});
afterEach(() => loads.mockRestore());

it.each([
  ['takes the load its unlock started', false, 1, false],
  ['opens nothing for a key locked before the session took its load', true, 1, true],
])('a session %s', async (_, lockFirst, expectedLoads, failed) => {
  const key = newKey();
  await startVaultLoad(key, 0);
  if (lockFirst) dropVaultLoad(key);
  const load = await takeVaultLoad(key);
  expect(loads).toHaveBeenCalledTimes(expectedLoads);
  expect(load.failed).toBe(failed);
});

it('loads afresh for a key no unlock of this tab started', async () => {
  const key = newKey();
  dropVaultLoad(newKey());
  expect(await takeVaultLoad(key)).toBe(opened);
  expect(loads).toHaveBeenCalledTimes(1);
});
