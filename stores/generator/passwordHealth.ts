// Password health, found on the device in one pass over the vault: weak passwords (a strength
// score below 3, or one of the common passwords), reused ones (the same password, compared
// exactly, in two or more records) and old ones (not changed for more than a year, by
// `updatedAt`). The strength check, the costly part, runs once per distinct password. Records
// without a password are neither weak nor reused.
import type { PasswordEntry } from '../vault/passwordEntry';
import { isNote } from '../vault/recordSchema';
import type { CommonPasswordCheck } from './commonPasswords';
import { checkPasswordStrength, type StrengthResult } from './strength';

export const WEAK_BELOW_SCORE = 3;

export interface WeakRecord {
  entry: PasswordEntry;
  strength: StrengthResult;
  // One of the common passwords, whatever its strength.
  common: boolean;
}

export interface PasswordHealth {
  weak: WeakRecord[];
  // One group per shared password, in the order of first use, each in vault order.
  reused: PasswordEntry[][];
  // Each with a valid `updatedAt` Date.
  old: PasswordEntry[];
}

// The records that use one password. Most passwords are used once, so the list of every user is
// only made for the second one.
interface PasswordUse {
  strength: StrengthResult;
  common: boolean;
  first: PasswordEntry;
  all: PasswordEntry[] | null;
}

// The moment one calendar year before `now`: a record changed before it is old.
function oneYearBefore(now: Date): number {
  const cutoff = new Date(now.getTime());
  cutoff.setUTCFullYear(cutoff.getUTCFullYear() - 1);
  return cutoff.getTime();
}

// A time of change that is missing, not a date or not valid (NaN) never compares as old.
function changedBefore(entry: PasswordEntry, cutoff: number): boolean {
  const { updatedAt } = entry as { updatedAt: unknown };
  return updatedAt instanceof Date && updatedAt.getTime() < cutoff;
}

// `isCommon` tells the common passwords; without it, only the strength check finds weak ones.
export function passwordHealth(
  entries: readonly PasswordEntry[],
  now: Date,
  isCommon: CommonPasswordCheck = () => false,
): PasswordHealth {
  const cutoff = oneYearBefore(now);
  const uses = new Map<string, PasswordUse>();
  const weak: WeakRecord[] = [];
  const old: PasswordEntry[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    // A secure note has no password to be weak, reused or old.
    if (isNote(entry)) continue;
    const { password } = entry as { password: unknown };
    if (typeof password === 'string' && password.length > 0) {
      let use = uses.get(password);
      if (use === undefined) {
        const strength = checkPasswordStrength(password);
        use = { strength, common: isCommon(password), first: entry, all: null };
        uses.set(password, use);
      } else if (use.all === null) {
        use.all = [use.first, entry];
      } else {
        use.all.push(entry);
      }
      if (use.common || use.strength.score < WEAK_BELOW_SCORE) {
        weak.push({ entry, strength: use.strength, common: use.common });
      }
    }
    if (changedBefore(entry, cutoff)) old.push(entry);
  }
  const reused: PasswordEntry[][] = [];
  for (const use of uses.values()) if (use.all !== null) reused.push(use.all);
  return { weak, reused, old };
}
