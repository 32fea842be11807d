// A form's save over a record that another window (or device) changed while the form was open.
// The form sends only the members it changed, each with the value it showed when it opened; the
// save is refused when the record now holds something else in one of them, so a stale form never
// writes an older value back over a newer one without the user's word.
//
// The check runs inside the vault store's change, so it runs again whenever the change is applied
// over a fresher list (another tab saved in between): a refused change writes nothing and leaves
// the stored vault as it was; a write that fails or an app that dies is the store's own case.
import type { PasswordEntry } from './passwordEntry';

export class EditConflictError extends Error {
  constructor() {
    super('The record was changed in another window');
    this.name = 'EditConflictError';
  }
}

// Stored values compare by their JSON form (texts, flags, lists, dates alike); a member that is
// absent is the same as one that is absent.
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

// Throws EditConflictError when a changed member of `current` is neither the value the form
// opened with nor the value the form now writes (two windows that made the same change agree).
export function checkUnchangedSince(
  current: PasswordEntry,
  changes: Partial<PasswordEntry>,
  expected: Partial<PasswordEntry>,
): void {
  for (const member of Object.keys(changes)) {
    if (!(member in expected)) continue;
    const now = current[member];
    if (!sameValue(now, expected[member]) && !sameValue(now, changes[member])) {
      throw new EditConflictError();
    }
  }
}
