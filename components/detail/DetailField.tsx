// One row of the detail screen: the field's label, its value and the buttons that go with it
// (copy, show or hide, open). The password shows as dots, the same number whatever its length,
// until its eye button reveals it.
import { Copy, ExternalLink, Eye, EyeOff } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

import type { DetailRow } from './detailRows';
import { IconButton } from './IconButton';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
export const HIDDEN_PASSWORD = '•'.repeat(10);

export type CopiedField = 'username' | 'password' | 'website';

interface DetailFieldProps {
  row: DetailRow;
  // The last row has no line under it.
  last: boolean;
  colors: ThemeColors;
  passwordShown: boolean;
  onTogglePassword: () => void;
  onCopy: (field: CopiedField, text: string) => void;
  onOpenWebsite: (address: string) => void;
}

function shownValue(row: DetailRow, passwordShown: boolean): string {
  return row.kind === 'password' && !passwordShown ? HIDDEN_PASSWORD : row.value;
}

export function DetailField(props: DetailFieldProps) {
  const { row, colors, passwordShown } = props;
  const openAt = row.kind === 'website' ? row.openAt : null;
  const copied: CopiedField | null = row.kind === 'text' ? null : row.kind;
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
          selectable={row.kind !== 'password' || passwordShown}
          testID={`detail-${row.label}`}
          style={[styles.value, { color: colors.text }, row.kind === 'password' && styles.password]}
        >
          {shownValue(row, passwordShown)}
        </Text>
      </View>
      {row.kind === 'password'
        ? button(
            passwordShown ? 'Hide password' : 'Show password',
            passwordShown ? EyeOff : Eye,
            props.onTogglePassword,
          )
        : null}
      {openAt !== null
        ? button('Open website', ExternalLink, () => props.onOpenWebsite(openAt))
        : null}
      {copied !== null
        ? button(`Copy ${copied}`, Copy, () => props.onCopy(copied, row.value))
        : null}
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
