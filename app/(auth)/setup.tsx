/*
 * Creates the master password on first use. The typed text lives in two state fields, and the
 * button's state, the strength reading and the mismatch message are worked out from them on each
 * render. A press, or Enter in the confirmation field, runs one attempt: the password rules are
 * checked first, the auth store sets the password up next, and only a result of true moves on to
 * the tabs. Every refusal that is handled ends in an alert with both fields left as typed, so they
 * can be corrected.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { FieldMessage } from '@/components/FieldMessage';
import { MASTER_PASSWORD_PROBLEM_ALERTS } from '@/components/masterPasswordProblemAlerts';
import { StrengthMeter } from '@/components/StrengthMeter';
import { SetUpFromServerLink } from '@/components/sync/SetUpFromServerLink';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { UnlockScreenFrame, unlockButtonPlace } from '@/components/UnlockScreenFrame';
import { showAlert } from '@/platform/alert';
import { AuthFailure, useAuth } from '@/stores/auth';
import { usePasswords } from '@/stores/passwords';
import { masterPasswordProblem } from '@/stores/security/masterPasswordRules';

export default function SetupScreen() {
  const router = useRouter();
  const { setupMasterPassword } = useAuth();
  const { checkPasswordStrength } = usePasswords();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // A second tap while the set-up runs is ignored, even before the busy state is drawn.
  const busyRef = useRef(false);

  const strength = checkPasswordStrength(password);
  // With "abc" typed and the confirmation still empty the button is disabled, because the two
  // differ, yet no mismatch message shows, since that waits until both fields hold text.
  const disabled = busy || password.length === 0 || password !== confirmation;
  const mismatch =
    password.length > 0 && confirmation.length > 0 && password !== confirmation
      ? 'Passwords do not match'
      : null;

  const handleSetup = async () => {
    if (busyRef.current) return;
    // Set before the first await, so a second call in the same frame already finds it true; the
    // busy state changes only with the next render.
    busyRef.current = true;
    setBusy(true);
    // The check against the common passwords may first fetch their list.
    const problem = await masterPasswordProblem(password);
    // A problem stops the attempt before anything is set up. Its value is the key of the alert to
    // show, and both busy marks are released first so the user can try again.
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
      // Only an AuthFailure keeps its own message; anything else thrown becomes false and gets the
      // general text below.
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
      <LabelledPasswordInput
        label="Master Password"
        placeholder="Enter your master password"
        value={password}
        onChangeText={setPassword}
      >
        {password.length > 0 ? <StrengthMeter result={strength} variant="setup" /> : null}
      </LabelledPasswordInput>
      <LabelledPasswordInput
        label="Confirm Password"
        revealName="password confirmation"
        placeholder="Confirm your master password"
        value={confirmation}
        onChangeText={setConfirmation}
        // Enter in the last field does what the button does, and nothing while it is disabled.
        onSubmitEditing={() => {
          if (!disabled) handleSetup();
        }}
      >
        <FieldMessage message={mismatch} />
      </LabelledPasswordInput>
      <PrimaryButton
        label="Create Master Password"
        busyLabel="Setting Up..."
        busy={busy}
        disabled={disabled}
        onPress={handleSetup}
        style={unlockButtonPlace}
      />
      <SetUpFromServerLink />
    </UnlockScreenFrame>
  );
}
