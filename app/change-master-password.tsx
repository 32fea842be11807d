/*
 * Draws the form that replaces the master password and carries the change from the typed texts to
 * the new login. A press of Save, or Enter in the last field, checks the form first and then hands
 * both passwords to the vault's change routine, which answers with a result word. A word other
 * than 'changed' becomes an error message, and the texts stay in the fields for another try. After
 * a change the other tabs are told first; this one logs out and moves to the login screen when the
 * user presses OK. A ref admits one run at a time, while state draws the dimmed button.
 */
import { useRouter } from 'expo-router';
import { Lock, Save, Shield } from '@/components/icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  MASTER_PASSWORD_PROBLEM_ALERTS,
  type ProblemAlert,
} from '@/components/masterPasswordProblemAlerts';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { ScreenFrame } from '@/components/ui/ScreenFrame';
import { showAlert } from '@/platform/alert';
import { useAuth } from '@/stores/auth';
import { runLongWork } from '@/stores/longWork';
import { holdLock } from '@/stores/security/lockBlockers';
import { masterPasswordProblem } from '@/stores/security/masterPasswordRules';
import {
  changeMasterPassword,
  type ChangeMasterPasswordResult,
} from '@/stores/vault/changeMasterPassword';
import { ON_COLOR, tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

/**
 * Leaving out 'changed' makes this table cover exactly the results that end in an error. A result
 * added to the type does not compile until it has a text here.
 */
const FAILURE_MESSAGES: Record<Exclude<ChangeMasterPasswordResult, 'changed'>, string> = {
  wrongCurrentPassword: 'Current master password is incorrect',
  vaultUnreadable: 'Failed to decrypt existing passwords. Please try again.',
  sealFailed: 'Failed to re-encrypt passwords. Please try again.',
  failed: 'Failed to change master password. Please try again.',
  tooManyAttempts: 'Too many attempts. Try again later.',
};

// The first check the typed texts fail, or null: the fields' own, then the rules every master
// password follows. Trimming only serves the two emptiness checks; everything after uses the
// texts as typed.
async function formProblem(
  current: string,
  next: string,
  confirmation: string,
): Promise<ProblemAlert | null> {
  // Gives the form's own complaints the shape of the shared alerts, so the caller shows both kinds
  // the same way.
  const error = (message: string) => ({ title: 'Error', message });
  // The order decides what the user reads: with this field blank and the two new texts different,
  // the message is about this field. Three spaces count as blank.
  if (current.trim() === '') return error('Please enter your current master password');
  if (next.trim() === '') return error('Please enter a new master password');
  // Compared as typed, so "abc " and "abc" do not match although they differ by one trailing
  // space.
  if (next !== confirmation) return error('New passwords do not match');
  // Comes last because it is awaited: the rules are asked about a text that is neither blank nor
  // unconfirmed.
  const problem = await masterPasswordProblem(next);
  return problem ? MASTER_PASSWORD_PROBLEM_ALERTS[problem] : null;
}

export default function ChangeMasterPasswordScreen() {
  const router = useRouter();
  const { logout, announceMasterPasswordChanged } = useAuth();
  const { colors } = useTheme();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas `busy` keeps its old value in a handler until the next render.
  // Enter in the last field also reaches the handler without passing the disabled button.
  const running = useRef(false);

  const handleChangeMasterPassword = async () => {
    if (running.current) return;
    // Set before the first await; set later, a second press during the rules check would start a
    // second change.
    running.current = true;
    setBusy(true);
    // The texts are those of the render this handler came from, so typing during the run changes
    // neither what is checked nor what is sent.
    const problem = await formProblem(currentPassword, newPassword, confirmation);
    if (problem) {
      // Released on this way out too, or the corrected form could not be sent again.
      running.current = false;
      setBusy(false);
      showAlert(problem.title, problem.message);
      return;
    }
    // Neither a lock nor anything the app brings up of its own cuts into the change.
    const result = await runLongWork(() =>
      holdLock(() => changeMasterPassword(currentPassword, newPassword)),
    );
    running.current = false;
    setBusy(false);
    // Past this test the type has lost 'changed', which is what lets the result index the table:
    // 'wrongCurrentPassword' gives "Current master password is incorrect".
    if (result !== 'changed') {
      showAlert('Error', FAILURE_MESSAGES[result]);
      return;
    }
    // The app's other tabs lock at once; this one after the user has read the message.
    announceMasterPasswordChanged();
    showAlert('Success', 'Master password changed successfully. You will need to log in again.', [
      {
        text: 'OK',
        // Logging out waits for the press, so the message is not swept away with the screen.
        // Replacing the route keeps this form from staying behind the login screen as a place to
        // go back to.
        onPress: () => {
          logout();
          router.replace('/(auth)/login');
        },
      },
    ]);
  };

  return (
    <ScreenFrame
      title="Change Master Password"
      headerAction={
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={handleChangeMasterPassword}
          style={[styles.save, { opacity: busy ? 0.6 : 1 }]}
        >
          <Save size={18} color={ON_COLOR} />
          <Text style={styles.saveText}>{busy ? 'Saving...' : 'Save'}</Text>
        </Pressable>
      }
    >
      <View
        style={[
          styles.notice,
          { borderColor: colors.warning, backgroundColor: tint(colors.warning, '20') },
        ]}
      >
        <View style={styles.noticeTitleRow}>
          <Shield size={20} color={colors.warning} />
          <Text style={[styles.noticeTitle, { color: colors.warning }]}>
            Important Security Notice
          </Text>
        </View>
        <Text style={[styles.noticeText, { color: colors.text }]}>
          Changing your master password will re-encrypt all your stored passwords. Make sure to
          remember your new password, as you won&apos;t be able to access your data without it.
        </Text>
      </View>
      <LabelledPasswordInput
        icon={Lock}
        label="Current Master Password"
        placeholder="Enter current master password"
        value={currentPassword}
        onChangeText={setCurrentPassword}
      />
      <LabelledPasswordInput
        icon={Lock}
        label="New Master Password"
        placeholder="Enter new master password"
        value={newPassword}
        onChangeText={setNewPassword}
      />
      <LabelledPasswordInput
        icon={Lock}
        label="Confirm New Master Password"
        revealName="new password confirmation"
        placeholder="Confirm new master password"
        value={confirmation}
        onChangeText={setConfirmation}
        // Enter in the last field saves, as the save button does.
        onSubmitEditing={handleChangeMasterPassword}
      />
    </ScreenFrame>
  );
}

/**
 * Built once, outside the component, so colours that follow the theme are given inline at the
 * elements instead of here.
 */
const styles = StyleSheet.create({
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  saveText: { color: ON_COLOR, fontSize: 15, fontWeight: '600' },
  notice: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 24 },
  noticeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  noticeTitle: { fontSize: 16, fontWeight: '700' },
  noticeText: { fontSize: 14, lineHeight: 20 },
});
