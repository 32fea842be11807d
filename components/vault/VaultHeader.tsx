// The vault's header band: title and add button, the search field and the two filter chips.
import { LayoutGrid, Plus, Search, Star } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { SelectableButton } from '@/components/SelectableButton';
import { focusFrameStyle, useFocusRing } from '@/components/useFocusRing';
import { ON_COLOR, type ThemeColors } from '@/stores/palettes';
import { KEEP_FOCUS_ON_ENTER, noFocusRing } from '@/components/inputStyles';

/**
 * Lays out the band from props alone: the search text and both chip flags come from the caller,
 * and typing or a tap goes back through a callback, so what is drawn changes once the caller
 * passes new props. VaultHeaderView hands each of three memoised parts just the props it uses,
 * which lets a change in one leave the others as drawn. That depends on the caller keeping the
 * callbacks and `colors` the same by identity between renders.
 */
interface VaultHeaderProps {
  colors: ThemeColors;
  /**
   * The input is controlled: text given to `onSearchTextChange` must come back here, or the field
   * returns to the old value.
   */
  searchText: string;
  onSearchTextChange: (text: string) => void;
  /**
   * Nothing here makes the two flags exclusive: both chips can be lit, or neither, as the caller
   * decides.
   */
  favoritesActive: boolean;
  allActive: boolean;
  onAdd: () => void;
  onFavorites: () => void;
  onAll: () => void;
}

function FilterChip(props: {
  label: string;
  Icon: LucideIcon;
  active: boolean;
  activeColor: string;
  onPress: () => void;
}) {
  const { label, Icon, active, activeColor, onPress } = props;
  // Text and icon swap colours with the background: an active chip is filled with ON_COLOR, so its
  // content needs `activeColor` to be seen, while an idle one puts ON_COLOR on a translucent fill.
  // Just an active Star is also filled in; LayoutGrid keeps its outline.
  const color = active ? activeColor : ON_COLOR;
  return (
    <SelectableButton
      selected={active}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Icon size={16} color={color} fill={active && Icon === Star ? color : 'none'} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </SelectableButton>
  );
}

/**
 * Takes no `colors`, so a theme change alone does not redraw it. The 44-point button with a
 * `hitSlop` of 8 on each side answers touches over 60 by 60 points.
 */
const TitleRow = memo(function TitleRow({ onAdd }: { onAdd: () => void }) {
  return (
    <View style={styles.titleRow}>
      <ScreenHeading style={styles.title}>Password Vault</ScreenHeading>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add password"
        hitSlop={8}
        onPress={onAdd}
        style={styles.addButton}
      >
        <Plus size={24} color={ON_COLOR} />
      </Pressable>
    </View>
  );
});

// A keystroke draws this field again, and nothing else of the header band.
const SearchField = memo(function SearchField(props: {
  colors: ThemeColors;
  searchText: string;
  onSearchTextChange: (text: string) => void;
}) {
  const { colors } = props;
  // Called here rather than in VaultHeaderView so that gaining or losing focus redraws this field
  // alone. Its two handlers come after the KEEP_FOCUS_ON_ENTER spread, so they win over any of the
  // same name in it.
  const focus = useFocusRing();
  return (
    // The frame's border only shows, in primary, while the field has the focus.
    <View
      style={[
        styles.search,
        { backgroundColor: colors.card },
        focusFrameStyle(colors, focus.focused, colors.card),
      ]}
    >
      <SearchIcon color={colors.textSecondary} />
      <TextInput
        value={props.searchText}
        onChangeText={props.onSearchTextChange}
        placeholder="Search passwords..."
        accessibilityLabel="Search passwords"
        {...KEEP_FOCUS_ON_ENTER}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, { color: colors.text }]}
      />
    </View>
  );
});

/**
 * Split out because SearchField redraws at each keystroke: `color` is a string that stays equal,
 * so the icon is skipped.
 */
const SearchIcon = memo(function SearchIcon({ color }: { color: string }) {
  return <Search size={18} color={color} />;
});

/**
 * Gets no search text, so typing redraws the chips just when it also changes a flag, such as
 * `allActive` going from true to false.
 */
const FilterChips = memo(function FilterChips(props: {
  colors: ThemeColors;
  favoritesActive: boolean;
  allActive: boolean;
  onFavorites: () => void;
  onAll: () => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      <FilterChip
        label="Favorites"
        Icon={Star}
        active={props.favoritesActive}
        activeColor={props.colors.primary}
        onPress={props.onFavorites}
      />
      <FilterChip
        label="All"
        Icon={LayoutGrid}
        active={props.allActive}
        activeColor={props.colors.primary}
        onPress={props.onAll}
      />
    </ScrollView>
  );
});

/**
 * Runs again at each keystroke, as `searchText` is among its props; passing `props` whole to the
 * parts would make them all redraw with it.
 */
function VaultHeaderView(props: VaultHeaderProps) {
  const { colors } = props;
  return (
    <HeaderGradient>
      <TitleRow onAdd={props.onAdd} />
      <SearchField
        colors={colors}
        searchText={props.searchText}
        onSearchTextChange={props.onSearchTextChange}
      />
      <FilterChips
        colors={colors}
        favoritesActive={props.favoritesActive}
        allActive={props.allActive}
        onFavorites={props.onFavorites}
        onAll={props.onAll}
      />
    </HeaderGradient>
  );
}

// Drawn again only when its own props change, not at every change of the list below it.
export const VaultHeader = memo(VaultHeaderView);

/**
 * `minWidth: 0` lets the input shrink beside the icon in a narrow row, and `noFocusRing` is spread
 * last so that it overrides the entries before it.
 */
const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  title: { color: ON_COLOR, fontSize: 28, fontWeight: '800' },
  addButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  searchInput: { flex: 1, fontSize: 16, paddingVertical: 12, minWidth: 0, ...noFocusRing },
  chips: { gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
  },
  chipActive: { backgroundColor: ON_COLOR },
  chipIdle: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  chipText: { fontSize: 14, fontWeight: '600' },
});
