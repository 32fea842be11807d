// One row of the detail screen: the field's label, its value and the buttons that go with it
// (copy, show or hide, open). A masked value (a password) shows as dots, the same number whatever
// its length, until its eye button reveals it. The copy button copies what the row says it copies.
import { Copy, ExternalLink, Eye, EyeOff } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

import type { CopyValue, DetailRow } from './detailRows';
import { IconButton } from './IconButton';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
export const HIDDEN_PASSWORD = '•'.repeat(10);

interface DetailFieldProps {
  row: DetailRow;
  // The last row has no line under it.
  last: boolean;
  colors: ThemeColors;
  // A masked row's value is shown.
  revealed: boolean;
  onToggleReveal: () => void;
  onCopy: (copy: CopyValue) => void;
  onOpenWebsite: (address: string) => void;
}

export function DetailField(props: DetailFieldProps) {
  const { row, colors } = props;
  const hidden = row.masked && !props.revealed;
  const { openAt, copy } = row;
  const button = (label: string, Icon: LucideIcon, onPress: () => void) => (
    <IconButton
      label={label}
      Icon={Icon}
      color={colors.text}
      background={colors.surface}
      onPress={onPress}
    />
  );
  return (
    <View
      style={[
        styles.row,
        !props.last && { borderBottomWidth: 1, borderBottomColor: colors.border },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
        <Text
          selectable={!hidden}
          testID={`detail-${row.label}`}
          style={[styles.value, { color: colors.text }, row.masked && styles.password]}
        >
          {hidden ? HIDDEN_PASSWORD : row.value}
        </Text>
      </View>
      {row.masked
        ? button(
            `${props.revealed ? 'Hide' : 'Show'} ${row.label.toLowerCase()}`,
            props.revealed ? EyeOff : Eye,
            props.onToggleReveal,
          )
        : null}
      {openAt !== null
        ? button('Open website', ExternalLink, () => props.onOpenWebsite(openAt))
        : null}
      {copy !== null ? button(copy.buttonLabel, Copy, () => props.onCopy(copy)) : null}
    </View>
  );
}
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 14,
  },
  texts: { flex: 1, minWidth: 0, gap: 4 },
  label: { fontSize: 13, fontWeight: '600' },
  value: { fontSize: 16, lineHeight: 22 },
  password: { fontFamily: MONOSPACE },
});
