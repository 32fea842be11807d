// How a change makes a new record: members in the record schema's order, new members left out
// while empty, so a record keeps the shape older builds know; a login's replaced password goes on
// top of its history.
//
// Pure: the vault store applies these inside its changes and writes the whole list (see
// stores/passwords and vault/vaultSession). A failed write takes the change out again and the
// stored vault stays as it was; an app that dies during the write leaves the old vault or the new
// one, whole; when another tab saved first, the change is applied again over what it stored, so
// the history records the password that tab left, and a form's conflict check runs again too.
import type { NewPasswordEntry, PasswordEntry } from './passwordEntry';
import {
  isEmptyValue,
  isNote,
  isPasswordHistory,
  MEMBERS,
  PASSWORD_HISTORY_LENGTH,
  type PastPassword,
} from './recordSchema';

// A record made from the editor's fields (or any new entry), with its id and dates.
export function createdRecord(entry: NewPasswordEntry, id: string, created: Date): PasswordEntry {
  const from = entry as unknown as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const row of MEMBERS) {
    const value = row.value === 'id' ? id : row.value === 'date' ? created : from[row.name];
    if (value === undefined || (row.presence === 'whenSet' && isEmptyValue(value))) continue;
    record[row.name] = value;
  }
  // Members the app does not know come after its own.
  for (const name of Object.keys(from)) if (!(name in record)) record[name] = from[name];
  return record as PasswordEntry;
}

// The record with the changes over it, changed now. A member the app knows that the change
// empties is left out where the schema leaves it out while empty; members already there keep
// their place, new ones follow.
export function changedRecord(
  current: PasswordEntry,
  changes: Partial<PasswordEntry>,
  now: Date,
): PasswordEntry {
  const next: Record<string, unknown> = { ...current, ...changes, updatedAt: now };
  const history = historyAfter(current, changes, now);
  if (history) next.passwordHistory = history;
  for (const row of MEMBERS) {
    if (row.presence === 'whenSet' && row.name in changes && isEmptyValue(next[row.name])) {
      delete next[row.name];
    }
  }
  return next as PasswordEntry;
}

// A login whose password the change replaces keeps the one it had, on top of its history (at most
// PASSWORD_HISTORY_LENGTH, newest first); nothing else adds to it. Null: the history stays as it is.
function historyAfter(
  current: PasswordEntry,
  changes: Partial<PasswordEntry>,
  now: Date,
): PastPassword[] | null {
  if (!('password' in changes) || isNote(current)) return null;
  const old = current.password;
  if (typeof old !== 'string' || old === '' || changes.password === old) return null;
  if ('passwordHistory' in changes) return null;
  const earlier = isPasswordHistory(current.passwordHistory) ? current.passwordHistory : [];
  return [{ password: old, changedAt: now.toISOString() }, ...earlier].slice(
    0,
    PASSWORD_HISTORY_LENGTH,
  );
}
