// One chip per category, wrapping over several lines; the current one is filled in `primary`.
import { StyleSheet, Text, View } from 'react-native';

import { SelectableButton } from '@/components/SelectableButton';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';

/**
 * Maps the category names to buttons and reports a press through onSelect. The choice itself lives
 * with the caller: a press changes nothing here until a new selected value comes back as a prop.
 * Each name serves as key, label and reported value at once, so the names in the list must differ
 * from one another.
 */
interface CategoryChipsProps {
  categories: readonly string[];
  selected: string;
  colors: ThemeColors;
  onSelect: (category: string) => void;
}

export function CategoryChips({ categories, selected, colors, onSelect }: CategoryChipsProps) {
  return (
    <View style={styles.wrap}>
      {categories.map((category) => {
        // An exact string match: with "Work" in the list, a selected "work" fills no chip, and
        // neither does a category that isn't listed.
        const active = category === selected;
        return (
          <SelectableButton
            key={category}
            selected={active}
            onPress={() => onSelect(category)}
            style={[
              styles.chip,
              active
                ? { backgroundColor: colors.primary, borderColor: colors.primary }
                : { backgroundColor: colors.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.text, { color: active ? ON_COLOR : colors.text }]}>
              {category}
            </Text>
          </SelectableButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 18, paddingVertical: 8, paddingHorizontal: 14 },
  text: { fontSize: 14, fontWeight: '600' },
});
