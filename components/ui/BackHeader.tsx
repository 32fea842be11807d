// A pushed screen's header band: the back button, the screen's title as its heading (with a line
// under it where the screen has one), and what the screen puts after it (the editor's save button).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ArrowLeft } from '@/components/icons';
import { ScreenHeading } from '@/components/ScreenHeading';
import { HEADER_SUBTITLE, ON_COLOR } from '@/stores/palettes';

interface BackHeaderProps {
  // No title yet (a record still being read): only the back button shows.
  title: string | null;
  subtitle?: string;
  onBack: () => void;
  numberOfLines?: number;
  children?: ReactNode;
}

export function BackHeader({ title, subtitle, onBack, numberOfLines, children }: BackHeaderProps) {
  const heading =
    title === null ? null : (
      <ScreenHeading numberOfLines={numberOfLines} style={styles.title}>
        {title}
      </ScreenHeading>
    );
  return (
    <HeaderGradient>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          hitSlop={8}
          onPress={onBack}
          style={styles.back}
        >
          <ArrowLeft size={24} color={ON_COLOR} />
        </Pressable>
        {subtitle === undefined ? (
          heading
        ) : (
          <View style={styles.texts}>
            {heading}
            <Text style={styles.subtitle}>{subtitle}</Text>
          </View>
        )}
        {children}
      </View>
    </HeaderGradient>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  title: { flex: 1, color: ON_COLOR, fontSize: 22, fontWeight: '800' },
  texts: { flex: 1 },
  subtitle: { color: HEADER_SUBTITLE, fontSize: 14, marginTop: 2 },
});
