// A pressed heart shows its new state in its card at once, before the list brings the changed
// record; it asks for the state it shows next, and a change that did not land puts it back.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RecordCard } from '@/components/vault/RecordCard';
import { palettes } from '@/stores/palettes';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

const mail: PasswordEntry = {
  title: 'Mail',
  username: 'someone',
  password: 'pw',
  url: '',
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
  id: '1',
  createdAt: new Date(0),
  updatedAt: new Date(0),
};

const ADD = 'Add Mail to favorites';
const REMOVE = 'Remove Mail from favorites';

function renderCard(
  entry: PasswordEntry,
  onToggleFavorite: (e: PasswordEntry, f: boolean) => unknown,
) {
  const ignore = () => undefined;
  const card = (shown: PasswordEntry) => (
    <RecordCard
      entry={shown}
      colors={palettes.light}
      onOpen={ignore}
      onCopy={ignore}
      onEdit={ignore}
      onDelete={ignore}
      onToggleFavorite={onToggleFavorite as (e: PasswordEntry, f: boolean) => Promise<boolean>}
    />
  );
  const view = render(card(entry));
  return (next: PasswordEntry) => view.rerender(card(next));
}

it('shows the new state before the list changes, and asks for the state it shows', async () => {
  const asked: boolean[] = [];
  const pending = new Promise<boolean>(() => undefined);
  renderCard(mail, (_, favorite) => {
    asked.push(favorite);
    return pending;
  });
  fireEvent.press(screen.getByLabelText(ADD));
  expect(screen.getByLabelText(REMOVE)).toBeTruthy();
  // Pressed again before the list has the change: the mark goes off again, not on twice.
  fireEvent.press(screen.getByLabelText(REMOVE));
  expect(screen.getByLabelText(ADD)).toBeTruthy();
  expect(asked).toEqual([true, false]);
});

it.each([
  ['landed', true, REMOVE],
  ['did not land', false, ADD],
] as const)(
  'when the change %s, the heart keeps the state it drew or puts it back',
  async (_, landed, label) => {
    let settle: (landed: boolean) => void = () => undefined;
    renderCard(mail, () => new Promise<boolean>((resolve) => (settle = resolve)));
    fireEvent.press(screen.getByLabelText(ADD));
    await act(async () => settle(landed));
    expect(screen.getByLabelText(label)).toBeTruthy();
  },
);

it('draws the record the list brings over what was pressed', () => {
  const show = renderCard(mail, () => new Promise<boolean>(() => undefined));
  fireEvent.press(screen.getByLabelText(ADD));
  // Another window took the mark off again: the list's record wins.
  act(() => show({ ...mail, updatedAt: new Date(1) }));
  expect(screen.getByLabelText(ADD)).toBeTruthy();
});
