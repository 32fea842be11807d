// The category counts of the vault screen: one pass per list, and the same counts object again
// when a change left every count as it was, so the category cards are not drawn again.
import { countByCategory } from '@/components/vault/vaultView';
import { CATEGORIES, type PasswordEntry } from '@/stores/vault/passwordEntry';

const at = new Date(0);
const entry = (id: string, category: string, isFavorite = false): PasswordEntry => ({
  title: id,
  username: '',
  password: '',
  category,
  tags: [],
  isFavorite,
  id,
  createdAt: at,
  updatedAt: at,
});

const base = [entry('a', 'Email'), entry('b', 'Work'), entry('c', 'Work'), entry('d', 'Odd one')];

it.each([
  ['a favourite marked', 'the same', [entry('a', 'Email', true), ...base.slice(1)]],
  ['a record moved to another category', 'new', [entry('a', 'Work'), ...base.slice(1)]],
  ['a record added', 'new', [...base, entry('e', 'Email')]],
  ['a record of an unknown category removed', 'the same', base.slice(0, 3)],
])('after %s, the counts are %s', (_case, kept, next) => {
  const same = kept === 'the same';
  const before = countByCategory([...base], CATEGORIES);
  expect(Object.fromEntries(before)).toMatchObject({ Email: 1, Work: 2, Other: 0 });
  const after = countByCategory(next, CATEGORIES);
  expect(after === before).toBe(same);
  const counted = (name: string) => next.filter((e) => e.category === name).length;
  expect(after).toEqual(new Map(CATEGORIES.map((name) => [name, counted(name)])));
});
