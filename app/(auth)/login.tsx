import { useRouter } from 'expo-router';
import { Fingerprint } from '@/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PasswordField } from '@/components/PasswordField';
import { UnlockScreenFrame, unlockStyles } from '@/components/UnlockScreenFrame';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/stores/auth';
import { useTheme } from '@/stores/theme';

export default function LoginScreen() {
  const router = useRouter();
  const { authenticate, authenticateWithBiometrics, biometricsAvailable, biometricsEnabled } =
    useAuth();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    if (password.length === 0) {
      showAlert('Error', 'Please enter your master password');
      return;
    }
    setBusy(true);
    const ok = await authenticate(password);
    setBusy(false);
    if (ok) {
      router.replace('/(tabs)');
    } else {
      showAlert('Error', 'Invalid master password');
      setPassword('');
    }
  };

  const handleBiometricLogin = async () => {
    if (await authenticateWithBiometrics()) router.replace('/(tabs)');
  };

  const disabled = busy || password.length === 0;
  return (
    <UnlockScreenFrame
      title="Welcome Back"
      subtitle="Enter your master password to access your vault"
    >
      <View style={unlockStyles.group}>
        <Text style={[unlockStyles.label, { color: colors.text }]}>Master Password</Text>
        <PasswordField
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your master password"
          label="Master Password"
          revealName="master password"
          visible={visible}
          onToggleVisible={() => setVisible((v) => !v)}
          onSubmitEditing={handleLogin}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={disabled}
        onPress={handleLogin}
        style={[
          unlockStyles.button,
          { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <Text style={unlockStyles.buttonText}>{busy ? 'Logging In...' : 'Unlock Vault'}</Text>
      </Pressable>
      {biometricsAvailable && biometricsEnabled ? (
        <Pressable
          accessibilityRole="button"
          onPress={handleBiometricLogin}
          style={[styles.biometric, { borderColor: colors.primary }]}
        >
          <Fingerprint size={22} color={colors.primary} />
          <Text style={[styles.biometricText, { color: colors.primary }]}>
            Use Biometric Authentication
          </Text>
        </Pressable>
      ) : null}
    </UnlockScreenFrame>
  );
}

const styles = StyleSheet.create({
  biometric: {
    marginTop: 16,
    borderWidth: 2,
    borderRadius: 12,
    paddingVertical: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  biometricText: { fontSize: 16, fontWeight: '600' },
});
