// The entry editor's form: what the user typed, its checks, and the records it saves. The fields
// are the record schema's editor rows (vault/recordSchema), each taken in and saved by the kind of
// its value.
import { DEFAULT_GENERATOR_OPTIONS, type GeneratorOptions } from '@/stores/generator/generator';
import type { NewPasswordEntry, PasswordEntry } from '@/stores/vault/passwordEntry';
import { ONE_TIME_KEY_PROBLEMS, oneTimeLink } from '@/stores/vault/oneTimeCode';
import {
  editorRows,
  isCustomFieldList,
  isEmptyValue,
  MEMBERS,
  RECORD_KINDS,
  SET_ON_CREATION,
  type CustomField,
  type RecordKind,
  type EditorSpec,
  type EditorText,
  type MemberSpec,
  type SchemaRow,
  type ValueKind,
} from '@/stores/vault/recordSchema';

type EditorRow = Extract<SchemaRow, { editor: object }>;
type FormValue<K extends ValueKind> = K extends 'flag'
  ? boolean
  : K extends 'recordKind'
    ? RecordKind
    : K extends 'customFields'
      ? CustomField[]
      : string;

// What the form holds: one value per field of any kind of record, under the member's stored name.
// Fields of the other kind keep their values while the user switches between the two.
export type EditorFields = { [R in EditorRow as R['name']]: FormValue<R['value']> };
type Values = Record<string, unknown>;
type Row = MemberSpec & { editor: EditorSpec };

export const DEFAULT_CATEGORY = 'Other';

const ROWS_BY_KIND = new Map<RecordKind, readonly Row[]>(
  RECORD_KINDS.map((kind) => [kind, editorRows(kind)]),
);
const rowsOf = (kind: RecordKind): readonly Row[] => ROWS_BY_KIND.get(kind) ?? [];
const FORM_ROWS: readonly Row[] = MEMBERS.filter((row): row is Row => row.editor !== undefined);

// The fields the form shows for a kind of record, in their order: the choice of kind is drawn
// apart, in add mode only.
export const editorFieldRows = (kind: RecordKind): readonly Row[] =>
  rowsOf(kind).filter((row) => row.value !== 'recordKind');

export const KIND_ROW = FORM_ROWS.find((row) => row.value === 'recordKind');

const kindOf = (values: Values): RecordKind => (values.kind === 'note' ? 'note' : 'login');

// The form's value of a member: what the record holds, or the empty value where it holds nothing
// of the member's kind.
function formValue(kind: ValueKind, stored: unknown): unknown {
  if (kind === 'flag') return stored === true;
  if (kind === 'recordKind') return stored === 'note' ? 'note' : 'login';
  if (kind === 'customFields') return isCustomFieldList(stored) ? stored : [];
  if (kind === 'category') return typeof stored === 'string' ? stored : DEFAULT_CATEGORY;
  return typeof stored === 'string' ? stored : '';
}

// The value a save stores: a secret exactly as typed (spaces at its ends are part of it), every
// other text trimmed, a one-time code's key as the link the vault stores (named by the title), a
// login's kind left out. Never throws: a key that cannot be stored is kept as typed, and the
// form's check refuses it.
function savedValue(kind: ValueKind, value: unknown, values: Values): unknown {
  if (kind === 'text' || kind === 'webAddress') return String(value).trim();
  if (kind === 'recordKind') return value === 'note' ? 'note' : undefined;
  if (kind === 'customFields') return savedFields(value as CustomField[]);
  if (kind === 'otpKey') {
    const made = oneTimeLink(String(value), String(values.title ?? ''));
    return 'link' in made ? made.link : String(value).trim();
  }
  return value;
}

// Custom fields as saved: names trimmed, values exactly as typed, rows left entirely blank dropped.
const blankField = (field: CustomField) => field.name.trim() === '' && field.value === '';
const savedFields = (fields: CustomField[]): CustomField[] =>
  fields
    .filter((field) => !blankField(field))
    .map((field) => ({ name: field.name.trim(), value: field.value, hidden: field.hidden }));

