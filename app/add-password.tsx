// The entry editor: adds a record, or edits the one named by the `id` parameter. A password handed
// over by the generator fills the password field; no route parameter can fill it.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { FileText, Globe, Lock, RefreshCw, Tag, User } from '@/components/icons';
import { startTransition, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { changeFailureMessage } from '@/components/changeFailureMessage';
import { PasswordField } from '@/components/PasswordField';
import { StrengthMeter } from '@/components/StrengthMeter';
import { CategoryChips } from '@/components/editor/CategoryChips';
import { EditorHeader } from '@/components/editor/EditorHeader';
import {
  changesFrom,
  EDITOR_GENERATOR_OPTIONS,
  newEntryFrom,
  validationError,
  type EditorFields,
} from '@/components/editor/editorForm';
import { FavoriteToggle } from '@/components/editor/FavoriteToggle';
import { EditorTextInput } from '@/components/editor/EditorTextInput';
import { FormField } from '@/components/editor/FormField';
import { useEditorFields } from '@/components/editor/useEditorFields';
import { showAlert } from '@/platform/alert';
import { usePasswords } from '@/stores/passwords';
import { useTheme } from '@/stores/theme';

// Route parameters are texts; a repeated one counts by its first value.
function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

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
  const [fields, setFields] = useEditorFields({
    editId: isEditMode ? id : null,
    passwords,
  });
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusy] = useState(false);
  // Taps that arrive before the disabled button has been drawn are ignored too.
  const busyRef = useRef(false);

  const setField = <K extends keyof EditorFields>(key: K, value: EditorFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const handleGeneratePassword = () => {
    setField('password', generatePassword(EDITOR_GENERATOR_OPTIONS));
  };

  // Null when the change is stored, else the dialog's message.
  const save = async (): Promise<string | null> => {
    try {
      if (isEditMode) await updatePassword(id, changesFrom(fields));
      else await addPassword(newEntryFrom(fields));
      return null;
    } catch (error) {
      return changeFailureMessage(
        error,
        isEditMode ? 'Failed to update password' : 'Failed to save password',
      );
    }
  };

  const handleSave = async () => {
    if (busyRef.current) return;
    const problem = validationError(fields);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    // A stale link to a record that no longer exists changes nothing.
    if (isEditMode && !passwords.some((entry) => entry.id === id)) {
      showAlert('Error', 'Failed to update password');
      return;
    }
    busyRef.current = true;
    // The save's own work starts first; the busy label is drawn beside it.
    const saving = save();
    startTransition(() => setBusy(true));
    const failure = await saving;
    if (failure === null) {
      showAlert(
        'Success',
        isEditMode ? 'Password updated successfully' : 'Password saved successfully',
        [{ text: 'OK', onPress: goBack }],
      );
    } else {
      showAlert('Error', failure);
    }
    busyRef.current = false;
    setBusy(false);
  };

  const generateButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate password"
      hitSlop={8}
      onPress={handleGeneratePassword}
      style={styles.iconButton}
    >
      <RefreshCw size={20} color={colors.primary} />
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <EditorHeader
        title={isEditMode ? 'Edit Password' : 'Add Password'}
        saveLabel={saveLabel(isEditMode, busy)}
        busy={busy}
        onBack={goBack}
        onSave={handleSave}
      />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <FormField label="Title" Icon={FileText} colors={colors}>
            <EditorTextInput
              label="Title"
              colors={colors}
              value={fields.title}
              onChangeText={(text) => setField('title', text)}
              placeholder="e.g., Gmail, Facebook, Bank Account"
              autoCapitalize="words"
            />
          </FormField>
          <FormField label="Username/Email" Icon={User} colors={colors}>
            <EditorTextInput
              label="Username/Email"
              colors={colors}
              value={fields.username}
              onChangeText={(text) => setField('username', text)}
              placeholder="Enter username or email"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </FormField>
          <FormField label="Password" Icon={Lock} colors={colors}>
            <PasswordField
              value={fields.password}
              onChangeText={(text) => setField('password', text)}
              placeholder="Enter password"
              label="Password"
              visible={showPassword}
              onToggleVisible={() => setShowPassword((shown) => !shown)}
              accessory={generateButton}
            />
            {fields.password.length > 0 ? (
              <StrengthMeter result={checkPasswordStrength(fields.password)} variant="editor" />
            ) : null}
          </FormField>
          <FormField label="Website URL (Optional)" Icon={Globe} colors={colors}>
            <EditorTextInput
              label="Website URL (Optional)"
              colors={colors}
              value={fields.url}
              onChangeText={(text) => setField('url', text)}
              placeholder="https://example.com"
              keyboardType="url"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </FormField>
          <FormField label="Category" Icon={Tag} colors={colors}>
            <CategoryChips
              categories={categories}
              selected={fields.category}
              colors={colors}
              onSelect={(category) => setField('category', category)}
            />
          </FormField>
          <FormField label="Notes (Optional)" Icon={FileText} colors={colors}>
            <EditorTextInput
              label="Notes (Optional)"
              colors={colors}
              value={fields.notes}
              onChangeText={(text) => setField('notes', text)}
              placeholder="Add any additional notes..."
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              style={styles.notes}
            />
          </FormField>
          <FavoriteToggle
            value={fields.isFavorite}
            colors={colors}
            onToggle={() =>
              setFields((current) => ({ ...current, isFavorite: !current.isFavorite }))
            }
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  iconButton: { padding: 8 },
  notes: { minHeight: 110 },
});
