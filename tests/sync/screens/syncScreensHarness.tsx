// The sync screens in a real route tree, inside the theme store and the dialog host, with the fake
// sync controller in place of the real one and stand-ins for the screens they lead to. The
// settings route draws only the Sync section.
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import SyncScreen from '@/app/sync';
import SyncSetupScreen from '@/app/sync-setup';
import { DialogHost } from '@/components/DialogHost';
import { SyncSettingsSection } from '@/components/sync/SyncSettingsSection';
import { ThemeProvider } from '@/stores/theme';

import { FakeSyncController, FakeSyncProvider } from './fakeSyncController';

// The controller the screens of the current test use; `useSetUpFromServer` is routed to it too.
export const current = { fake: new FakeSyncController() };

export function setUpThroughFake() {
  return current.fake.setUpFromServer;
}

function TestRoot() {
  return (
    <ThemeProvider>
      <FakeSyncProvider fake={current.fake}>
        <Slot />
      </FakeSyncProvider>
      <DialogHost />
    </ThemeProvider>
  );
}

function VaultTabStandIn() {
  return <Text>Vault tab</Text>;
}

export function renderSyncScreens(initialUrl: '/settings' | '/sync' | '/sync-setup') {
  const view = renderRouter(
    {
      _layout: TestRoot,
      settings: SyncSettingsSection,
      sync: SyncScreen,
      'sync-setup': SyncSetupScreen,
      '(tabs)/index': VaultTabStandIn,
    },
    { initialUrl },
  );
  // renderRouter turns on fake timers for its first render; the fake answers on real ones.
  jest.useRealTimers();
  return view;
}

export function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}
