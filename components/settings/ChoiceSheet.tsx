// A sheet of choices over the screen: a title, one row per choice with the current one marked,
// and "Cancel". Picking a choice, cancelling or Escape (even while the sheet fades in) closes it.
import { Check } from '@/components/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FadingModal } from '@/components/ui/FadingModal';
import { useTheme } from '@/stores/theme';

/**
 * Generic over the choice, so a caller can keep its own fields beside `label` and gets the same
 * object back in `onChoose`, with its type.
 */
interface ChoiceSheetProps<C extends { label: string }> {
  title: string;
  /**
   * Labels must differ from one another, as each one is its row's React key.
   */
  choices: readonly C[];
  /**
   * Must be the very object from `choices`, since rows are matched by identity. An equal copy
   * marks no row, and neither does undefined.
   */
  selected: C | undefined;
  onChoose: (choice: C) => void;
  onCancel: () => void;
}

/**
 * The sheet has no open or closed state of its own and passes FadingModal no such flag. It closes
 * when the parent stops rendering it, so the parent has to do that in `onChoose` as well as in
 * `onCancel`.
 */
export function ChoiceSheet<C extends { label: string }>(props: ChoiceSheetProps<C>) {
  const { title, choices, selected, onChoose, onCancel } = props;
  const { colors } = useTheme();
  // The modal's close request and the Cancel button share `onCancel`, so both ways out end alike.
  // The backdrop is a plain View with no press handler of its own.
  return (
    <FadingModal onRequestClose={onCancel}>
      <View style={[styles.backdrop, { backgroundColor: colors.overlay }]}>
        <View
          style={[styles.sheet, { backgroundColor: colors.card }]}
          accessibilityRole="radiogroup"
          accessibilityLabel={title}
          accessibilityViewIsModal
        >
          <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
          {choices.map((choice) => {
            const checked = choice === selected;
            // `aria-checked` tells a screen reader what the tick shows by sight. The current
            // choice stays pressable, so `onChoose` can be called with the value already selected.
            return (
              <Pressable
                key={choice.label}
                accessibilityRole="radio"
                aria-checked={checked}
                onPress={() => onChoose(choice)}
                style={[styles.choice, { borderBottomColor: colors.border }]}
              >
                <Text style={[styles.label, { color: colors.text }]}>{choice.label}</Text>
                {checked ? <Check size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </FadingModal>
  );
}

/**
 * The sheet fills the width inside the backdrop's padding up to 360: a screen 375 wide gives 375 -
 * 2 * 24 = 327, and one 600 wide gives 360.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheet: { width: '100%', maxWidth: 360, borderRadius: 14, paddingTop: 20, paddingBottom: 8 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8, paddingHorizontal: 20 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
  },
  label: { fontSize: 16 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 12, paddingHorizontal: 20 },
  cancelText: { fontSize: 16, fontWeight: '500' },
});
