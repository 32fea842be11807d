// The real stores against the fakes, on a device whose vault key is kept for biometric unlock, so
// a test unlocks without paying for the master password's key derivation.
import { act, waitFor } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';

import { DialogHost } from '@/components/DialogHost';
import { biometricsFake } from '@/platform/fakes/biometrics';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { setSecret } from '@/platform/secureStore';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from '@/stores/storageKeys';
import { ThemeProvider } from '@/stores/theme';
import { newVaultKey } from '@/tests/helpers/testVaultKey';
import { importVaultKeyText, openVaultText, sealVaultText } from '@/stores/vault/vaultCrypto';
import { storedVaultText } from '../helpers/storedVault';

// The stores as the last render saw them.
export const stores = {} as { auth: AuthStore; vault: PasswordStore };

function StoreProbe() {
  const auth = useAuth();
  const vault = usePasswords();
  useLayoutEffect(() => {
    stores.auth = auth;
    stores.vault = vault;
  });
  return null;
}

export function Stores({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider>
      <AuthProvider>
        <PasswordProvider>
          <StoreProbe />
          {children}
        </PasswordProvider>
      </AuthProvider>
      <DialogHost />
    </ThemeProvider>
  );
}

let keyText: Promise<string> | null = null;

// One vault key per test file.
export function vaultKeyText(): Promise<string> {
  keyText ??= newVaultKey().then((made) => made.text);
  return keyText;
}

export async function sealList(list: unknown): Promise<string> {
  return sealVaultText(await importVaultKeyText(await vaultKeyText()), JSON.stringify(list));
}

// The stored vault as its plain JSON list.
export async function storedList(): Promise<unknown> {
  const stored = storedVaultText();
  if (stored === null) return null;
  return JSON.parse(await openVaultText(await importVaultKeyText(await vaultKeyText()), stored));
}

// A device with biometric unlock on, and optionally a stored vault text.
export async function seedDevice(storedVault?: string) {
  secureStoreFake.setAvailable(true);
  biometricsFake.configure({ hardware: true, enrolled: true });
  await setSecret(SECURE_VAULT_KEY, await vaultKeyText());
  kvFake.seed({ [STORAGE_KEYS.biometricsEnabled]: 'true' });
  if (storedVault !== undefined) kvFake.seed({ [STORAGE_KEYS.passwords]: storedVault });
}

// Unlocks, then waits for the vault store's load: until it holds the expected number of records,
// or has given up on a stored vault that did not open.
export async function unlock(expected: number | 'failed' = 0) {
  await waitFor(() => expect(stores.auth.biometricsEnabled).toBe(true));
  await act(async () => {
    expect(await stores.auth.authenticateWithBiometrics()).toBe(true);
  });
  await act(() => kvFake.settle());
  await waitFor(() =>
    expected === 'failed'
      ? expect(stores.vault.vaultLoadFailed).toBe(true)
      : expect(stores.vault.passwords).toHaveLength(expected),
  );
}

// Waits until the stored vault passes a check: saves finish in their own time.
export async function storedSoon(check: (list: Record<string, unknown>[] | null) => void) {
  await waitFor(async () => check((await storedList()) as Record<string, unknown>[] | null));
}

// The members of a record made by the app, in the order it stores them.
export const STORED_FIELD_ORDER = [
  'title',
  'username',
  'password',
  'url',
  'notes',
  'category',
  'tags',
  'isFavorite',
  'id',
  'createdAt',
  'updatedAt',
];

// A vault record as the app stores it, dated by its id when that is a time.
export function record(
  fields: { id: string; title: string } & Record<string, unknown>,
): Record<string, unknown> {
  const { id, title, ...rest } = fields;
  const stamp = new Date(/^\d+$/.test(id) ? Number(id) : 0).toISOString();
  return {
    title,
    username: 'someone',
    password: `pw-${id}`,
    url: '',
    notes: '',
    category: 'Other',
    tags: [],
    isFavorite: false,
    id,
    createdAt: stamp,
    updatedAt: stamp,
    ...rest,
  };
}
