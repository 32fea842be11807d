// The editor's fields, drawn apart from its header: a change of the header alone (the save's busy
// label) does not draw the whole form again, so it stays out of the way of the save it shows.
import { memo, useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { FileText, Globe, Lock, RefreshCw, Tag, User } from '@/components/icons';
import { PasswordField } from '@/components/PasswordField';
import { StrengthMeter } from '@/components/StrengthMeter';
import type { GeneratorOptions } from '@/stores/generator/generator';
import type { StrengthResult } from '@/stores/generator/strength';
import type { ThemeColors } from '@/stores/palettes';

import { CategoryChips } from './CategoryChips';
import { EDITOR_GENERATOR_OPTIONS, type EditorFields } from './editorFields';
import { EditorTextInput } from './EditorTextInput';
import { FavoriteToggle } from './FavoriteToggle';
import { FormField } from './FormField';

interface EditorFormProps {
  fields: EditorFields;
  setFields: Dispatch<SetStateAction<EditorFields>>;
  categories: readonly string[];
  colors: ThemeColors;
  generatePassword: (options: GeneratorOptions) => string;
  checkPasswordStrength: (password: string) => StrengthResult;
}

export const EditorForm = memo(function EditorForm({
  fields,
  setFields,
  categories,
  colors,
  generatePassword,
  checkPasswordStrength,
}: EditorFormProps) {
  const [showPassword, setShowPassword] = useState(false);

  const setField = useCallback(
    <K extends keyof EditorFields>(key: K, value: EditorFields[K]) =>
      setFields((current) => ({ ...current, [key]: value })),
    [setFields],
  );

  const generateButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Generate password"
      hitSlop={8}
      onPress={() => setField('password', generatePassword(EDITOR_GENERATOR_OPTIONS))}
      style={styles.iconButton}
    >
      <RefreshCw size={20} color={colors.primary} />
    </Pressable>
  );

  return (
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
          onToggle={() => setFields((current) => ({ ...current, isFavorite: !current.isFavorite }))}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  iconButton: { padding: 8 },
  notes: { minHeight: 110 },
});
