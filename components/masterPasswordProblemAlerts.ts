// What the set-up and change-of-master-password screens say when a new master password breaks a
// rule: the same title and text on both.
import {
  MASTER_PASSWORD_MIN_LENGTH,
  type MasterPasswordProblem,
} from '@/stores/security/masterPasswordRules';

export interface ProblemAlert {
  title: string;
  message: string;
}

export const MASTER_PASSWORD_PROBLEM_ALERTS: Record<MasterPasswordProblem, ProblemAlert> = {
  tooShort: {
    title: 'Error',
    message: `Master password must be at least ${MASTER_PASSWORD_MIN_LENGTH} characters long`,
  },
  common: { title: 'Weak Password', message: 'This password is too common. Choose another.' },
  weak: {
    title: 'Weak Password',
    message: 'Please choose a stronger master password for better security',
  },
  uncheckable: {
    title: 'Error',
    message: 'Could not check the password against the list of common ones. Please try again.',
  },
};
