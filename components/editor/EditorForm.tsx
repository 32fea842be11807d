// The editor's fields, drawn apart from its header: a change of the header alone (the save's busy
// label) does not draw the whole form again, so it stays out of the way of the save it shows. One
// field per editor row of the record schema, in its place, drawn by the kind of its value.
import { memo, useCallback, useState, type Dispatch, type SetStateAction } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import {
  FileText,
  Globe,
  Key,
  ListPlus,
  Lock,
  RefreshCw,
  Tag,
  User,
  type LucideIcon,
} from '@/components/icons';
import { PasswordField } from '@/components/ui/PasswordField';
import { StrengthMeter } from '@/components/StrengthMeter';
import type { GeneratorOptions } from '@/stores/generator/generator';
import type { StrengthResult } from '@/stores/generator/strength';
import type { ThemeColors } from '@/stores/palettes';
import type {
  CustomField,
  EditorIcon,
  EditorSpec,
  EditorText,
  MemberSpec,
} from '@/stores/vault/recordSchema';

import { CategoryChips } from './CategoryChips';
import { CustomFieldsEditor } from './CustomFieldsEditor';
import {
  EDITOR_GENERATOR_OPTIONS,
  editorFieldRows,
  KIND_ROW,
  type EditorFields,
} from './editorFields';
import { EditorTextInput } from './EditorTextInput';
import { FavoriteToggle } from './FavoriteToggle';
import { FormField } from './FormField';
import { KindChoice } from './KindChoice';

/**
 * Builds the form from the schema rows of the record's kind: field picks the frame and texts of a
 * row, control picks the input by the row's value kind, and edits go back through setFields. The
 * record's values live with the caller; the form's own state is just whether passwords are shown.
 * This table is typed by EditorIcon, so an icon name added to the schema fails the type check
 * until it has an entry here.
 */
const ICONS: Record<EditorIcon, LucideIcon> = {
  text: FileText,
  person: User,
  lock: Lock,
  key: Key,
  globe: Globe,
  tag: Tag,
  list: ListPlus,
};

interface EditorFormProps {
  fields: EditorFields;
  // A new record: the form starts with the choice of its kind.
  chooseKind: boolean;
  /**
   * Must accept an updater function and not just a value, since the form's edits are worked out
   * from the latest fields.
   */
  setFields: Dispatch<SetStateAction<EditorFields>>;
  categories: readonly string[];
  colors: ThemeColors;
  generatePassword: (options: GeneratorOptions) => string;
  checkPasswordStrength: (password: string) => StrengthResult;
}

/**
 * A schema row known to have an editor part, so the code below can read its icon and texts without
 * a check.
 */
type Row = MemberSpec & { editor: EditorSpec };
/**
 * A loose view of the fields that lets a member be read by a row's name. Its values are unknown,
 * so each reader converts, compares or casts them.
 */
type Values = Record<string, unknown>;

/**
 * memo compares the props by reference. It skips a draw only if the caller passes the same
 * setFields, colors, categories and functions again; an inline function or a fresh array in their
 * place would draw the form each time.
 */
