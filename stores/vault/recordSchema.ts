// The members of a vault record, one row each, in the order a record stores them. Everything
// that treats the members one by one derives from this table: the record's type, the load's and
// the backup's shape checks, the editor's fields and checks, the detail screen's rows and what
// their copy buttons copy, the searched texts, the CSV columns and the header names an import
// recognises, and the duplicate key. A new member is a row here (and its tests).
//
// Each row:
//   name      the stored name
//   value     the kind of value (see ValueTypes): it decides the shape a load and a backup check,
//             how the editor takes it in and saves it, and how the detail screen shows it
//   presence  always: every record the app has made holds it (a backup's record without it is
//             damaged); kept: the app writes it, records from elsewhere may lack it; whenSet: left
//             out while empty, so records made before the member existed stay as they were
//   editor    where the editor shows it (place), with the texts for each kind of record
//   detail    where the detail screen shows it (place), its label for each kind of record, and
//             what its copy button copies: the value as plain text or as a secret (cleared later)
//   search    searched as a text
//   csv       its column in the CSV export, and the header names an import reads it from
//   duplicate the kinds of record whose duplicates are told by this member (with the others)

// The kinds of record: a login, or a secure note (a title and a text).
export type RecordKind = 'login' | 'note';
export const RECORD_KINDS: readonly RecordKind[] = ['login', 'note'];

// A field of the user's own on a record, in the order the user gave them. A hidden one's value is
// masked on screen, copied as a secret and not searched.
export interface CustomField {
  name: string;
  value: string;
  hidden: boolean;
}

// A password a login had before a save changed it, with the time of that change (ISO 8601 UTC).
export interface PastPassword {
  password: string;
  changedAt: string;
}

// The earlier passwords a login keeps, newest first.
export const PASSWORD_HISTORY_LENGTH = 5;

export interface ValueTypes {
  // A text, trimmed when the editor saves it.
  text: string;
  // A text kept exactly as typed (spaces at its ends are part of it), masked on screen.
  secret: string;
  // A web address, opened in the browser where it is an http(s) one.
  webAddress: string;
  // One of the vault's categories (older vaults may hold names of their own).
  category: string;
  tags: string[];
  flag: boolean;
  id: string;
  // Stored as ISO 8601 UTC texts, read back as Dates.
  date: Date;
  // A one-time code's key, as an otpauth://totp/ link (vault/oneTimeCode).
  otpKey: string;
  // The kind of record; a login leaves it out.
  recordKind: RecordKind;
  customFields: CustomField[];
  // Newest first; kept by the vault store when a save changes a login's password.
  passwordHistory: PastPassword[];
}

export type ValueKind = keyof ValueTypes;
export type Presence = 'always' | 'kept' | 'whenSet';

export interface EditorText {
  label: string;
  placeholder?: string;
  // The message when the field is left blank; no message: the field may stay empty.
  required?: string;
}

// The editor's icon for a field, named for what it shows.
export type EditorIcon = 'text' | 'person' | 'lock' | 'key' | 'globe' | 'tag' | 'list';

export type EditorSpec = {
  place: number;
  icon: EditorIcon;
  // How a text field takes its text: words start with a capital letter, or nothing is changed.
  capitalize?: 'words' | 'none';
  multiline?: boolean;
} & { [K in RecordKind]?: EditorText };

// What a detail row's copy button copies: its value as plain text, or as a secret that the
// clipboard guard clears later.
export type CopyKind = 'plain' | 'secret';

export type DetailSpec = {
  place: number;
  // For every kind of record, or kind by kind; none: no copy button.
  copy?: CopyKind | { [K in RecordKind]?: CopyKind };
} & { [K in RecordKind]?: string };

export const copyKindOf = (details: DetailSpec, kind: RecordKind): CopyKind | undefined =>
  typeof details.copy === 'object' ? details.copy[kind] : details.copy;

export interface MemberSpec {
  name: string;
  value: ValueKind;
  presence: Presence;
  editor?: EditorSpec;
  detail?: DetailSpec;
  search?: true;
  csv?: { column: string; headers?: readonly string[] };
  duplicate?: readonly RecordKind[];
}

