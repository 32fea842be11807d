// The export screen's checks before any work, in the order the user meets the fields. The backup's
// password follows the set-up screen's rule: at least 8 characters and a strength of "Fair" or more.
import { checkPasswordStrength } from '../generator/strength';
import type { ExportKind } from './exportFileName';

export const BACKUP_PASSWORD_MIN_LENGTH = 8;
export const BACKUP_PASSWORD_MIN_SCORE = 2;

export interface ExportForm {
  masterPassword: string;
  kind: ExportKind;
  backupPassword: string;
  confirmation: string;
}

export interface FormProblem {
  title: string;
  message: string;
}

const problem = (message: string, title = 'Error'): FormProblem => ({ title, message });

export function exportFormProblem(form: ExportForm): FormProblem | null {
  if (form.masterPassword === '') return problem('Please enter your master password');
  if (form.kind === 'csv') return null;
  const { backupPassword, confirmation } = form;
  if (backupPassword === '') return problem('Please enter a password for the backup');
  if (backupPassword.length < BACKUP_PASSWORD_MIN_LENGTH) {
    return problem('Backup password must be at least 8 characters long');
  }
  if (checkPasswordStrength(backupPassword).score < BACKUP_PASSWORD_MIN_SCORE) {
    return problem('Please choose a stronger password for the backup', 'Weak Password');
  }
  if (backupPassword !== confirmation) return problem('Backup passwords do not match');
  return null;
}
