// Renders the vault's screens in a route tree inside the real stores and the dialog host.
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Stack } from 'expo-router';

import TabLayout from '@/app/(tabs)/_layout';
import AddPasswordScreen from '@/app/add-password';
import EditPasswordScreen from '@/app/edit-password';
import ExportVaultScreen from '@/app/export-vault';
import ImportPasswordsScreen from '@/app/import-passwords';
import PasswordDetailScreen from '@/app/password-detail';
import PasswordHealthScreen from '@/app/password-health';
import GeneratorScreen from '@/app/(tabs)/generator';
import VaultScreen from '@/app/(tabs)/index';
import { currentAlert } from '@/platform/alert';

import { sealList, seedDevice, Stores, unlock } from './device';

export { record, STORED_FIELD_ORDER, stores, storedList, storedSoon } from './device';

// Rendering the route tree and unlocking can take several seconds while the whole suite runs on a
// busy machine; every test of a file that uses this harness may take that long.
jest.setTimeout(30_000);

// The root stack as the session gate draws it once unlocked, over the app's own tab layout.
function RootStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

const ROUTES: Record<string, ComponentType> = {
  _layout: RootStack,
  '(tabs)/_layout': TabLayout,
  '(tabs)/index': VaultScreen,
  '(tabs)/generator': GeneratorScreen,
  // The tab layout declares the settings tab; a blank stands in for it here.
  '(tabs)/settings': () => null,
  'add-password': AddPasswordScreen,
  'edit-password': EditPasswordScreen,
  'password-detail': PasswordDetailScreen,
  'password-health': PasswordHealthScreen,
  'export-vault': ExportVaultScreen,
  'import-passwords': ImportPasswordsScreen,
};

// Renders the route tree at a path and unlocks a device seeded with the given records.
// `storedVault` stands in for a stored text that is not a sealed list.
export async function openAt(
  initialUrl: string,
  vault: { records?: unknown[]; storedVault?: string } = {},
) {
  const { records, storedVault } = vault;
  await seedDevice(records !== undefined ? await sealList(records) : storedVault);
  const result = renderRouter(ROUTES, { initialUrl, wrapper: Stores });
  // The route tree is set up under fake timers; the stores' storage and crypto need real ones.
  jest.useRealTimers();
  await unlock(storedVault !== undefined ? 'failed' : (records?.length ?? 0));
  return result;
}

// The dialog on show, and a press of one of its buttons.
export function dialog() {
  // The dialog host marks its box as an alert dialog, though not as one accessible element.
  return within(screen.UNSAFE_getByProps({ role: 'alertdialog' }));
}

export async function dialogShown() {
  await waitFor(() => expect(currentAlert()).not.toBeNull());
}

export function pressDialogButton(text: string) {
  fireEvent.press(dialog().getByText(text));
}