export const RECORD_SCHEMA = [
  {
    name: 'title',
    value: 'text',
    presence: 'always',
    editor: {
      place: 10,
      icon: 'text',
      capitalize: 'words',
      login: {
        label: 'Title',
        placeholder: 'e.g., Gmail, Facebook, Bank Account',
        required: 'Please enter a title',
      },
      note: {
        label: 'Title',
        placeholder: 'e.g., Wi-Fi, Passport, Alarm code',
        required: 'Please enter a title',
      },
    },
    search: true,
    csv: {
      column: 'title',
      headers: ['title', 'name', 'titel', 'titre', 'nom', 'título', 'titulo', 'nombre'],
    },
    duplicate: ['login', 'note'],
  },
  {
    name: 'username',
    value: 'text',
    presence: 'always',
    editor: {
      place: 20,
      icon: 'person',
      capitalize: 'none',
      login: {
        label: 'Username/Email',
        placeholder: 'Enter username or email',
        required: 'Please enter a username',
      },
    },
    detail: { place: 10, copy: 'plain', login: 'Username' },
    search: true,
    csv: {
      column: 'username',
      headers: [
        'username',
        'login_username',
        'login',
        'user',
        'benutzername',
        'benutzer',
        'anmeldename',
        "nom d'utilisateur",
        'utilisateur',
        'identifiant',
        'nombre de usuario',
        'usuario',
      ],
    },
    duplicate: ['login'],
  },
  {
    name: 'password',
    value: 'secret',
    presence: 'always',
    editor: {
      place: 30,
      icon: 'lock',
      login: {
        label: 'Password',
        placeholder: 'Enter password',
        required: 'Please enter a password',
      },
    },
    detail: { place: 20, copy: 'secret', login: 'Password' },
    csv: {
      column: 'password',
      headers: [
        'password',
        'login_password',
        'passwort',
        'kennwort',
        'mot de passe',
        'contraseña',
        'contrasena',
        'clave',
      ],
    },
    duplicate: ['login'],
  },
  {
    name: 'url',
    value: 'webAddress',
    presence: 'kept',
    editor: {
      place: 40,
      icon: 'globe',
      login: { label: 'Website URL (Optional)', placeholder: 'https://example.com' },
    },
    detail: { place: 30, copy: 'plain', login: 'Website' },
    search: true,
    csv: {
      column: 'url',
      headers: [
        'url',
        'login_uri',
        'website',
        'uri',
        'web site',
        'webseite',
        'internetadresse',
        'adresse web',
        'site web',
        'sitio web',
        'dirección web',
        'direccion web',
      ],
    },
    duplicate: ['login'],
  },
  {
    name: 'notes',
    value: 'text',
    presence: 'kept',
    editor: {
      place: 60,
      icon: 'text',
      multiline: true,
      login: { label: 'Notes (Optional)', placeholder: 'Add any additional notes...' },
      note: { label: 'Note', placeholder: 'Write your note...', required: 'Please enter a note' },
    },
    detail: { place: 40, login: 'Notes', note: 'Note', copy: { note: 'secret' } },
    csv: {
      column: 'notes',
      headers: [
        'notes',
        'note',
        'extra',
        'comments',
        'notizen',
        'notiz',
        'bemerkungen',
        'remarques',
        'commentaires',
        'notas',
        'nota',
        'comentarios',
      ],
    },
    duplicate: ['note'],
  },
  {
    name: 'category',
    value: 'category',
    presence: 'always',
    editor: { place: 50, icon: 'tag', login: { label: 'Category' }, note: { label: 'Category' } },
    detail: { place: 50, login: 'Category', note: 'Category' },
    search: true,
    csv: {
      column: 'category',
      headers: [
        'category',
        'folder',
        'grouping',
        'group',
        'kategorie',
        'ordner',
        'gruppe',
        'catégorie',
        'categorie',
        'dossier',
        'groupe',
        'categoría',
        'categoria',
        'carpeta',
        'grupo',
      ],
    },
  },
  { name: 'tags', value: 'tags', presence: 'always', search: true },
  {
    name: 'isFavorite',
    value: 'flag',
    presence: 'always',
    editor: {
      place: 70,
      icon: 'tag',
      login: { label: 'Mark as favorite' },
      note: { label: 'Mark as favorite' },
    },
    detail: { place: 60, login: 'Favorite', note: 'Favorite' },
    csv: {
      column: 'favorite',
      headers: ['favorite', 'favourite', 'fav', 'favorit', 'favori', 'favorito'],
    },
  },
  { name: 'id', value: 'id', presence: 'always' },
  {
    name: 'createdAt',
    value: 'date',
    presence: 'always',
    detail: { place: 70, login: 'Created', note: 'Created' },
    csv: { column: 'createdAt' },
  },
  {
    name: 'updatedAt',
    value: 'date',
    presence: 'always',
    detail: { place: 80, login: 'Last changed', note: 'Last changed' },
    csv: { column: 'updatedAt' },
  },
  {
    name: 'kind',
    value: 'recordKind',
    presence: 'whenSet',
    // The choice above the fields of a new record.
    editor: {
      place: 0,
      icon: 'text',
      login: { label: 'Login' },
      note: { label: 'Secure Note' },
    },
    csv: { column: 'kind', headers: ['kind', 'type'] },
    duplicate: ['login', 'note'],
  },
  {
    name: 'totp',
    value: 'otpKey',
    presence: 'whenSet',
    editor: {
      place: 35,
      icon: 'key',
      capitalize: 'none',
      login: { label: 'One-time code', placeholder: 'otpauth:// link or setup key' },
    },
    detail: { place: 25, copy: 'secret', login: 'One-time code' },
    csv: {
      column: 'totp',
      headers: ['totp', 'login_totp', 'otpauth', 'otp', 'one-time password', '2fa'],
    },
  },
  {
    name: 'fields',
    value: 'customFields',
    presence: 'whenSet',
    editor: {
      place: 65,
      icon: 'list',
      login: { label: 'Custom fields' },
      note: { label: 'Custom fields' },
    },
    detail: { place: 45, copy: 'plain', login: 'Custom fields', note: 'Custom fields' },
    search: true,
    // "name: value" lines, one per field, as Bitwarden writes them.
    csv: { column: 'fields', headers: ['fields', 'custom fields'] },
  },
  {
    name: 'passwordHistory',
    value: 'passwordHistory',
    presence: 'whenSet',
    // Shown by its own section; not in a CSV file, which would spread old passwords further.
    detail: { place: 22, copy: 'secret', login: 'Password history' },
  },
] as const satisfies readonly MemberSpec[];

