// One row of a record's details: the field's label, its value and the buttons that go with it
// (show or hide, open, copy). A masked value (a password) shows as dots, the same number whatever
// its length, until its eye button reveals it. The copy button copies `copyValue`, which the
// caller gives apart from the value shown, so how a row looks never decides what is copied.
import { Copy, ExternalLink, Eye, EyeOff } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

import { IconButton } from './IconButton';

const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });
export const HIDDEN_VALUE = '•'.repeat(10);

export interface DetailRowProps {
  label: string;
  value: string;
  // What the copy button copies; null: no copy button.
  copyValue: string | null;
  // The copy button's name; "Copy" and the label unless said.
  copyLabel?: string;
  onCopy: (copyValue: string) => void;
  // Shown as dots until `revealed`; its eye button calls `onToggleReveal`.
  masked?: boolean;
  revealed?: boolean;
  onToggleReveal?: () => void;
  // The address the open button opens; none: no open button.
  openAt?: string | null;
  onOpenWebsite?: (address: string) => void;
  // The last row has no line under it.
  last: boolean;
  colors: ThemeColors;
}

export function DetailRow(props: DetailRowProps) {
  const { colors, copyValue, openAt, masked = false, revealed = false } = props;
  const hidden = masked && !revealed;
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
        <Text style={[styles.label, { color: colors.textSecondary }]}>{props.label}</Text>
        <Text
          selectable={!hidden}
          testID={`detail-${props.label}`}
          style={[styles.value, { color: colors.text }, masked && styles.masked]}
        >
          {hidden ? HIDDEN_VALUE : props.value}
        </Text>
      </View>
      {masked
        ? button(
            `${revealed ? 'Hide' : 'Show'} ${props.label.toLowerCase()}`,
            revealed ? EyeOff : Eye,
            () => props.onToggleReveal?.(),
          )
        : null}
      {openAt ? button('Open website', ExternalLink, () => props.onOpenWebsite?.(openAt)) : null}
      {copyValue !== null
        ? button(props.copyLabel ?? `Copy ${props.label.toLowerCase()}`, Copy, () =>
            props.onCopy(copyValue),
          )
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
  masked: { fontFamily: MONOSPACE },
});
