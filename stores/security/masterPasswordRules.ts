// What a new master password must be, at set-up and at a change alike: at least 8 characters (as
// typed, in UTF-16 units), not in the list of common passwords (compared without letter case),
// and rated at least "Fair" by the strength check. The screens say each problem in their words.
import { logError } from '@/platform/log';

import { isCommonPassword } from '../generator/commonPasswords';
import { checkPasswordStrength } from '../generator/strength';

export const MASTER_PASSWORD_MIN_LENGTH = 8;
const MIN_SCORE = 2;

export type MasterPasswordProblem =
  | 'tooShort'
  | 'common'
  | 'weak'
  // the list of common passwords could not be fetched, so the password was not checked against it
  | 'uncheckable';

// The first rule the password breaks, or null when it may be the master password.
export async function masterPasswordProblem(
  password: string,
): Promise<MasterPasswordProblem | null> {
  if (password.length < MASTER_PASSWORD_MIN_LENGTH) return 'tooShort';
  let common: boolean | null;
  try {
    common = await isCommonPassword(password);
  } catch (error) {
    logError('Error loading the list of common passwords:', error);
    common = null;
  }
  if (common) return 'common';
  if (checkPasswordStrength(password).score < MIN_SCORE) return 'weak';
  return common === null ? 'uncheckable' : null;
}
