import { Stack } from 'expo-router';

import { useAuth } from '@/stores/auth';

// Holds only the unlock screen the session calls for, so a path that lands here while locked
// never draws the other one, not even for a frame.
export default function AuthLayout() {
  const { hasSetupMasterPassword } = useAuth();
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Protected guard={!hasSetupMasterPassword}>
        <Stack.Screen name="setup" />
      </Stack.Protected>
      <Stack.Protected guard={hasSetupMasterPassword}>
        <Stack.Screen name="login" />
      </Stack.Protected>
    </Stack>
  );
}
