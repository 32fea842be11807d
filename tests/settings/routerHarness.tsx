// Renders the settings screen and the change of master password in a real route tree, inside the
// stores and the dialog host, with stand-ins for the routes they lead to. `session` reaches the
// authentication and vault stores as the screens see them.
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import ChangeMasterPasswordScreen from '@/app/change-master-password';
import SettingsScreen from '@/app/(tabs)/settings';
import { DialogHost } from '@/components/DialogHost';
import { AuthProvider, useAuth, type AuthStore } from '@/stores/auth';
import { PasswordProvider, usePasswords, type PasswordStore } from '@/stores/passwords';
import { SyncProvider } from '@/stores/sync/syncProvider';
import { ThemeProvider } from '@/stores/theme';

export const session: { auth: AuthStore | null; vault: PasswordStore | null } = {
  auth: null,
  vault: null,
};

export function currentAuth(): AuthStore {
  if (!session.auth) throw new Error('The stores are not rendered');
  return session.auth;
}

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

const stand = (name: string) =>
  function StandIn() {
    return <Text>{name}</Text>;
  };

export function renderScreens(initialUrl: '/settings' | '/change-master-password') {
  session.auth = null;
  session.vault = null;
  const view = renderRouter(
    {
      _layout: TestRoot,
      settings: SettingsScreen,
      'change-master-password': ChangeMasterPasswordScreen,
      '(auth)/login': stand('Login screen'),
      'password-health': stand('Password health screen'),
      index: stand('Home screen'),
    },
    { initialUrl },
  );
  // renderRouter turns on fake timers for its first render; the stores' storage and crypto run on
  // real ones.
  jest.useRealTimers();
  return view;
}
