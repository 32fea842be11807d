import type { ErrorBoundaryProps } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { AppErrorScreen } from '@/components/AppErrorScreen';
import { DialogHost } from '@/components/DialogHost';
import { InsecureContextNotice } from '@/components/InsecureContextNotice';
import { isCryptoAvailable } from '@/platform/crypto';
import { handleAppLaunch } from '@/shell/handleAppLaunch';
import { RootNavigator } from '@/shell/RootNavigator';
import { SecurityRoot } from '@/shell/SecurityRoot';
import { useDropLaunchFrame } from '@/shell/useDropLaunchFrame';
import { useAdManager } from '@/shell/useAdManager';
import { useFrameworkReady } from '@/shell/useFrameworkReady';
import { useRootKeptOnReset } from '@/shell/useRootKeptOnReset';
import { AuthProvider } from '@/stores/auth';
import { PasswordProvider } from '@/stores/passwords';
import { SyncProvider } from '@/stores/sync/syncProvider';
import { ThemeProvider } from '@/stores/theme';

// Stores nest theme > auth > vault; the gate and the status bar sit inside the vault store. The
// stores' own start-up reads are issued first (their effects run before this one), then the ad
// scheduler's, then the launch bookkeeping's, so the ad check sees the previous launch's count.
export default function RootLayout() {
  // Back, Forward and pushed paths reset the router's state: this layout and its stores stay.
  useRootKeptOnReset();
  useFrameworkReady();
  useAdManager();
  useEffect(() => {
    handleAppLaunch();
  }, []);
  const cryptoAvailable = isCryptoAvailable();
  useDropLaunchFrame(!cryptoAvailable);

  if (!cryptoAvailable) return <InsecureContextNotice />;

  return (
    <ThemeProvider>
      <AuthProvider>
        <PasswordProvider>
          <SyncProvider>
            <SecurityRoot>
              <RootNavigator />
            </SecurityRoot>
          </SyncProvider>
          <StatusBar style="auto" />
        </PasswordProvider>
      </AuthProvider>
      <DialogHost />
    </ThemeProvider>
  );
}

// A screen that fails to draw shows a plain message with a way back instead of a blank page.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  useDropLaunchFrame(true);
  return <AppErrorScreen onRetry={retry} />;
}
