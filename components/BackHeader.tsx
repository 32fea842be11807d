// A pushed screen's header band: the back button, the screen's title as its heading, and what the
// screen puts after it (the editor's save button).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ArrowLeft } from '@/components/icons';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ON_COLOR } from '@/stores/palettes';

interface BackHeaderProps {
  // No title yet (a record still being read): only the back button shows.
  title: string | null;
  onBack: () => void;
  numberOfLines?: number;
  children?: ReactNode;
}

export function BackHeader({ title, onBack, numberOfLines, children }: BackHeaderProps) {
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
        {title !== null ? (
          <ScreenHeading numberOfLines={numberOfLines} style={styles.title}>
            {title}
          </ScreenHeading>
        ) : null}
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
});
