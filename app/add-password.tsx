// The entry editor: adds a login or a secure note, or edits the record named by the `id` parameter.
// A password handed over by the generator fills the password field of a new login; no route
// parameter can fill it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { startTransition, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { changeFailureMessage } from '@/components/changeFailureMessage';
import { EditorForm } from '@/components/editor/EditorForm';
import { EditorHeader } from '@/components/editor/EditorHeader';
import { newEntryFrom, validationError } from '@/components/editor/editorFields';
import { useEditorFields } from '@/components/editor/useEditorFields';
import { showAlert } from '@/platform/alert';
import { usePasswords } from '@/stores/passwords';
import { useTheme } from '@/stores/theme';
import { EditConflictError } from '@/stores/vault/editConflict';
import type { RecordKind } from '@/stores/vault/recordSchema';

// Route parameters are texts; a repeated one counts by its first value.
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const CONFLICT_QUESTION =
  'This password was changed in another window while you were editing. Save your version?';

// What a save ended in: stored, refused because another window changed the same fields, or the
// message of its failure.
type SaveOutcome = { saved: true } | { conflict: true } | { failure: string };

// The screen's texts for each kind of record.
const TEXTS: Record<
  RecordKind,
  Record<'add' | 'edit' | 'saved' | 'updated' | 'notSaved' | 'notUpdated', string>
> = {
  login: {
    add: 'Add Password',
    edit: 'Edit Password',
    saved: 'Password saved successfully',
    updated: 'Password updated successfully',
    notSaved: 'Failed to save password',
    notUpdated: 'Failed to update password',
  },
  note: {
    add: 'Add Secure Note',
    edit: 'Edit Secure Note',
    saved: 'Note saved successfully',
    updated: 'Note updated successfully',
    notSaved: 'Failed to save note',
    notUpdated: 'Failed to update note',
  },
};

function saveLabel(isEditMode: boolean, busy: boolean): string {
  if (isEditMode) return busy ? 'Updating...' : 'Update';
  return busy ? 'Saving...' : 'Save';
}

export default function AddPasswordScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = firstParam(params.id);
  const isEditMode = id.length > 0;
  const {
    addPassword,
    updatePassword,
    generatePassword,
    checkPasswordStrength,
    categories,
    passwords,
  } = usePasswords();
  const { colors } = useTheme();
  const [fields, setFields, { edit, refill }] = useEditorFields({
    editId: isEditMode ? id : null,
    passwords,
  });
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the disabled button has been drawn are ignored too.
  const busyRef = useRef(false);
  const texts = TEXTS[fields.kind];

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // An edit sends only the fields the form changed; unless `overwrite`, with the values they held
  // when the form opened, so a change made meanwhile in another window is not undone unasked.
  const save = async (overwrite: boolean): Promise<SaveOutcome> => {
    try {
      if (isEditMode) {
        const { changes, expected } = edit();
        await updatePassword(id, changes, overwrite ? undefined : { expected });
      } else {
        await addPassword(newEntryFrom(fields));
      }
      return { saved: true };
    } catch (error) {
      if (error instanceof EditConflictError) return { conflict: true };
      return {
        failure: changeFailureMessage(error, isEditMode ? texts.notUpdated : texts.notSaved),
      };
    }
  };

  const handleSave = async (overwrite = false) => {
    if (busyRef.current) return;
    const problem = validationError(fields);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // A stale link to a record that no longer exists changes nothing.
    if (isEditMode && !passwords.some((entry) => entry.id === id)) {
      showAlert('Error', texts.notUpdated);
      return;
    }
    busyRef.current = true;
    // The save's own work starts first; the busy label is drawn beside it.
    const saving = save(overwrite);
    startTransition(() => setBusy(true));
    const outcome = await saving;
    if ('saved' in outcome) {
      if (isEditMode) refill();
      showAlert('Success', isEditMode ? texts.updated : texts.saved, [
        { text: 'OK', onPress: goBack },
      ]);
    } else if ('conflict' in outcome) {
      showAlert('Changed in another window', CONFLICT_QUESTION, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save', onPress: () => void handleSave(true) },
      ]);
    } else {
      showAlert('Error', outcome.failure);
    }
    busyRef.current = false;
    setBusy(false);
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <EditorHeader
        title={isEditMode ? texts.edit : texts.add}
        saveLabel={saveLabel(isEditMode, busy)}
        busy={busy}
        onBack={goBack}
        onSave={() => void handleSave()}
      />
      <EditorForm
        fields={fields}
        chooseKind={!isEditMode}
        setFields={setFields}
        categories={categories}
        colors={colors}
        generatePassword={generatePassword}
        checkPasswordStrength={checkPasswordStrength}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
