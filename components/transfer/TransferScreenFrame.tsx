// The frame of the export and import screens: the header band with a back button and the title,
// a short explanation, then the screen's own fields in a scrolling body.
import { ArrowLeft } from '@/components/icons';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ON_COLOR, tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

/**
 * The header stands outside the keyboard and scroll views, so it stays in place while the intro
 * and the screen's fields scroll together beneath it. Its back button goes straight to the router
 * and tells the screen nothing, so a screen with work going on gets no chance here to hold the
 * user back.
 */
export function TransferScreenFrame(props: { title: string; intro: string; children: ReactNode }) {
  const router = useRouter();
  const { colors } = useTheme();
  // Only iOS pads the body by the keyboard's height; elsewhere the undefined `behavior` leaves the
  // layout alone. With taps set to "handled", a button in the body answers the first press while
  // the keyboard is open, where the default would spend that press on closing it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderGradient>
        <View style={styles.headerRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            onPress={() => router.back()}
            hitSlop={8}
            style={styles.back}
          >
            <ArrowLeft size={24} color={ON_COLOR} />
          </Pressable>
          <ScreenHeading style={styles.title}>{props.title}</ScreenHeading>
        </View>
      </HeaderGradient>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View
            style={[
              styles.intro,
              { borderColor: colors.primary, backgroundColor: tint(colors.primary, '10') },
            ]}
          >
            <Text style={[styles.introText, { color: colors.text }]}>{props.intro}</Text>
          </View>
          {props.children}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `screen` is used twice: on the whole frame, and on the keyboard view, which thereby fills the
 * height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { padding: 4 },
  title: { flex: 1, color: ON_COLOR, fontSize: 18, fontWeight: '700' },
  body: { padding: 20, paddingBottom: 40 },
  intro: { borderWidth: 1, borderRadius: 12, padding: 16, marginBottom: 24 },
  introText: { fontSize: 14, lineHeight: 20 },
});
