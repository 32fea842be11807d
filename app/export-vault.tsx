/*
 * Draws the export form and turns the open vault's records into a file, either a
 * password-protected backup or a plain CSV. A press of Export checks the form and the state of the
 * vault, and a CSV is confirmed by a further question. The export itself then checks the master
 * password again before it builds the file and hands it to the platform. Both stages test the same
 * ref, because the CSV question leaves a gap between them in which nothing is marked as running.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { StrengthMeter } from '@/components/StrengthMeter';
import { ExportKindChoice } from '@/components/transfer/ExportKindChoice';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { ScreenFrame } from '@/components/ui/ScreenFrame';
import { showAlert } from '@/platform/alert';
import { exportFile } from '@/platform/fileExport';
import { logError } from '@/platform/log';
import { checkPasswordStrength } from '@/stores/generator/strength';
import { runLongWork } from '@/stores/longWork';
import { usePasswords } from '@/stores/passwords';
import { confirmMasterPassword } from '@/stores/transfer/confirmMasterPassword';
import type { ExportKind } from '@/stores/transfer/exportFileName';
import { exportFormProblem } from '@/stores/transfer/exportForm';
import { UnlockBlockedError } from '@/stores/security/unlockThrottle';
import { buildExport } from '@/stores/transfer/exportVault';

const CSV_WARNING =
  'Anyone who gets this file can read every password in it. Do not open it in a spreadsheet program. Export anyway?';

export default function ExportVaultScreen() {
  const router = useRouter();
  // The records come from the vault store already readable, so the master password typed here is a
  // check on the person and does not open them.
  const { passwords, vaultLoading, vaultLoadFailed } = usePasswords();
  const [masterPassword, setMasterPassword] = useState('');
  // The backup is preselected; the unencrypted kind has to be chosen and then confirmed.
  const [kind, setKind] = useState<ExportKind>('backup');
  const [backupPassword, setBackupPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  // Opened by a direct link, the screen has nothing to go back to, so it goes to the settings
  // instead.
  const backToSettings = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  const exportNow = async () => {
    // Tested again although the form's handler tested it: two answered CSV questions could both
    // arrive here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Comes before the file is built, so a wrong password leaves no file. The early return still
      // passes through the finally block, which frees the form.
      if (!(await confirmMasterPassword(masterPassword))) {
        showAlert('Error', 'Master password is incorrect');
        return;
      }
      // The file is complete before it is handed over, and the success message waits for the
      // handover; a failure in either step lands in the catch block.
      await exportFile(await buildExport(kind, passwords, backupPassword, new Date()));
      showAlert('Vault exported', 'Your file is ready.', [{ text: 'OK', onPress: backToSettings }]);
    } catch (error) {
      // A blocked check is an expected refusal with a message meant for the user, so it is shown
      // as it is and not logged.
      if (error instanceof UnlockBlockedError) {
        showAlert('Error', error.message);
        return;
      }
      logError('Error exporting the vault:', error);
      showAlert('Error', 'Failed to export the vault. Please try again.');
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // Long work: the app brings up nothing of its own over an export or ahead of its outcome.
  const runExport = () => runLongWork(exportNow);

  const handleExport = () => {
    if (running.current) return;
    // The kind goes along because the backup fields are hidden for a CSV while their texts stay in
    // state: a mismatch typed before switching kinds is still there.
    const problem = exportFormProblem({ masterPassword, kind, backupPassword, confirmation });
    if (problem) {
      showAlert(problem.title, problem.message);
      return;
    }
    // A vault that did not open shows no records: an export now would be an empty file.
    if (vaultLoadFailed) {
      showAlert('Error', 'Your vault could not be read, so it cannot be exported.');
      return;
    }
    // Returns at once after asking; the export starts from the question's own button, and Cancel
    // leaves the form as it was.
    if (kind === 'csv') {
      showAlert('Unencrypted export', CSV_WARNING, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Export', style: 'destructive', onPress: () => void runExport() },
      ]);
      return;
    }
    void runExport();
  };

  // Export is disabled while the vault loads, and the handler relies on that: it tests for a
  // failed load, not for an unfinished one.
  return (
    <ScreenFrame
      title="Export Vault"
      intro="Keep a copy of your vault somewhere safe, or take it to another password manager. Type your master password again to confirm it is you."
    >
      <LabelledPasswordInput
        label="Master Password"
        placeholder="Enter your master password"
        value={masterPassword}
        onChangeText={setMasterPassword}
      />
      <ExportKindChoice value={kind} onChange={setKind} />
      {kind === 'backup' ? (
        <>
          <LabelledPasswordInput
            label="Backup Password"
            placeholder="Enter a password for the backup"
            value={backupPassword}
            onChangeText={setBackupPassword}
          >
            {backupPassword.length > 0 ? (
              <StrengthMeter result={checkPasswordStrength(backupPassword)} variant="setup" />
            ) : null}
          </LabelledPasswordInput>
          <LabelledPasswordInput
            label="Confirm Backup Password"
            placeholder="Confirm the backup password"
            value={confirmation}
            onChangeText={setConfirmation}
          />
        </>
      ) : null}
      <PrimaryButton
        label="Export"
        busyLabel="Exporting..."
        busy={busy}
        disabled={vaultLoading}
        onPress={handleExport}
      />
    </ScreenFrame>
  );
}
