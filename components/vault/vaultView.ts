// What the vault screen shows, computed from the vault list and the screen's filters: the cards,
// the category counts and the empty-state texts.
import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import { isNote } from '@/stores/vault/recordSchema';

export const VAULT_NOT_OPENED = {
  text: 'Your vault could not be opened',
  subtext: 'Nothing was changed on this device.',
};

export interface VaultFilters {
  searchText: string;
  selectedCategory: string | null;
  showFavorites: boolean;
}

export interface VaultSource {
  passwords: PasswordEntry[];
  searchPasswords: (query: string, limit?: number) => PasswordEntry[];
  getFavoritePasswords: () => PasswordEntry[];
}

// A search text searches the whole vault, so favourites and the category only apply without one.
// `firstRows`: a search may give only its first records, at least that many.
export function shownPasswords(
  source: VaultSource,
  filters: VaultFilters,
  firstRows?: number,
): PasswordEntry[] {
  if (filters.searchText.length > 0) return source.searchPasswords(filters.searchText, firstRows);
  if (filters.showFavorites) return source.getFavoritePasswords();
  if (filters.selectedCategory !== null) {
    const category = filters.selectedCategory;
    return source.passwords.filter((entry) => entry.category === category);
  }
  return source.passwords;
}

const countsByList = new WeakMap<
  readonly PasswordEntry[],
  { categories: readonly string[]; counts: ReadonlyMap<string, number> }
>();

// One pass over the vault, once per list (the vault store makes a new list for every change);
// names outside the category list are not counted.
export function countByCategory(
  passwords: readonly PasswordEntry[],
  categories: readonly string[],
): ReadonlyMap<string, number> {
  const known = countsByList.get(passwords);
  if (known && known.categories === categories) return known.counts;
  const slots = new Map<string, number>(categories.map((name, i) => [name, i]));
  const tally = new Array<number>(categories.length).fill(0);
  for (let i = 0; i < passwords.length; i++) {
    const slot = slots.get(passwords[i].category);
    if (slot !== undefined) tally[slot] += 1;
  }
  const counts = unchangedOrNew(categories, tally);
  countsByList.set(passwords, { categories, counts });
  return counts;
}

// Most changes (a heart, an edit of a name) leave every count as it was: the counts made last are
// then given again, so the category cards are not drawn again for nothing.
let lastCounts: { categories: readonly string[]; counts: ReadonlyMap<string, number> } | null =
  null;

function unchangedOrNew(categories: readonly string[], tally: number[]) {
  const last = lastCounts;
  if (
    last &&
    last.categories === categories &&
    tally.every((n, i) => last.counts.get(categories[i]) === n)
  ) {
    return last.counts;
  }
  const counts = new Map<string, number>(categories.map((name, i) => [name, tally[i]]));
  lastCounts = { categories, counts };
  return counts;
}

export interface VaultScreenLists {
  // The records whose cards the list shows.
  shown: PasswordEntry[];
  // The category counts, while the Categories section is on screen (no filter at all).
  counts: ReadonlyMap<string, number> | null;
}

// Everything the vault screen derives from the vault list: at most one pass over it per change
// of the list or the filters, and none where the list is shown as it is.
export function vaultScreenLists(
  source: VaultSource,
  filters: VaultFilters,
  categories: readonly string[],
  firstRows?: number,
): VaultScreenLists {
  return {
    shown: shownPasswords(source, filters, firstRows),
    counts: isUnfiltered(filters) ? countByCategory(source.passwords, categories) : null,
  };
}

export function isUnfiltered(filters: VaultFilters): boolean {
  return (
    filters.searchText.length === 0 && filters.selectedCategory === null && !filters.showFavorites
  );
}

export interface EmptyStateText {
  text: string;
  subtext: string;
}

const ADD_HINT = 'Tap the + button to add your first password';

// The first condition that holds decides. A vault that did not open says so where an empty vault
// would otherwise invite the first record.
export function emptyStateFor(filters: VaultFilters, vaultLoadFailed: boolean): EmptyStateText {
  if (filters.searchText.length > 0) {
    return { text: 'No passwords found', subtext: 'Try adjusting your search terms' };
  }
  if (filters.showFavorites) return { text: 'No favorite passwords', subtext: ADD_HINT };
  if (filters.selectedCategory !== null) {
    return { text: `No passwords in ${filters.selectedCategory}`, subtext: ADD_HINT };
  }
  if (vaultLoadFailed) return VAULT_NOT_OPENED;
  return { text: 'No passwords yet', subtext: ADD_HINT };
}

const OTHER_ICON = '📝';
const CATEGORY_ICONS = new Map<string, string>([
  ['Banking', '🏦'],
  ['Social Media', '📱'],
  ['Email', '📧'],
  ['Work', '💼'],
  ['Shopping', '🛒'],
  ['Entertainment', '🎬'],
  ['Other', OTHER_ICON],
]);

export function getCategoryIcon(category: string): string {
  return CATEGORY_ICONS.get(category) ?? OTHER_ICON;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

// What a card shows under the title: a login's username, the first line of a note's text.
export function cardSubtitle(entry: PasswordEntry): string {
  if (!isNote(entry)) return textOf(entry.username);
  const text = textOf(entry.notes).trimStart();
  const end = text.search(/\r?\n/);
  return end < 0 ? text : text.slice(0, end);
}

// What a card's copy button copies, as a secret: a login's password, a note's text.
export function cardCopy(entry: PasswordEntry): { text: string; message: string } {
  return isNote(entry)
    ? { text: textOf(entry.notes), message: 'Note copied to clipboard' }
    : { text: textOf(entry.password), message: 'Password copied to clipboard' };
}