export const EditorForm = memo(function EditorForm({
  fields,
  chooseKind,
  setFields,
  categories,
  colors,
  generatePassword,
  checkPasswordStrength,
}: EditorFormProps) {
  // One flag for the whole form: if a kind has more than one secret row, they are shown and hidden
  // together.
  const [showPassword, setShowPassword] = useState(false);
  const values: Values = fields;
  const kindRow = KIND_ROW;

  // Spreads the latest fields and not those of this draw, so two edits made before the next draw
  // both survive. The cast is needed because a name that is a plain string tells the compiler
  // nothing about the value's type; the caller must pair them rightly.
  const setField = useCallback(
    (name: string, value: unknown) =>
      setFields((current) => ({ ...current, [name]: value }) as EditorFields),
    [setFields],
  );

  // Null and undefined become an empty string, so an input always gets a string as its value.
  const textOf = (row: Row) => String(values[row.name] ?? '');

  // Flag rows don't come this way, as field draws them itself. A generated password is stored
  // through the same setField as a typed one, and the strength meter is left out while the text is
  // empty.
  function control(row: Row, texts: EditorText) {
    const text = textOf(row);
    const onChangeText = (changed: string) => setField(row.name, changed);
    switch (row.value) {
      case 'secret':
        return (
          <>
            <PasswordField
              value={text}
              onChangeText={onChangeText}
              placeholder={texts.placeholder ?? ''}
              label={texts.label}
              visible={showPassword}
              onToggleVisible={() => setShowPassword((shown) => !shown)}
              accessory={
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Generate password"
                  hitSlop={8}
                  onPress={() => setField(row.name, generatePassword(EDITOR_GENERATOR_OPTIONS))}
                  style={styles.iconButton}
                >
                  <RefreshCw size={20} color={colors.primary} />
                </Pressable>
              }
            />
            {text.length > 0 ? (
              <StrengthMeter result={checkPasswordStrength(text)} variant="editor" />
            ) : null}
          </>
        );
      // A record without this member gives undefined, which becomes an empty list, so the editor
      // can map over it and still offer its add button.
      case 'customFields':
        return (
          <CustomFieldsEditor
            fields={(values[row.name] as CustomField[] | undefined) ?? []}
            colors={colors}
            onChange={(changed) => setField(row.name, changed)}
          />
        );
      case 'category':
        return (
          <CategoryChips
            categories={categories}
            selected={text}
            colors={colors}
            onSelect={(category) => setField(row.name, category)}
          />
        );
      // Value kinds without a case above are edited as plain text, so a new kind added to the
      // schema lands here until it gets its own case.
      default: {
        const address = row.value === 'webAddress';
        // Turns off both capitals and autocorrect, which would alter text that has to stay exact.
        // A web address is plain whatever its row says; a row with "words" isn't, so it keeps that
        // setting and the input's default for autocorrect.
        const plain = address || row.editor.capitalize === 'none';
        return (
          <EditorTextInput
            label={texts.label}
            colors={colors}
            value={text}
            onChangeText={onChangeText}
            placeholder={texts.placeholder}
            {...(address ? { keyboardType: 'url' as const } : {})}
            autoCapitalize={plain ? 'none' : row.editor.capitalize}
            {...(plain ? { autoCorrect: false } : {})}
            {...(row.editor.multiline
              ? { multiline: true, numberOfLines: 4, textAlignVertical: 'top' as const }
              : {})}
            style={row.editor.multiline ? styles.multiline : undefined}
          />
        );
      }
    }
  }

  // A row without texts for the current kind is left out. A flag is drawn without the FormField
  // frame, as its toggle carries the label itself.
  function field(row: Row) {
    const texts = row.editor[fields.kind];
    if (!texts) return null;
    if (row.value === 'flag') {
      return (
        <FavoriteToggle
          key={row.name}
          label={texts.label}
          value={values[row.name] === true}
          colors={colors}
          onToggle={() =>
            setFields((current) => {
              // Read from the updater's argument, so two quick presses cancel out instead of both
              // starting from the same drawn value. Comparing with true makes a missing member
              // count as off: undefined turns into true, and true into false.
              const previous: Values = current;
              return { ...current, [row.name]: previous[row.name] !== true } as EditorFields;
            })
          }
        />
      );
    }
    return (
      <FormField key={row.name} label={texts.label} Icon={ICONS[row.editor.icon]} colors={colors}>
        {control(row, texts)}
      </FormField>
    );
  }

  // Choosing another kind sets that one member and leaves the rest of the fields alone, and the
  // next draw then asks for the rows of the new kind. With taps "handled", a button in the form
  // works on the first press while the keyboard is open, and the keyboard isn't closed by it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {chooseKind && kindRow ? (
          <KindChoice
            labels={kindRow.editor}
            kind={fields.kind}
            colors={colors}
            onChange={(kind) => setField(kindRow.name, kind)}
          />
        ) : null}
        {editorFieldRows(fields.kind).map(field)}
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  form: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 640, alignSelf: 'center' },
  iconButton: { padding: 8 },
  multiline: { minHeight: 110 },
});
