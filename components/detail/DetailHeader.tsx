// The detail screen's header band: back, and the record's title as the screen's heading.
import { ArrowLeft } from '@/components/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ON_COLOR } from '@/stores/palettes';

/**
 * Lays a round back button and the title side by side on the gradient band. It holds no state: the
 * title comes in as a prop and a press goes straight to onBack. With a null title the band and the
 * button still show, so there is a way back, but no heading is mounted; an empty string isn't null
 * and would still mount one.
 */
export function DetailHeader({ title, onBack }: { title: string | null; onBack: () => void }) {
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
          <ScreenHeading numberOfLines={2} style={styles.title}>
            {title}
          </ScreenHeading>
        ) : null}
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
