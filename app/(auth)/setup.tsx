import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FieldMessage } from '@/components/FieldMessage';
import { MASTER_PASSWORD_PROBLEM_ALERTS } from '@/components/masterPasswordProblemAlerts';
import { PasswordField } from '@/components/PasswordField';
import { StrengthMeter } from '@/components/StrengthMeter';
import { UnlockScreenFrame, unlockStyles } from '@/components/UnlockScreenFrame';
import { showAlert } from '@/platform/alert';
import { AuthFailure, useAuth } from '@/stores/auth';
import { usePasswords } from '@/stores/passwords';
import { masterPasswordProblem } from '@/stores/security/masterPasswordRules';
import { useTheme } from '@/stores/theme';

export default function SetupScreen() {
  const router = useRouter();
  const { setupMasterPassword } = useAuth();
  const { checkPasswordStrength } = usePasswords();
  const { colors } = useTheme();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirmation, setShowConfirmation] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second tap while the set-up runs is ignored, even before the busy state is drawn.
  const busyRef = useRef(false);

  const strength = checkPasswordStrength(password);
  const disabled = busy || password.length === 0 || password !== confirmation;
  const mismatch =
    password.length > 0 && confirmation.length > 0 && password !== confirmation
      ? 'Passwords do not match'
      : null;

  const handleSetup = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The check against the common passwords may first fetch their list.
    const problem = await masterPasswordProblem(password);
    if (problem) {
      busyRef.current = false;
      setBusy(false);
      const { title, message } = MASTER_PASSWORD_PROBLEM_ALERTS[problem];
      showAlert(title, message);
      return;
    }
    let outcome: boolean | AuthFailure;
    try {
      outcome = await setupMasterPassword(password);
    } catch (error) {
      outcome = error instanceof AuthFailure ? error : false;
    }
    busyRef.current = false;
    setBusy(false);
    // A refusal because a master password exists now leaves the gate to show login.
    if (outcome === true) router.replace('/(tabs)');
    else if (outcome instanceof AuthFailure) showAlert('Error', outcome.message);
    else showAlert('Error', 'Failed to set up master password');
  };

  return (
    <UnlockScreenFrame
      title="Secure Your Vault"
      subtitle="Create a strong master password to protect all your passwords"
    >
      <View style={unlockStyles.group}>
        <Text style={[unlockStyles.label, { color: colors.text }]}>Master Password</Text>
        <PasswordField
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your master password"
          label="Master Password"
          revealName="master password"
          visible={showPassword}
          onToggleVisible={() => setShowPassword((v) => !v)}
        />
        {password.length > 0 ? <StrengthMeter result={strength} variant="setup" /> : null}
      </View>
      <View style={unlockStyles.group}>
        <Text style={[unlockStyles.label, { color: colors.text }]}>Confirm Password</Text>
        <PasswordField
          value={confirmation}
          onChangeText={setConfirmation}
          placeholder="Confirm your master password"
          label="Confirm Password"
          revealName="password confirmation"
          visible={showConfirmation}
          onToggleVisible={() => setShowConfirmation((v) => !v)}
          // Enter in the last field does what the button does, and nothing while it is disabled.
          onSubmitEditing={() => {
            if (!disabled) handleSetup();
          }}
        />
        <FieldMessage message={mismatch} />
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={disabled}
        onPress={handleSetup}
        style={[
          unlockStyles.button,
          { backgroundColor: colors.primary, opacity: disabled ? 0.5 : 1 },
        ]}
      >
        <Text style={unlockStyles.buttonText}>
          {busy ? 'Setting Up...' : 'Create Master Password'}
        </Text>
      </Pressable>
    </UnlockScreenFrame>
  );
}
