import { useRouter } from 'expo-router';
import { Fingerprint } from '@/components/icons';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { LockReasonNotice } from '@/components/LockReasonNotice';
import { LOGIN_SCREEN_TEXTS } from '@/components/loginScreenTexts';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { UnlockScreenFrame, unlockButtonPlace } from '@/components/UnlockScreenFrame';
import { UnlockThrottleNotice } from '@/components/UnlockThrottleNotice';
import { useUnlockThrottle } from '@/components/useUnlockThrottle';
import { showAlert } from '@/platform/alert';
import { useLaunchFrameText } from '@/shell/useLaunchFrameText';
import { AuthFailure, useAuth } from '@/stores/auth';
import { useTheme } from '@/stores/theme';

export default function LoginScreen() {
  const router = useRouter();
  const { authenticate, authenticateWithBiometrics, biometricsAvailable, biometricsEnabled } =
    useAuth();
  const { colors } = useTheme();
  // On the web the page may have shown a copy of this screen before the app ran: its text is kept.
  const {
    text: password,
    setText: setPassword,
    focused: startsFocused,
    submitted: submittedEarly,
  } = useLaunchFrameText();
  const [busy, setBusy] = useState(false);
  // A second Enter or tap while a check runs is ignored, even before the busy state is drawn.
  const busyRef = useRef(false);
  const throttle = useUnlockThrottle();

  const handleLogin = async () => {
    if (busyRef.current) return;
    // The button is disabled during a wait; Enter in the field says the wait again.
    if (throttle.blocked) {
      throttle.remind();
      return;
    }
    if (password.length === 0) {
      showAlert('Error', 'Please enter your master password');
      return;
    }
    busyRef.current = true;
    // The check starts first; the busy state is drawn as a transition, right after it has begun
    // (a plain update would be drawn before the check's first step).
    const checking = authenticate(password);
    startTransition(() => setBusy(true));
    // A failure other than a wrong password (a damaged record, storage, a running wait) says what
    // it is, in its own words.
    let outcome: boolean | Error;
    try {
      outcome = await checking;
    } catch (error) {
      outcome = error instanceof Error ? error : false;
    }
    busyRef.current = false;
    setBusy(false);
    if (outcome === true) {
      router.replace('/(tabs)');
    } else if (outcome instanceof Error) {
      showAlert('Error', outcome.message);
    } else {
      showAlert('Error', 'Invalid master password');
      setPassword('');
    }
  };

  // Enter pressed in the page's copy of this screen: the unlock starts once the screen is up.
  const handleLoginRef = useRef(handleLogin);
  useEffect(() => {
    handleLoginRef.current = handleLogin;
  });
  useEffect(() => {
    if (submittedEarly) handleLoginRef.current();
  }, [submittedEarly]);

  const handleBiometricLogin = async () => {
    try {
      if (await authenticateWithBiometrics()) router.replace('/(tabs)');
    } catch (error) {
      if (error instanceof AuthFailure) showAlert('Error', error.message);
    }
  };

  return (
    <UnlockScreenFrame
      title={LOGIN_SCREEN_TEXTS.title}
      subtitle={LOGIN_SCREEN_TEXTS.subtitle}
      headingTakesFocus={!startsFocused}
    >
      <LabelledPasswordInput
        label={LOGIN_SCREEN_TEXTS.label}
        placeholder={LOGIN_SCREEN_TEXTS.placeholder}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={handleLogin}
        autoFocus={startsFocused}
      />
      <LockReasonNotice />
      <UnlockThrottleNotice message={throttle.message} />
      <PrimaryButton
        label={LOGIN_SCREEN_TEXTS.button}
        busyLabel={LOGIN_SCREEN_TEXTS.busyButton}
        busy={busy}
        disabled={password.length === 0 || throttle.blocked}
        onPress={handleLogin}
        style={unlockButtonPlace}
      />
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
