// The editor's custom fields, in the order the user gives them: each a name, a value and a
// "Hidden" switch (a hidden value is typed masked, shown masked and copied as a secret), with a
// button that removes it; "Add Field" adds an empty one at the end.
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { CircleMinus, ListPlus } from '@/components/icons';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';
import type { CustomField } from '@/stores/vault/recordSchema';

import { EditorTextInput } from './EditorTextInput';

/**
 * Draws the list it is given and answers each edit by passing a whole new array to onChange; it
 * keeps no state, so an edit shows once the caller hands the new array back as fields. Entries are
 * addressed by position, because names may be empty or repeated. The blank entry appended by the
 * add button is one shared object that may stand in the list several times, which works because an
 * edit copies an entry and doesn't write to it.
 */
const NEW_FIELD: CustomField = { name: '', value: '', hidden: false };

export function CustomFieldsEditor(props: {
  fields: readonly CustomField[];
  colors: ThemeColors;
  /**
   * Receives the complete list and not just the changed entry, so the receiver should replace what
   * it holds with it.
   */
  onChange: (fields: CustomField[]) => void;
}) {
  const { fields, colors, onChange } = props;
  // Only the entry at the given position is copied and changed; the others stay the same objects.
  // With two fields, change(1, { hidden: true }) keeps field 0 as it is and replaces field 1 by a
  // copy with its old name and value and the switch on.
  const change = (at: number, changes: Partial<CustomField>) =>
    onChange(fields.map((field, i) => (i === at ? { ...field, ...changes } : field)));
  // Removing filters by position, so of two fields with the same name just the pressed one goes,
  // and those after it move up by one. The remove button's label is trimmed twice: the inner trim
  // turns " PIN " into "Remove field PIN", and the outer one drops the space left at the end when
  // the name is blank.
  return (
    <View style={styles.list}>
      {fields.map((field, at) => (
        <View key={at} style={[styles.field, { borderColor: colors.border }]}>
          <View style={styles.line}>
            <View style={styles.grow}>
              <EditorTextInput
                label="Field name"
                colors={colors}
                value={field.name}
                onChangeText={(name) => change(at, { name })}
                placeholder="Field name"
                autoCapitalize="words"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove field ${field.name.trim()}`.trim()}
              hitSlop={8}
              onPress={() => onChange(fields.filter((_, i) => i !== at))}
              style={styles.remove}
            >
              <CircleMinus size={22} color={colors.error} />
            </Pressable>
          </View>
          <EditorTextInput
            label="Value"
            colors={colors}
            value={field.value}
            onChangeText={(value) => change(at, { value })}
            placeholder="Value"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={field.hidden}
          />
          <View style={styles.line}>
            <Text style={[styles.switchLabel, { color: colors.text }]}>Hidden</Text>
            <Switch
              accessibilityLabel="Hidden"
              value={field.hidden}
              onValueChange={(hidden) => change(at, { hidden })}
              trackColor={{ false: colors.border, true: colors.primary }}
              thumbColor={ON_COLOR}
            />
          </View>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => onChange([...fields, NEW_FIELD])}
        style={[styles.add, { borderColor: colors.primary }]}
      >
        <ListPlus size={18} color={colors.primary} />
        <Text style={[styles.addText, { color: colors.primary }]}>Add Field</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  field: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  remove: { padding: 6 },
  switchLabel: { flex: 1, fontSize: 15, fontWeight: '600' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: 12,
  },
  addText: { fontSize: 15, fontWeight: '700' },
});
