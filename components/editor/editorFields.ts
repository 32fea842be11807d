// The entry editor's form: what the user typed, its checks, and the records it saves.
import { DEFAULT_GENERATOR_OPTIONS, type GeneratorOptions } from '@/stores/generator/generator';
import type { NewPasswordEntry, PasswordEntry } from '@/stores/vault/passwordEntry';

export interface EditorFields {
  title: string;
  username: string;
  password: string;
  url: string;
  notes: string;
  category: string;
  isFavorite: boolean;
}

export const DEFAULT_CATEGORY = 'Other';

export const EMPTY_FIELDS: EditorFields = {
  title: '',
  username: '',
  password: '',
  url: '',
  notes: '',
  category: DEFAULT_CATEGORY,
  isFavorite: false,
};

// The first missing required field, in the order the form asks for them; null when all are there.
export function validationError(fields: EditorFields): string | null {
  if (fields.title.trim().length === 0) return 'Please enter a title';
  if (fields.username.trim().length === 0) return 'Please enter a username';
  if (fields.password.trim().length === 0) return 'Please enter a password';
  return null;
}

// The member order here is the order a saved record stores its fields in. The password is kept
// exactly as typed: spaces at its ends are part of it. Every other text is trimmed.
export function newEntryFrom(fields: EditorFields): NewPasswordEntry {
  return {
    title: fields.title.trim(),
    username: fields.username.trim(),
    password: fields.password,
    url: fields.url.trim(),
    notes: fields.notes.trim(),
    category: fields.category,
    tags: [],
    isFavorite: fields.isFavorite,
  };
}

// An edit changes the same fields but the tags, which the editor does not show.
export function changesFrom(fields: EditorFields): Partial<PasswordEntry> {
  const { tags: _tags, ...changes } = newEntryFrom(fields);
  return changes;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// The form filled from a stored record; members a record lacks come in empty.
export function fieldsFromEntry(entry: PasswordEntry): EditorFields {
  return {
    title: text(entry.title),
    username: text(entry.username),
    password: text(entry.password),
    url: text(entry.url),
    notes: text(entry.notes),
    category: typeof entry.category === 'string' ? entry.category : DEFAULT_CATEGORY,
    isFavorite: entry.isFavorite === true,
  };
}

// The members the form shows, each under its stored name.
const FORM_MEMBERS = Object.keys(EMPTY_FIELDS) as (keyof EditorFields)[];

// What an edit form took from its record, member by member: the value as the form showed it, and
// as the record stored it (which a save names as the value it expects to replace). `from` is the
// record last taken in.
export interface FormBase {
  shown: EditorFields;
  stored: Record<string, unknown>;
  from: PasswordEntry;
}

export interface EditorState {
  fields: EditorFields;
  // Null until the form has been filled from its record (and always in add mode).
  base: FormBase | null;
}

export function filledFrom(entry: PasswordEntry): EditorState {
  const shown = fieldsFromEntry(entry);
  const stored: Record<string, unknown> = {};
  for (const member of FORM_MEMBERS) stored[member] = entry[member];
  return { fields: shown, base: { shown, stored, from: entry } };
}

const copyField = <K extends keyof EditorFields>(to: EditorFields, from: EditorFields, key: K) => {
  to[key] = from[key];
};

// The record as it is now, taken into a form already open: a field the user has not touched
// follows the record; one the user changed keeps what was typed and the value it replaces, so a
// save can tell that someone else changed it meanwhile.
export function followRecord(state: EditorState, entry: PasswordEntry): EditorState {
  const { base } = state;
  if (base === null) return filledFrom(entry);
  if (base.from === entry) return state;
  const fresh = fieldsFromEntry(entry);
  const fields = { ...state.fields };
  const shown = { ...base.shown };
  const stored = { ...base.stored };
  for (const member of FORM_MEMBERS) {
    if (state.fields[member] !== base.shown[member]) continue;
    copyField(fields, fresh, member);
    copyField(shown, fresh, member);
    stored[member] = entry[member];
  }
  return { fields, base: { shown, stored, from: entry } };
}

// An edit's save: only the members whose saved form differs from what the form opened with, and
// the stored values they replace.
export function editFrom(state: EditorState): {
  changes: Partial<PasswordEntry>;
  expected: Partial<PasswordEntry>;
} {
  const now = changesFrom(state.fields);
  if (state.base === null) return { changes: now, expected: {} };
  const before = changesFrom(state.base.shown);
  const changes: Partial<PasswordEntry> = {};
  const expected: Partial<PasswordEntry> = {};
  for (const member of Object.keys(now)) {
    if (now[member] === before[member]) continue;
    changes[member] = now[member];
    expected[member] = state.base.stored[member];
  }
  return { changes, expected };
}

// The editor's generate button always draws with these options.
export const EDITOR_GENERATOR_OPTIONS: GeneratorOptions = DEFAULT_GENERATOR_OPTIONS;