// Why a field's value cannot be saved, or null.
function fieldProblem(
  row: MemberSpec,
  texts: EditorText | undefined,
  value: unknown,
  values: Values,
) {
  if (row.value === 'customFields') {
    const unnamed = (value as CustomField[]).some((f) => !blankField(f) && f.name.trim() === '');
    return unnamed ? 'Please name every field' : null;
  }
  if (typeof value !== 'string') return null;
  if (texts?.required && value.trim().length === 0) return texts.required;
  if (row.value === 'otpKey') {
    const made = oneTimeLink(value, String(values.title ?? ''));
    if ('problem' in made) return ONE_TIME_KEY_PROBLEMS[made.problem];
  }
  return null;
}

// A member the record's kind does not show, as a new record of that kind holds it: the texts
// every record has are empty (so older builds still read a note), lists are empty, others absent.
function emptyStored(row: MemberSpec): unknown {
  if (row.value === 'tags') return [];
  if (row.value === 'flag') return false;
  return row.presence === 'whenSet' ? undefined : '';
}

function formFrom(read: (name: string) => unknown): EditorFields {
  const fields: Values = {};
  for (const row of FORM_ROWS) fields[row.name] = formValue(row.value, read(row.name));
  return fields as EditorFields;
}

export const EMPTY_FIELDS: EditorFields = formFrom(() => undefined);

// The first missing required field, in the order the form asks for them; null when all are there.
export function validationError(fields: EditorFields): string | null {
  const values: Values = fields;
  const kind = kindOf(values);
  for (const row of rowsOf(kind)) {
    const problem = fieldProblem(row, row.editor[kind], values[row.name], values);
    if (problem) return problem;
  }
  return null;
}

const shownFor = (kind: RecordKind, name: string) => rowsOf(kind).some((row) => row.name === name);

// The member order here is the order a saved record stores its fields in.
export function newEntryFrom(fields: EditorFields): NewPasswordEntry {
  const values: Values = fields;
  const kind = kindOf(values);
  const entry: Values = {};
  for (const row of MEMBERS) {
    if (SET_ON_CREATION.has(row.name)) continue;
    const value = shownFor(kind, row.name)
      ? savedValue(row.value, values[row.name], values)
      : emptyStored(row);
    if (value !== undefined && !(row.presence === 'whenSet' && isEmptyValue(value))) {
      entry[row.name] = value;
    }
  }
  return entry as NewPasswordEntry;
}

// An edit changes the fields the editor shows for the record's kind, and no others; in the stored
// order, which members a record did not hold yet take when they are added.
export function changesFrom(fields: EditorFields): Partial<PasswordEntry> {
  const values: Values = fields;
  const kind = kindOf(values);
  const changes: Partial<PasswordEntry> = {};
  for (const row of MEMBERS) {
    if (shownFor(kind, row.name)) {
      changes[row.name] = savedValue(row.value, values[row.name], values);
    }
  }
  return changes;
}

// The form filled from a stored record; members a record lacks come in empty.
export function fieldsFromEntry(entry: PasswordEntry): EditorFields {
  return formFrom((name) => entry[name]);
}

// The members the form holds, each under its stored name.
const FORM_MEMBERS = FORM_ROWS.map((row) => row.name) as (keyof EditorFields)[];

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

// Saved values compare as they are stored: lists by their items.
const sameSaved = (a: unknown, b: unknown) =>
  a === b || (typeof a === 'object' && JSON.stringify(a) === JSON.stringify(b));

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
    if (sameSaved(now[member], before[member])) continue;
    changes[member] = now[member];
    expected[member] = state.base.stored[member];
  }
  return { changes, expected };
}

// The editor's generate button always draws with these options.
export const EDITOR_GENERATOR_OPTIONS: GeneratorOptions = DEFAULT_GENERATOR_OPTIONS;
