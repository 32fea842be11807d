// The frame of a pushed form screen (export, import, change of master password): the header band
// with its back button and title, an optional short explanation, then the screen's own fields in a
// scrolling body kept clear of the keyboard. `headerAction` goes at the header's right end (a save
// button); the back button goes back unless the screen says otherwise.
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

import { BackHeader } from './BackHeader';
import { KeyboardScroll } from './KeyboardScroll';

export function ScreenFrame(props: {
  title: string;
  intro?: string;
  headerAction?: ReactNode;
  onBack?: () => void;
  children: ReactNode;
}) {
  const router = useRouter();
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <BackHeader title={props.title} onBack={props.onBack ?? (() => router.back())}>
        {props.headerAction}
      </BackHeader>
      <KeyboardScroll contentStyle={styles.body}>
        {props.intro === undefined ? null : (
          <View
            style={[
              styles.intro,
              { borderColor: colors.primary, backgroundColor: tint(colors.primary, '10') },
            ]}
          >
            <Text style={[styles.introText, { color: colors.text }]}>{props.intro}</Text>
          </View>
        )}
        {props.children}
      </KeyboardScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  intro: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 24 },
  introText: { fontSize: 14, lineHeight: 20 },
});
