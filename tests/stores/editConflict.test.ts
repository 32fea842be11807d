// When a form's save over a record counts as undoing someone else's change.
import { checkUnchangedSince, EditConflictError } from '@/stores/vault/editConflict';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

/**
 * The record as it stands at save time. It has no url, so the row that adds one expects undefined
 * and finds it still absent.
 */
const current = { title: 'Mail', notes: 'theirs', tags: ['a'] } as unknown as PasswordEntry;

// Columns: the form's changes, the values it opened with, and whether the save conflicts. With
// notes now 'theirs', expecting 'first' and writing 'mine' conflicts, while writing 'theirs'
// passes because nothing would be undone.
it.each<[string, Partial<PasswordEntry>, Partial<PasswordEntry>, boolean]>([
  ['a field still as the form opened it saves', { notes: 'mine' }, { notes: 'theirs' }, false],
  ['a field changed since conflicts', { notes: 'mine' }, { notes: 'first' }, true],
  ['a field changed since to the same value saves', { notes: 'theirs' }, { notes: 'first' }, false],
  [
    'a field the form adds to a record without it saves',
    { url: 'https://a.example' },
    { url: undefined },
    false,
  ],
  [
    'a field the form opened absent and set since conflicts',
    { notes: 'mine' },
    { notes: undefined },
    true,
  ],
  ['a list the same item by item saves', { tags: ['b'] }, { tags: ['a'] }, false],
  ['a change without an expected value saves', { title: 'Post' }, {}, false],
])('%s', (_name, changes, expected, conflict) => {
  // Wrapped in a function because toThrow has to make the call itself to catch the error.
  const check = () => checkUnchangedSince(current, changes, expected);
  if (conflict) expect(check).toThrow(EditConflictError);
  else expect(check).not.toThrow();
});
