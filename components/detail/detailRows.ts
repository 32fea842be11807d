// What the detail screen shows of a record: one row per field that holds something, in a fixed
// order. Members of older or damaged records that are not of the expected kind count as empty.
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { openableWebAddress } from './webAddress';

export type DetailRow =
  | { kind: 'username'; label: 'Username'; value: string }
  | { kind: 'password'; label: 'Password'; value: string }
  | { kind: 'website'; label: 'Website'; value: string; openAt: string | null }
  | {
      kind: 'text';
      label: 'Notes' | 'Category' | 'Favorite' | 'Created' | 'Last changed';
      value: string;
    };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());

export function detailRows(entry: PasswordEntry, formatDate: (date: Date) => string): DetailRow[] {
  const rows: DetailRow[] = [];
  const username = text(entry.username);
  const password = text(entry.password);
  const website = text(entry.url).trim();
  const notes = text(entry.notes);
  const category = text(entry.category);
  if (username.length > 0) rows.push({ kind: 'username', label: 'Username', value: username });
  if (password.length > 0) rows.push({ kind: 'password', label: 'Password', value: password });
  if (website.length > 0) {
    rows.push({
      kind: 'website',
      label: 'Website',
      value: website,
      openAt: openableWebAddress(website),
    });
  }
  if (notes.trim().length > 0) rows.push({ kind: 'text', label: 'Notes', value: notes });
  if (category.length > 0) rows.push({ kind: 'text', label: 'Category', value: category });
  if (entry.isFavorite === true) rows.push({ kind: 'text', label: 'Favorite', value: 'Yes' });
  const created: unknown = entry.createdAt;
  const changed: unknown = entry.updatedAt;
  if (isDate(created)) rows.push({ kind: 'text', label: 'Created', value: formatDate(created) });
  if (isDate(changed)) {
    rows.push({ kind: 'text', label: 'Last changed', value: formatDate(changed) });
  }
  return rows;
}
