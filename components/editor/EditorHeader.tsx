// The editor's header band: back, the title of the mode, and the save button with its label.
import { Save } from '@/components/icons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BackHeader } from '@/components/ui/BackHeader';
import { ON_COLOR } from '@/stores/palettes';

/**
 * Keeps no state of its own: the caller supplies the texts and the busy flag and hears presses
 * through onBack and onSave. BackHeader receives the title and the back handler, and the save
 * button is handed to it as its child.
 */
interface EditorHeaderProps {
  title: string;
  saveLabel: string;
  /**
   * While true, the save button takes no presses, is announced as disabled and busy, and fades to
   * 0.6 opacity. The back handler is passed on regardless, so a save in progress does not hold the
   * user here.
   */
  busy: boolean;
  onBack: () => void;
  onSave: () => void;
}

export function EditorHeader({ title, saveLabel, busy, onBack, onSave }: EditorHeaderProps) {
  return (
    <BackHeader title={title} onBack={onBack}>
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
    </BackHeader>
  );
}

const styles = StyleSheet.create({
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
