// The vault list places each card from its record alone: a card without a web address closes up
// by the line the address would take, and every row starts where the one before it ends.
import { render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { VaultList } from '@/components/vault/VaultList';
import { palettes } from '@/stores/palettes';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

const entry = (id: string, url: string): PasswordEntry => ({
  title: `Record ${id}`,
  username: 'someone',
  password: `pw-${id}`,
  url,
  notes: '',
  category: 'Other',
  tags: [],
  isFavorite: false,
  id,
  createdAt: new Date(0),
  updatedAt: new Date(0),
});

const RECORDS = [
  entry('1', 'https://one.example'),
  entry('2', ''),
  entry('3', ''),
  entry('4', 'https://four.example'),
];

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as TextStyle;
const numberOf = (value: unknown) => Number(value ?? 0);

// The gap its nearest laid-out container puts between it and the line above.
function gapAbove(node: ReactTestInstance): number {
  for (let up = node.parent; up; up = up.parent) {
    const gap = up.props.style ? styleOf(up).gap : undefined;
    if (gap !== undefined) return numberOf(gap);
  }
  return 0;
}

function renderList() {
  const ignore = () => undefined;
  render(
    <VaultList
      records={RECORDS}
      colors={palettes.light}
      header={null}
      empty={null}
      onOpen={ignore}
      onCopy={ignore}
      onEdit={ignore}
      onDelete={ignore}
      onToggleFavorite={ignore}
    />,
  );
  return screen.getAllByTestId('record-card');
}

it('draws a card without a web address shorter by the line the address takes', () => {
  const [withUrl, withoutUrl, alsoWithout] = renderList();
  const url = within(withUrl).getByTestId('record-url');
  // The address's own line and the gap between it and the line above.
  const urlLine = numberOf(styleOf(url).lineHeight) + gapAbove(url);
  expect(within(withoutUrl).queryByTestId('record-url')).toBeNull();
  expect(numberOf(styleOf(withUrl).height) - numberOf(styleOf(withoutUrl).height)).toBe(urlLine);
  expect(styleOf(alsoWithout).height).toBe(styleOf(withoutUrl).height);
});

it('places every row where the one before it ends, as tall as its card is drawn', () => {
  const cards = renderList();
  const { getItemLayout } = screen.UNSAFE_getByType(FlatList).props;
  const layouts = RECORDS.map((_, index) => getItemLayout(RECORDS, index));
  const drawn = cards.map(
    (card) => numberOf(styleOf(card).height) + numberOf(styleOf(card).marginBottom),
  );
  expect(layouts.map((layout) => layout.length)).toEqual(drawn);
  layouts.slice(1).forEach((layout, i) => {
    expect(layout.offset).toBe(layouts[i].offset + layouts[i].length);
  });
});
