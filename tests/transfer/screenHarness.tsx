// The settings screen and the export and import screens in a real route tree, inside the stores
// and the dialog host, on a device with a master password and a stored vault, unlocked.
import { router, Slot } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';

import ExportVaultScreen from '@/app/export-vault';
import ImportPasswordsScreen from '@/app/import-passwords';
import SettingsScreen from '@/app/(tabs)/settings';
import { DialogHost } from '@/components/DialogHost';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { SyncProvider } from '@/stores/sync/syncProvider';
import { STORAGE_KEYS } from '@/stores/storageKeys';
import { ThemeProvider } from '@/stores/theme';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { openVaultText, sealVaultText, type VaultKey } from '@/stores/vault/vaultCrypto';
import { newVaultKey } from '@/tests/helpers/testVaultKey';
import { storedVaultText } from '@/tests/helpers/storedVault';

export const MASTER_PASSWORD = 'Copper kite 42!';

export const session: { auth: AuthStore | null; vault: PasswordStore | null } = {
  auth: null,
  vault: null,
};

function SessionProbe() {
  const auth = useAuth();
  const vault = usePasswords();
  useEffect(() => {
    session.auth = auth;
    session.vault = vault;
  });
  return null;
}

function TestRoot() {
  return (
    <ThemeProvider>
      <AuthProvider>
        <PasswordProvider>
          <SyncProvider>
            <SessionProbe />
            <Slot />
          </SyncProvider>
        </PasswordProvider>
      </AuthProvider>
      <DialogHost />
    </ThemeProvider>
  );
}

let vaultKey: VaultKey;

export async function seedVault(records: unknown[] | string = []) {
  const made = await newVaultKey();
  vaultKey = made.key;
  kvFake.seed({
    [STORAGE_KEYS.masterPasswordHash]: await encryptWithPassword(made.raw, MASTER_PASSWORD),
    [STORAGE_KEYS.passwords]:
      typeof records === 'string'
        ? records
        : await sealVaultText(vaultKey, JSON.stringify(records)),
  });
}

// The stored vault as its plain list.
export async function storedRecords(): Promise<Record<string, unknown>[]> {
  const stored = storedVaultText();
  return stored === null ? [] : JSON.parse(await openVaultText(vaultKey, stored));
}

// Opens the settings tab unlocked, then the given screen over it, so "back" returns to settings.
export async function openScreen(
  path: '/settings' | '/export-vault' | '/import-passwords',
  options: { loaded?: number | 'failed' } = {},
) {
  session.auth = null;
  session.vault = null;
  const view = renderRouter(
    {
      _layout: TestRoot,
      settings: SettingsScreen,
      'export-vault': ExportVaultScreen,
      'import-passwords': ImportPasswordsScreen,
    },
    { initialUrl: '/settings' },
  );
  // The stores' storage and crypto run on real timers.
  jest.useRealTimers();
  await waitFor(() => expect(session.auth?.isReady).toBe(true));
  await act(async () => {
    expect(await session.auth?.authenticate(MASTER_PASSWORD)).toBe(true);
  });
  const { loaded = 0 } = options;
  await waitFor(() =>
    loaded === 'failed'
      ? expect(session.vault?.vaultLoadFailed).toBe(true)
      : expect(session.vault?.passwords).toHaveLength(loaded),
  );
  await act(() => kvFake.settle());
  if (path !== '/settings') act(() => router.push(path));
  return view;
}
