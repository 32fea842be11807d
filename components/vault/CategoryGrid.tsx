// The "Categories" section of the unfiltered vault: one card per category with its icon, name and
// the number of records of the whole vault in it, and the title of the list of records below.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/stores/palettes';

import { getCategoryIcon } from './vaultView';

/**
 * The cards and the section around them take the same props, so the section can hand its own on
 * whole.
 */
interface CategoryGridProps {
  /**
   * Drawn in this order; each name is also its card's React key, so a name may stand here only
   * once.
   */
  categories: readonly string[];
  /**
   * Looked up by the category's exact name; a category without an entry shows 0.
   */
  counts: ReadonlyMap<string, number>;
  colors: ThemeColors;
  onSelect: (category: string) => void;
}

function CategoryGridView({ categories, counts, colors, onSelect }: CategoryGridProps) {
  return (
    <View style={styles.grid}>
      {categories.map((category) => (
        <Pressable
          key={category}
          accessibilityRole="button"
          onPress={() => onSelect(category)}
          style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
        >
          <Text style={styles.icon}>{getCategoryIcon(category)}</Text>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {category}
          </Text>
          <Text style={[styles.count, { color: colors.textSecondary }]}>
            {`${counts.get(category) ?? 0} items`}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The memo compares the four props by identity, so counts changed inside the same Map would leave
 * the old numbers on the cards; pass a new Map when they change.
 */
export const CategoryGrid = memo(CategoryGridView);

/**
 * Redraws with its parent, while the grid inside it is skipped as long as the spread props are the
 * same objects.
 */
export function CategoriesSection(props: CategoryGridProps) {
  const { colors } = props;
  return (
    <>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>Categories</Text>
      <CategoryGrid {...props} />
      <Text style={[styles.sectionTitle, styles.recentTitle, { color: colors.text }]}>
        Recent Passwords
      </Text>
    </>
  );
}

/**
 * Two cards fit a row: 2 × 45% leaves 10% for the 12 gap, and a third would need 135%. Growth
 * fills the rest, so with five categories the fifth card takes a whole row.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  recentTitle: { marginTop: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    flexGrow: 1,
    flexBasis: '45%',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 14,
    gap: 4,
  },
  icon: { fontSize: 24 },
  name: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 13 },
});
