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

// The editor's generate button always draws with these options.
export const EDITOR_GENERATOR_OPTIONS: GeneratorOptions = DEFAULT_GENERATOR_OPTIONS;
