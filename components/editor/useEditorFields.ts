// The editor's form state and the two ways it is filled from outside: a password handed over by
// the generator (in memory, read when the editor opens and forgotten once it shows, never from the
// route), and, in edit mode, the record being edited. The record fills the form once it is found
// (so in edit mode its password wins); after that, a newer version of it (another window saved, or
// this form's own save landed) changes only the fields the user has not touched.
import { useCallback, useEffect, useState, type SetStateAction } from 'react';

import { forgetHandedOffPassword, peekHandedOffPassword } from '@/stores/generator/passwordHandoff';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';

import {
  EMPTY_FIELDS,
  editFrom,
  filledFrom,
  followRecord,
  type EditorFields,
  type EditorState,
} from './editorFields';

interface Sources {
  editId: string | null;
  passwords: PasswordEntry[];
}

function withRecord(state: EditorState, sources: Sources): EditorState {
  if (sources.editId === null) return state;
  const id = sources.editId;
  const entry = sources.passwords.find((candidate) => candidate.id === id);
  return entry ? followRecord(state, entry) : state;
}

function openingState(sources: Sources): EditorState {
  // Read in either mode (and forgotten once the editor shows), so a password handed over is never
  // left behind for a later editor.
  const handedOff = peekHandedOffPassword();
  const fields = handedOff ? { ...EMPTY_FIELDS, password: handedOff } : EMPTY_FIELDS;
  return withRecord({ fields, base: null }, sources);
}

export function useEditorFields(sources: Sources) {
  const [state, setState] = useState<EditorState>(() => openingState(sources));
  const [applied, setApplied] = useState<Sources>(sources);
  const [refillAsked, setRefillAsked] = useState(false);
  useEffect(() => forgetHandedOffPassword(), []);

  if (applied.editId !== sources.editId || applied.passwords !== sources.passwords) {
    setApplied(sources);
    setState(withRecord(state, sources));
  }
  // After a save has landed the whole form starts again from the record.
  if (refillAsked) {
    setRefillAsked(false);
    const id = sources.editId;
    const entry = id === null ? undefined : sources.passwords.find((e) => e.id === id);
    if (entry) setState(filledFrom(entry));
  }

  const setFields = useCallback(
    (action: SetStateAction<EditorFields>) =>
      setState((current) => ({
        ...current,
        fields: typeof action === 'function' ? action(current.fields) : action,
      })),
    [],
  );
  const refill = useCallback(() => setRefillAsked(true), []);

  return [state.fields, setFields, { edit: () => editFrom(state), refill }] as const;
}
