// The choice of what a new record is, above the editor's fields: "Login" (chosen at first) or
// "Secure Note", side by side, the chosen one filled in `primary` and marked selected.
import { StyleSheet, Text, View } from 'react-native';

import { SelectableButton } from '@/components/SelectableButton';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';
import { RECORD_KINDS, type EditorSpec, type RecordKind } from '@/stores/vault/recordSchema';

export function KindChoice(props: {
  labels: EditorSpec;
  kind: RecordKind;
  colors: ThemeColors;
  onChange: (kind: RecordKind) => void;
}) {
  const { labels, kind, colors, onChange } = props;
  return (
    <View style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {RECORD_KINDS.map((option) => {
        const active = option === kind;
        return (
          <SelectableButton
            key={option}
            selected={active}
            onPress={() => onChange(option)}
            style={[styles.button, active && { backgroundColor: colors.primary }]}
          >
            <Text style={[styles.text, { color: active ? ON_COLOR : colors.text }]}>
              {labels[option]?.label ?? option}
            </Text>
          </SelectableButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    padding: 4,
    gap: 4,
    marginBottom: 20,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  text: { fontSize: 15, fontWeight: '700' },
});
