// What the detail screen shows of a record: one row per detail row of the record schema that holds
// something, in the schema's order for the detail screen. Each row carries what its copy button
// copies, given explicitly, so how a row looks never decides what is copied. Members of older or
// damaged records that are not of the expected kind count as empty.
import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import {
  copyKindOf,
  detailSpecs,
  isCustomFieldList,
  isPasswordHistory,
  recordKind,
  type DetailSpec,
  type MemberSpec,
  type PastPassword,
  type RecordKind,
} from '@/stores/vault/recordSchema';

import { openableWebAddress } from './webAddress';

export interface CopyValue {
  text: string;
  // A secret's copy is cleared from the clipboard after a while (security/clipboardGuard).
  secret: boolean;
  // The button's name ("Copy username") and what the app says once it is copied.
  buttonLabel: string;
  message: string;
}

export interface DetailRow {
  type: 'value';
  // Unique on the screen: the member's name.
  key: string;
  label: string;
  value: string;
  // Shown as dots until its eye button reveals it.
  masked: boolean;
  // The address the open button opens; null: no open button.
  openAt: string | null;
  copy: CopyValue | null;
}

// A one-time code, made from its key while the screen is open.
export interface OneTimeCodeRow {
  type: 'oneTimeCode';
  key: string;
  label: string;
  link: string;
}

// A login's earlier passwords, newest first, in a section of their own.
export interface HistoryRow {
  type: 'history';
  key: string;
  label: string;
  earlier: PastPassword[];
}

export type DetailItem = DetailRow | OneTimeCodeRow | HistoryRow;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isDate = (value: unknown): value is Date =>
  value instanceof Date && !Number.isNaN(value.getTime());
const hasText = (value: string) => value.trim().length > 0;

function copyOf(
  member: DetailSpec,
  kind: RecordKind,
  label: string,
  value: string,
): CopyValue | null {
  const copy = copyKindOf(member, kind);
  if (!copy) return null;
  return {
    text: value,
    secret: copy === 'secret',
    buttonLabel: `Copy ${label.toLowerCase()}`,
    message: `${label} copied to clipboard`,
  };
}

// The row of one member, by the kind of its value, or null when the record holds nothing there.
function rowOf(
  row: MemberSpec & { detail: DetailSpec },
  kind: RecordKind,
  label: string,
  stored: unknown,
  formatDate: (date: Date) => string,
): DetailItem | null {
  const plain = (value: string): DetailRow => ({
    type: 'value',
    key: row.name,
    label,
    value,
    masked: false,
    openAt: null,
    copy: copyOf(row.detail, kind, label, value),
  });
  switch (row.value) {
    case 'secret': {
      const value = text(stored);
      return value.length > 0 ? { ...plain(value), masked: true } : null;
    }
    case 'webAddress': {
      const value = text(stored).trim();
      return value.length > 0 ? { ...plain(value), openAt: openableWebAddress(value) } : null;
    }
    case 'flag':
      return stored === true ? plain('Yes') : null;
    case 'date':
      return isDate(stored) ? plain(formatDate(stored)) : null;
    case 'passwordHistory':
      return isPasswordHistory(stored) && stored.length > 0
        ? { type: 'history', key: row.name, label, earlier: stored }
        : null;
    case 'otpKey': {
      const link = text(stored).trim();
      return link.length > 0 ? { type: 'oneTimeCode', key: row.name, label, link } : null;
    }
    case 'text':
    case 'category': {
      const value = text(stored);
      return hasText(value) ? plain(value) : null;
    }
    default:
      return null;
  }
}

// Custom fields, one row each in the user's order, named by their own names: a hidden one masked
// and copied as a secret.
function fieldRows(name: string, stored: unknown): DetailRow[] {
  if (!isCustomFieldList(stored)) return [];
  return stored.map((field, at) => ({
    type: 'value',
    key: `${name}.${at}`,
    label: field.name,
    value: field.value,
    masked: field.hidden,
    openAt: null,
    copy: {
      text: field.value,
      secret: field.hidden,
      buttonLabel: `Copy ${field.name.toLowerCase()}`,
      message: `${field.name} copied to clipboard`,
    },
  }));
}

export function detailRows(entry: PasswordEntry, formatDate: (date: Date) => string): DetailItem[] {
  const kind = recordKind(entry);
  const rows: DetailItem[] = [];
  for (const member of detailSpecs(kind)) {
    const label = member.detail[kind];
    if (label === undefined) continue;
    if (member.value === 'customFields') {
      rows.push(...fieldRows(member.name, entry[member.name]));
      continue;
    }
    const row = rowOf(member, kind, label, entry[member.name], formatDate);
    if (row) rows.push(row);
  }
  return rows;
}
