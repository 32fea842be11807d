// The frame of the two unlock screens: a full-screen gradient from `background` to `surface`,
// content centred and kept clear of the keyboard, under a shield disc, a title and a subtitle.
import { LinearGradient } from 'expo-linear-gradient';
import { Shield } from '@/components/icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScreenHeading } from '@/components/ScreenHeading';
import { KeyboardScroll } from '@/components/ui/KeyboardScroll';
import { ON_COLOR } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

export function UnlockScreenFrame(props: {
  title: string;
  subtitle: string;
  // False when a field has the focus as the screen opens: the heading leaves it there.
  headingTakesFocus?: boolean;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <LinearGradient colors={[colors.background, colors.surface]} style={styles.fill}>
      <KeyboardScroll contentStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.disc, { backgroundColor: colors.primary }]}>
            <Shield size={40} color={ON_COLOR} />
          </View>
          <ScreenHeading
            style={[styles.title, { color: colors.text }]}
            takesFocus={props.headingTakesFocus}
          >
            {props.title}
          </ScreenHeading>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{props.subtitle}</Text>
        </View>
        {props.children}
      </KeyboardScroll>
    </LinearGradient>
  );
}

// Where an unlock screen's main button sits: just under the fields, nothing below it.
export const unlockButtonPlace = { marginTop: 8, marginBottom: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  header: { alignItems: 'center', marginBottom: 36 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontSize: 28, fontWeight: '800', marginBottom: 8, textAlign: 'center' },
  subtitle: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
});
