// The editor's form state and the two ways it is filled from outside: a password handed over by
// the generator, and, in edit mode, the record being edited. Both are applied while rendering,
// whenever their source changes; the record is applied last, so in edit mode its password wins.
import { useState } from 'react';

import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { EMPTY_FIELDS, fieldsFromEntry, type EditorFields } from './editorForm';

interface Sources {
  generatedPassword: string;
  editId: string | null;
  passwords: PasswordEntry[];
}

function filled(fields: EditorFields, sources: Sources, previous: Sources | null): EditorFields {
  let next = fields;
  const generatedChanged =
    previous === null || previous.generatedPassword !== sources.generatedPassword;
  if (generatedChanged && sources.generatedPassword.length > 0) {
    next = { ...next, password: sources.generatedPassword };
  }
  const recordChanged =
    previous === null ||
    previous.editId !== sources.editId ||
    previous.passwords !== sources.passwords;
  if (recordChanged && sources.editId !== null) {
    const id = sources.editId;
    const entry = sources.passwords.find((candidate) => candidate.id === id);
    if (entry) next = fieldsFromEntry(entry);
  }
  return next;
}

export function useEditorFields(sources: Sources) {
  const [fields, setFields] = useState<EditorFields>(() => filled(EMPTY_FIELDS, sources, null));
  const [applied, setApplied] = useState<Sources>(sources);

  if (
    applied.generatedPassword !== sources.generatedPassword ||
    applied.editId !== sources.editId ||
    applied.passwords !== sources.passwords
  ) {
    setApplied(sources);
    setFields(filled(fields, sources, applied));
  }

  return [fields, setFields] as const;
}