type Row = (typeof RECORD_SCHEMA)[number];
export type SchemaRow = Row;
export type MemberName = Row['name'];

// The record's type, derived from the table: members every record holds, then the optional ones.
export type RecordFields = {
  [R in Row as R['presence'] extends 'always' ? R['name'] : never]: ValueTypes[R['value']];
} & {
  [R in Row as R['presence'] extends 'always' ? never : R['name']]?: ValueTypes[R['value']];
};

// The members the vault sets when a record is created: its id and dates.
export type SetOnCreation = Extract<Row, { value: 'id' | 'date' }>['name'];

// The rows as plain specs, for code that walks the table rather than naming one member.
export const MEMBERS: readonly MemberSpec[] = RECORD_SCHEMA;

export const MEMBER_NAMES: readonly MemberName[] = RECORD_SCHEMA.map((row) => row.name);

// The members a record made by the app sets itself when it is created.
export const SET_ON_CREATION = new Set<string>(
  MEMBERS.filter((row) => row.value === 'id' || row.value === 'date').map((row) => row.name),
);

const isFieldList = (value: unknown): value is CustomField[] =>
  Array.isArray(value) &&
  value.every(
    (field: unknown) =>
      typeof field === 'object' &&
      field !== null &&
      typeof (field as CustomField).name === 'string' &&
      typeof (field as CustomField).value === 'string' &&
      typeof (field as CustomField).hidden === 'boolean',
  );

export const isCustomFieldList = isFieldList;

const isHistory = (value: unknown): value is PastPassword[] =>
  Array.isArray(value) &&
  value.every(
    (past: unknown) =>
      typeof past === 'object' &&
      past !== null &&
      typeof (past as PastPassword).password === 'string' &&
      typeof (past as PastPassword).changedAt === 'string',
  );

export const isPasswordHistory = isHistory;

const isText = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string';

// The shapes a load checks, by kind of value: a record holding anything else there (an object, a
// list, a number where a text belongs) is damaged, so the vault does not open rather than break
// the screens. Kinds without a check load as they are (older records hold odd flags and dates,
// which the screens treat as empty).
const LOAD_SHAPES: { [K in ValueKind]?: (value: unknown) => boolean } = {
  text: isText,
  secret: isText,
  webAddress: isText,
  category: isText,
  otpKey: isText,
  recordKind: (value) => value === undefined || value === 'login' || value === 'note',
  customFields: (value) => value === undefined || isFieldList(value),
  passwordHistory: (value) => value === undefined || isHistory(value),
};

export interface ShapeCheck {
  name: string;
  check: (value: unknown) => boolean;
}

export const LOAD_CHECKS: readonly ShapeCheck[] = MEMBERS.flatMap((row) => {
  const check = LOAD_SHAPES[row.value];
  return check ? [{ name: row.name, check }] : [];
});

// A value a `whenSet` member leaves out: an empty text or list.
export const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

// The kind of a record: a note says so; anything else is a login, as every record was before
// notes existed.
export const recordKind = (record: Record<string, unknown>): RecordKind =>
  record.kind === 'note' ? 'note' : 'login';

export const isNote = (record: Record<string, unknown>) => record.kind === 'note';

// The rows of one screen for one kind of record, in that screen's order.
export function editorRows(kind: RecordKind): (MemberSpec & { editor: EditorSpec })[] {
  return MEMBERS.filter(
    (row): row is MemberSpec & { editor: EditorSpec } => row.editor?.[kind] !== undefined,
  ).sort((a, b) => a.editor.place - b.editor.place);
}

export function detailSpecs(kind: RecordKind): (MemberSpec & { detail: DetailSpec })[] {
  return MEMBERS.filter(
    (row): row is MemberSpec & { detail: DetailSpec } => row.detail?.[kind] !== undefined,
  ).sort((a, b) => a.detail.place - b.detail.place);
}

// The CSV export's columns, in the table's order.
export const CSV_ROWS = MEMBERS.filter(
  (row): row is MemberSpec & { csv: { column: string } } => row.csv !== undefined,
);

// Members compared to tell duplicates of a kind of record.
export const duplicateMembers = (kind: RecordKind): string[] =>
  MEMBERS.filter((row) => row.duplicate?.includes(kind)).map((row) => row.name);

export const SEARCHED: readonly MemberSpec[] = MEMBERS.filter((row) => row.search === true);
