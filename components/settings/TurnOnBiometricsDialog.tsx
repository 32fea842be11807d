// Asks for the master password before biometric unlock is turned on, when the session's vault key
// cannot be kept without it. A wrong password or a running wait is said under the field and the
// dialog stays; any other failure closes it and says so. While the password is checked (a key
// derivation: up to a few seconds) neither button nor Escape cuts in.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FieldMessage } from '@/components/FieldMessage';
import { DialogFrame } from '@/components/ui/DialogFrame';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { SecondaryButton } from '@/components/ui/SecondaryButton';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { useAuth } from '@/stores/auth';
import { UnlockBlockedError } from '@/stores/security/unlockThrottle';

export const TURN_ON_BIOMETRICS_TEXTS = {
  title: 'Turn On Biometric Unlock',
  message: 'Enter your master password to turn on biometric unlock.',
  empty: 'Please enter your master password',
  wrong: 'Master password is incorrect',
  failed: 'Failed to update biometric unlock. Please try again.',
} as const;

export function TurnOnBiometricsDialog({ onClose }: { onClose: () => void }) {
  const { turnOnBiometrics } = useAuth();
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const cancel = () => {
    if (!busy) onClose();
  };

  const turnOn = async () => {
    if (busy) return;
    if (password.length === 0) {
      setProblem(TURN_ON_BIOMETRICS_TEXTS.empty);
      return;
    }
    setBusy(true);
    setProblem(null);
    try {
      if ((await turnOnBiometrics(password)) !== 'wrongPassword') return onClose();
      setPassword('');
      setProblem(TURN_ON_BIOMETRICS_TEXTS.wrong);
    } catch (error) {
      if (error instanceof UnlockBlockedError) {
        setProblem(error.message);
        return;
      }
      logError('Error toggling biometrics:', error);
      onClose();
      showAlert('Error', TURN_ON_BIOMETRICS_TEXTS.failed);
    } finally {
      setBusy(false);
    }
  };

  return (
    <DialogFrame
      onRequestClose={cancel}
      idPrefix="turn-on-biometrics"
      title={TURN_ON_BIOMETRICS_TEXTS.title}
      message={TURN_ON_BIOMETRICS_TEXTS.message}
      role="dialog"
      wide
    >
      <LabelledPasswordInput
        label="Master Password"
        placeholder="Enter your master password"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={turnOn}
        autoFocus
      >
        <FieldMessage message={problem} />
      </LabelledPasswordInput>
      <View style={styles.buttons}>
        <SecondaryButton label="Cancel" disabled={busy} onPress={cancel} style={styles.button} />
        <PrimaryButton
          label="Turn On"
          busyLabel="Turning On..."
          busy={busy}
          onPress={turnOn}
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, marginBottom: 0 },
});
