// Password strength: five tests for points, minus one for a repeated run or a common sequence.
// Lengths and characters are UTF-16 code units; letters and digits are the ASCII ones only.
import type { ThemeColors } from '../palettes';

export interface StrengthResult {
  score: number;
  label: string;
  feedback: string[];
}

export const STRENGTH_LABELS = ['Very Weak', 'Weak', 'Fair', 'Good', 'Strong'] as const;

const LINE_BREAKS = new Set([0x0a, 0x0d, 0x2028, 0x2029]);
const COMMON_SEQUENCE = /123|[aA][bB][cC]|[qQ][wW][eE]/;

function hasRepeatedRun(text: string): boolean {
  for (let i = 2; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (LINE_BREAKS.has(code)) continue;
    if (code === text.charCodeAt(i - 1) && code === text.charCodeAt(i - 2)) return true;
  }
  return false;
}

export function checkPasswordStrength(password: string): StrengthResult {
  const feedback: string[] = [];
  let points = 0;
  if (password.length >= 8) points++;
  else feedback.push('Use at least 8 characters');
  if (password.length >= 12) points++;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) points++;
  else feedback.push('Mix uppercase and lowercase letters');
  if (/[0-9]/.test(password)) points++;
  else feedback.push('Include numbers');
  if (/[^A-Za-z0-9]/.test(password)) points++;
  else feedback.push('Include special characters');

  const patterned = hasRepeatedRun(password) || COMMON_SEQUENCE.test(password);
  if (patterned) feedback.push('Avoid repeated characters and common patterns');
  // Four or five points without a pattern count as "Strong".
  const score = patterned ? Math.max(0, points - 1) : Math.min(points, 4);
  return { score, label: STRENGTH_LABELS[score], feedback };
}

// Scores 1 and 2 share the amber, 3 and 4 the green, in both palettes.
const FAIR_COLOR = '#F59E0B';

export function getStrengthColor(score: number, colors: ThemeColors): string {
  if (score <= 0) return colors.error;
  if (score === 1) return colors.warning;
  if (score === 2) return FAIR_COLOR;
  return colors.success;
}
