// The editor's header band: back, the title of the mode, and the save button with its label.
import { ArrowLeft, Save } from '@/components/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ON_COLOR } from '@/stores/palettes';

interface EditorHeaderProps {
  title: string;
  saveLabel: string;
  busy: boolean;
  onBack: () => void;
  onSave: () => void;
}

export function EditorHeader({ title, saveLabel, busy, onBack, onSave }: EditorHeaderProps) {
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
        <ScreenHeading style={styles.title}>{title}</ScreenHeading>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={onSave}
          style={[styles.save, busy && styles.saveBusy]}
        >
          <Save size={18} color={ON_COLOR} />
          <Text style={styles.saveText}>{saveLabel}</Text>
        </Pressable>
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
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  saveBusy: { opacity: 0.6 },
  saveText: { color: ON_COLOR, fontSize: 15, fontWeight: '700' },
});
