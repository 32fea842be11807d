/*
 * Brings records from a picked file into the vault in separate steps: read, open if it is a
 * backup, confirm, save. A CSV is planned straight after reading, whereas a backup's text waits in
 * state until its password is entered. Both ways meet in one summary question, and nothing is
 * stored until the user accepts it. Each step runs through the same guard, so steps cannot
 * overlap, and the wait for the user's answer belongs to no step.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';

import { ImportStatus } from '@/components/transfer/ImportStatus';
import { LabelledPasswordInput } from '@/components/ui/LabelledPasswordInput';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { ScreenFrame } from '@/components/ui/ScreenFrame';
import { showAlert } from '@/platform/alert';
import { pickFile } from '@/platform/filePicker';
import { logError } from '@/platform/log';
import { runLongWork } from '@/stores/longWork';
import { usePasswords } from '@/stores/passwords';
import { readImportFile } from '@/stores/transfer/importFile';
import {
  completionMessage,
  progressMessage,
  PROGRESS_THRESHOLD,
  summaryLines,
  type ImportPlan,
} from '@/stores/transfer/importPlan';
import { ImportError } from '@/stores/transfer/importProblems';
import { planBackupImport, planCsvImport } from '@/stores/transfer/prepareImport';

const SAVE_FAILED = 'Import failed. Your vault was not changed.';

export default function ImportPasswordsScreen() {
  const router = useRouter();
  const { passwords, importPasswords, vaultLoading } = usePasswords();
  const [fileName, setFileName] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  // The text of a picked backup, until its password opens it.
  const [backup, setBackup] = useState<string | null>(null);
  const [backupPassword, setBackupPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const backToSettings = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/settings');
  };

  // Counts are shown only where there are enough rows for the wait to be noticed.
  const showProgress = (done: number, total: number) => {
    if (total > PROGRESS_THRESHOLD) setStatus(progressMessage(done, total));
  };

  // Forgets the earlier file together with its backup text and password, so an old backup cannot
  // be opened under a new file's name.
  const startOver = () => {
    setFileName(null);
    setStatus(null);
    setBackup(null);
    setBackupPassword('');
  };

  // Import errors carry a text written for the user; anything else is logged and shown in general
  // words.
  const report = (error: unknown) => {
    if (error instanceof ImportError) {
      showAlert('Error', error.message);
    } else {
      logError('Error reading the import file:', error);
      showAlert('Error', 'Could not read this file. Please try again.');
    }
  };

  // Runs one step at a time: a second press while one runs does nothing.
  const runStep = async (step: () => Promise<void>) => {
    // A refused step is dropped, not queued. No await stands between this test and the next line,
    // so two presses cannot both pass.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Long work: the app brings up nothing of its own over a step or ahead of its outcome.
      await runLongWork(step);
    } finally {
      // In a finally block, so a step that throws does not leave the form busy for good.
      running.current = false;
      setBusy(false);
    }
  };

  // A step of its own, started from the summary's button; it does its work only if the step that
  // made the plan has ended.
  const save = (plan: ImportPlan) =>
    runStep(async () => {
      try {
        // A file holding nothing but duplicates gives an empty plan: the write is skipped, and the
        // completion message reports 0 records.
        if (plan.records.length > 0) await importPasswords(plan.records);
      } catch {
        // The vault store has logged the failed save; nothing of the import was stored.
        showAlert('Error', SAVE_FAILED);
        return;
      }
      showAlert('Import complete', completionMessage(plan.records.length), [
        { text: 'OK', onPress: backToSettings },
      ]);
    });

  const confirmPlan = (plan: ImportPlan) => {
    // A count stays shown under the summary; a short file's "Reading..." line does not.
    if (plan.records.length + plan.duplicates + plan.skipped <= PROGRESS_THRESHOLD) setStatus(null);
    // Cancel clears the whole form, including an opened backup, so a new try starts with choosing
    // a file.
    showAlert('Import', summaryLines(plan).join('\n'), [
      { text: 'Cancel', style: 'cancel', onPress: startOver },
      { text: 'Import', onPress: () => void save(plan) },
    ]);
  };

  // The picker itself holds nothing: a pick the browser never reports as cancelled is replaced
  // by the next press of "Choose File".
  const handleChooseFile = async () => {
    // Picking happens outside the guarded step: a pick that never reports back would otherwise
    // keep the form busy.
    if (running.current) return;
    let file;
    try {
      file = await pickFile();
    } catch (error) {
      report(error);
      return;
    }
    // Without a file the form stays as it was, and a backup picked earlier can still be opened.
    if (!file) return;
    // A constant keeps the narrowed type inside the closure below, which a reassignable variable
    // would lose.
    const picked = file;
    // Another step, such as opening an earlier backup, may have begun while the picker was open.
    // The late file is then let go and that step's state stays untouched.
    if (running.current) {
      picked.discard();
      return;
    }
    await runStep(async () => {
      try {
        startOver();
        setFileName(picked.name);
        setStatus('Reading the file...');
        const source = await readImportFile(picked);
        // Ends the step here; the stored text makes the password field appear, and opening is a
        // later step.
        if (source.kind === 'backup') {
          setBackup(source.text);
          setStatus(null);
          return;
        }
        confirmPlan(await planCsvImport(source.text, passwords, { onProgress: showProgress }));
      } catch (error) {
        // The progress line goes but the file name stays, showing which file the message is about.
        setStatus(null);
        report(error);
      }
    });
  };

  const handleOpenBackup = () =>
    runStep(async () => {
      // Also narrows the type, so the planner below is given a text and not null.
      if (backup === null) return;
      if (backupPassword === '') {
        showAlert('Error', "Please enter the backup's password");
        return;
      }
      setStatus('Opening the backup...');
      try {
        confirmPlan(
          await planBackupImport(backup, backupPassword, passwords, { onProgress: showProgress }),
        );
      } catch (error) {
        // The backup and the typed password stay in state, so another password can be tried
        // without choosing the file again.
        setStatus(null);
        report(error);
      }
    });

  return (
    <ScreenFrame
      title="Import Passwords"
      intro="Bring in a Vantrel backup, or a CSV file exported from your browser or another password manager. Records already in your vault are skipped."
    >
      <PrimaryButton
        label="Choose File"
        busy={busy}
        disabled={vaultLoading}
        onPress={() => void handleChooseFile()}
      />
      <ImportStatus fileName={fileName} status={status} />
      {backup !== null ? (
        <>
          <LabelledPasswordInput
            label="Backup Password"
            placeholder="Enter the backup's password"
            value={backupPassword}
            onChangeText={setBackupPassword}
            onSubmitEditing={handleOpenBackup}
          />
          <PrimaryButton
            label="Open Backup"
            busyLabel="Opening..."
            busy={busy}
            onPress={handleOpenBackup}
          />
        </>
      ) : null}
    </ScreenFrame>
  );
}
