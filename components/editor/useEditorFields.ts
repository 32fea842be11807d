// The editor's form state and the two ways it is filled from outside: a password handed over by
// the generator (in memory, read when the editor opens and forgotten once it shows, never from the
// route), and, in edit mode, the record being edited, applied while rendering whenever the record
// or the list changes. The record is applied last, so in edit mode its password wins.
import { useEffect, useState } from 'react';

import { forgetHandedOffPassword, peekHandedOffPassword } from '@/stores/generator/passwordHandoff';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import { EMPTY_FIELDS, fieldsFromEntry, type EditorFields } from './editorForm';

interface Sources {
  editId: string | null;
  passwords: PasswordEntry[];
}

function withRecord(fields: EditorFields, sources: Sources): EditorFields {
  if (sources.editId === null) return fields;
  const id = sources.editId;
  const entry = sources.passwords.find((candidate) => candidate.id === id);
  return entry ? fieldsFromEntry(entry) : fields;
}

function openingFields(sources: Sources): EditorFields {
  // Read in either mode (and forgotten once the editor shows), so a password handed over is never
  // left behind for a later editor.
  const handedOff = peekHandedOffPassword();
  const start = handedOff ? { ...EMPTY_FIELDS, password: handedOff } : EMPTY_FIELDS;
  return withRecord(start, sources);
}

export function useEditorFields(sources: Sources) {
  const [fields, setFields] = useState<EditorFields>(() => openingFields(sources));
  const [applied, setApplied] = useState<Sources>(sources);
  useEffect(() => forgetHandedOffPassword(), []);

  if (applied.editId !== sources.editId || applied.passwords !== sources.passwords) {
    setApplied(sources);
    setFields(withRecord(fields, sources));
  }

  return [fields, setFields] as const;
}
