// One setting: an icon, a title and a description, the whole row one touch target. A row that
// carries its own control at the right end (the biometric switch) leaves the touches to it, so
// one tap never reaches both. A row without an action is a notice ("Vault storage"): text to
// read, no button and no stop of the Tab key. The danger row has a background wash.
import type { LucideIcon } from '@/components/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/stores/theme';

export interface SettingsRowProps {
  icon: LucideIcon;
  title: string;
  description: string;
  onPress?: () => void;
  // Defaults to the palette's secondary text colour, for the icon and for the title the palette's text.
  iconColor?: string;
  titleColor?: string;
  backgroundColor?: string;
  control?: ReactNode;
  // Set by the section: a line under every row but the last.
  separated?: boolean;
}

export function SettingsRow(props: SettingsRowProps) {
  const { colors } = useTheme();
  const Icon = props.icon;
  const style = [
    styles.row,
    props.backgroundColor ? { backgroundColor: props.backgroundColor } : null,
    props.separated ? { borderBottomWidth: 1, borderBottomColor: colors.border } : null,
  ];
  const content = (
    <>
      <Icon size={22} color={props.iconColor ?? colors.textSecondary} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: props.titleColor ?? colors.text }]}>
          {props.title}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]}>
          {props.description}
        </Text>
      </View>
      {props.control}
    </>
  );
  if (props.control || !props.onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={style}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 14,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500' },
  description: { fontSize: 13, marginTop: 2 },
});
