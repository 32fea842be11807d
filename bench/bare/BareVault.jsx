// The vault screen drawn with react-native-web alone: the header band, a virtualised list of
// record cards under the Categories section, and the bottom tab bar, over a list held in this
// component. It draws what the app's vault tab draws, the way the app draws it, but without
// navigation, stores, storage or crypto: what it costs to show this screen is what the platform
// itself costs.
import Copy from 'lucide-react-native/icons/copy';
import Heart from 'lucide-react-native/icons/heart';
import Key from 'lucide-react-native/icons/key';
import LayoutGrid from 'lucide-react-native/icons/layout-grid';
import Plus from 'lucide-react-native/icons/plus';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import Shield from 'lucide-react-native/icons/shield';
import SquarePen from 'lucide-react-native/icons/square-pen';
import Star from 'lucide-react-native/icons/star';
import Trash2 from 'lucide-react-native/icons/trash';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

// The app's light palette.
const colors = {
  primary: '#8B5CF6',
  secondary: '#3B82F6',
  background: '#FFFFFF',
  surface: '#F8FAFC',
  card: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  error: '#EF4444',
};
const ON_COLOR = '#FFFFFF';

const CARD_HEIGHT = 148;
const CARD_GAP = 12;
const CARD_RADIUS = 16;
const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

// The app's categories, in the order its grid shows them, with their emoji.
export const CATEGORIES = [
  'Banking',
  'Social Media',
  'Email',
  'Work',
  'Shopping',
  'Entertainment',
  'Other',
];
const OTHER_ICON = '📝';
const CATEGORY_ICONS = new Map([
  ['Banking', '🏦'],
  ['Social Media', '📱'],
  ['Email', '📧'],
  ['Work', '💼'],
  ['Shopping', '🛒'],
  ['Entertainment', '🎬'],
  ['Other', OTHER_ICON],
]);

// Enough rows for the first screen of cards, however tall the window; the rest follow in batches.
const rowsToFill = (height) => Math.ceil(height / ROW_HEIGHT) + 1;

// How many records of the list each category holds, in one pass; other names are not counted.
export function countByCategory(records) {
  const slots = new Map(CATEGORIES.map((name, i) => [name, i]));
  const tally = new Array(CATEGORIES.length).fill(0);
  for (let i = 0; i < records.length; i++) {
    const slot = slots.get(records[i].category);
    if (slot !== undefined) tally[slot] += 1;
  }
  return new Map(CATEGORIES.map((name, i) => [name, tally[i]]));
}

// Each record is searched as four lower-cased texts, in one flat array, four places per record:
// its title, its username, its web address, and its category with its tags. The category and the
// tags are joined by a line break, which a one-line search field can never hold, so no query
// matches across two of them. A place is null where the record has no text.
const TEXTS_PER_RECORD = 4;
const lower = (value) => (typeof value === 'string' ? value.toLowerCase() : null);

export function searchTexts(records) {
  const texts = new Array(records.length * TEXTS_PER_RECORD);
  for (let i = 0, at = 0; i < records.length; i++, at += TEXTS_PER_RECORD) {
    const r = records[i];
    texts[at] = lower(r.title);
    texts[at + 1] = lower(r.username);
    texts[at + 2] = lower(r.url);
    const parts = [];
    if (typeof r.category === 'string') parts.push(r.category);
    if (Array.isArray(r.tags)) {
      for (const tag of r.tags) if (typeof tag === 'string') parts.push(tag);
    }
    texts[at + 3] = parts.length > 0 ? parts.join('\n').toLowerCase() : null;
  }
  return texts;
}

// The texts are made once for the list as it was set, the first time they are wanted. A favourite
// mark changes none of them and moves no record, so a list with hearts turned over keeps the
// texts of the list it came from.
const textsByList = new WeakMap();

function textsOf(list) {
  let texts = textsByList.get(list);
  if (texts === undefined) {
    texts = searchTexts(list);
    textsByList.set(list, texts);
  }
  return texts;
}

export function searchRecords(records, texts, query) {
  const needle = query.toLowerCase();
  const found = [];
  for (let i = 0, at = 0; i < records.length; i++, at += TEXTS_PER_RECORD) {
    const title = texts[at];
    const username = texts[at + 1];
    const url = texts[at + 2];
    const rest = texts[at + 3];
    if (
      (title !== null && title.includes(needle)) ||
      (username !== null && username.includes(needle)) ||
      (url !== null && url.includes(needle)) ||
      (rest !== null && rest.includes(needle))
    ) {
      found.push(records[i]);
    }
  }
  return found;
}

// A vault as this screen holds it: the records, the list they were set from, and the category
// counts.
export function vaultOf(list) {
  return { records: list, origin: list, counts: countByCategory(list) };
}

// The records whose cards the list shows. A search text searches the whole vault, so the
// favourites chip and a category only apply without one.
export function shownRecords(vault, filters) {
  const { records } = vault;
  if (filters.query.length > 0) return searchRecords(records, textsOf(vault.origin), filters.query);
  if (filters.favoritesOnly) return records.filter((r) => r.isFavorite === true);
  if (filters.category !== null) return records.filter((r) => r.category === filters.category);
  return records;
}

export function isUnfiltered(filters) {
  return filters.query.length === 0 && filters.category === null && !filters.favoritesOnly;
}

// A new list with the record's favourite mark turned over, in a new record object. No record
// changes category, so the counts still hold.
export function toggleFavorite(vault, id) {
  const at = vault.records.findIndex((r) => r.id === id);
  if (at < 0) return vault;
  const records = vault.records.slice();
  records[at] = { ...records[at], isFavorite: records[at].isFavorite !== true };
  return { ...vault, records };
}

function emptyText(filters) {
  if (filters.query.length > 0) {
    return { text: 'No passwords found', subtext: 'Try adjusting your search terms' };
  }
  const hint = 'Tap the + button to add your first password';
  if (filters.favoritesOnly) return { text: 'No favorite passwords', subtext: hint };
  if (filters.category !== null) {
    return { text: `No passwords in ${filters.category}`, subtext: hint };
  }
  return { text: 'No passwords yet', subtext: hint };
}

function ActionButton({ label, accessibilityLabel, Icon, color, onPress }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.action}
    >
      <Icon size={16} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

function RecordCardView({ entry, onOpen, onCopy, onEdit, onDelete, onToggleFavorite }) {
  const favorite = entry.isFavorite === true;
  const url = typeof entry.url === 'string' ? entry.url : '';
  const title = String(entry.title ?? '');
  return (
    <View testID="record-card" style={styles.card}>
      <Pressable
        testID="record-open"
        accessibilityRole="button"
        accessibilityLabel={`Open ${title}`}
        onPress={() => onOpen(entry)}
        style={styles.open}
      />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.texts} pointerEvents="none">
          <Text testID="record-title" numberOfLines={1} style={styles.title}>
            {entry.title}
          </Text>
          <Text numberOfLines={1} style={styles.username}>
            {entry.username}
          </Text>
          {url.length > 0 ? (
            <Text testID="record-url" numberOfLines={1} style={styles.url}>
              {url}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            favorite ? `Remove ${title} from favorites` : `Add ${title} to favorites`
          }
          aria-selected={favorite}
          hitSlop={8}
          onPress={() => onToggleFavorite(entry)}
          style={styles.heart}
        >
          <Heart
            size={22}
            color={favorite ? colors.error : colors.textSecondary}
            fill={favorite ? colors.error : 'none'}
          />
        </Pressable>
      </View>
      <View style={styles.actions} pointerEvents="box-none">
        <ActionButton
          label="Copy"
          accessibilityLabel={`Copy password for ${title}`}
          Icon={Copy}
          color={colors.text}
          onPress={() => onCopy(entry)}
        />
        <ActionButton
          label="Edit"
          accessibilityLabel={`Edit ${title}`}
          Icon={SquarePen}
          color={colors.text}
          onPress={() => onEdit(entry)}
        />
        <ActionButton
          label="Delete"
          accessibilityLabel={`Delete ${title}`}
          Icon={Trash2}
          color={colors.error}
          onPress={() => onDelete(entry)}
        />
      </View>
    </View>
  );
}

// A card is drawn again only when its record or a handler changes.
const RecordCard = memo(RecordCardView);

function CategoryGridView({ counts, onSelect }) {
  return (
    <View style={styles.grid}>
      {CATEGORIES.map((category) => (
        <Pressable
          key={category}
          accessibilityRole="button"
          onPress={() => onSelect(category)}
          style={styles.tile}
        >
          <Text style={styles.tileIcon}>{CATEGORY_ICONS.get(category) ?? OTHER_ICON}</Text>
          <Text numberOfLines={1} style={styles.tileName}>
            {category}
          </Text>
          <Text style={styles.tileCount}>{`${counts.get(category) ?? 0} items`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const CategoryGrid = memo(CategoryGridView);

function EmptyState({ content }) {
  return (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{content.text}</Text>
      <Text style={styles.emptySubtext}>{content.subtext}</Text>
    </View>
  );
}

function FilterChip({ label, Icon, active, onPress }) {
  const color = active ? colors.primary : ON_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={active}
      aria-pressed={active}
      onPress={onPress}
      style={[styles.chip, active ? styles.chipActive : styles.chipIdle]}
    >
      <Icon size={16} color={color} fill={active && Icon === Star ? color : 'none'} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const noop = () => {};

function HeaderView({ query, onQueryChange, favoritesActive, allActive, onFavorites, onAll }) {
  // The search frame's border shows, in primary, while the field has the focus.
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={1} style={styles.heading}>
          Password Vault
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add password"
          hitSlop={8}
          onPress={noop}
          style={styles.addButton}
        >
          <Plus size={24} color={ON_COLOR} />
        </Pressable>
      </View>
      <View style={[styles.search, focused ? styles.searchFocused : null]}>
        <Search size={18} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          placeholder="Search passwords..."
          accessibilityLabel="Search passwords"
          onFocus={onFocus}
          onBlur={onBlur}
          placeholderTextColor={colors.textSecondary}
          autoCapitalize="none"
          autoCorrect={false}
          blurOnSubmit={false}
          style={styles.searchInput}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <FilterChip label="Favorites" Icon={Star} active={favoritesActive} onPress={onFavorites} />
        <FilterChip label="All" Icon={LayoutGrid} active={allActive} onPress={onAll} />
      </ScrollView>
    </View>
  );
}

// Drawn again only when its own props change, not at each change of the list.
const Header = memo(HeaderView);

const TABS = [
  { name: 'Vault', Icon: Shield },
  { name: 'Generator', Icon: Key },
  { name: 'Settings', Icon: Settings },
];

function TabBarView() {
  return (
    <View role="tablist" style={styles.tabBar}>
      {TABS.map(({ name, Icon }, i) => {
        const color = i === 0 ? colors.primary : colors.textSecondary;
        return (
          <Pressable
            key={name}
            role="tab"
            aria-selected={i === 0}
            onPress={noop}
            style={styles.tab}
          >
            <Icon size={24} color={color} />
            <Text numberOfLines={1} style={[styles.tabLabel, { color }]}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const TabBar = memo(TabBarView);

// Rows are keyed by their place in the list, so a search redraws the rows on screen with their
// new records instead of building new ones.
const rowKey = (_entry, index) => String(index);

export function BareVault({ initialList }) {
  const { height: windowHeight } = useWindowDimensions();
  const [vault, setVault] = useState(() => vaultOf(initialList));
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState(null);
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  // The search texts are made once the first cards are drawn, not on the first keystroke.
  const { origin } = vault;
  useEffect(() => {
    const handle = requestIdleCallback(() => textsOf(origin), { timeout: 1000 });
    return () => cancelIdleCallback(handle);
  }, [origin]);

  const filters = useMemo(
    () => ({ query, category, favoritesOnly }),
    [query, category, favoritesOnly],
  );
  const shown = useMemo(() => shownRecords(vault, filters), [vault, filters]);
  const unfiltered = isUnfiltered(filters);

  const onToggleFavorite = useCallback((entry) => {
    setVault((current) => toggleFavorite(current, entry.id));
  }, []);
  const onFavorites = useCallback(() => {
    setFavoritesOnly((on) => !on);
    setCategory(null);
  }, []);
  const onAll = useCallback(() => {
    setCategory(null);
    setFavoritesOnly(false);
  }, []);
  const onSelectCategory = useCallback((name) => {
    setCategory(name);
    setFavoritesOnly(false);
  }, []);

  const onHeaderLayout = useCallback((event) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);

  // The Categories section shows only while no filter is on.
  const { counts } = vault;
  const listHeader = useMemo(
    () => (
      <View onLayout={onHeaderLayout} style={styles.listHeader}>
        {unfiltered ? (
          <>
            <Text style={styles.sectionTitle}>Categories</Text>
            <CategoryGrid counts={counts} onSelect={onSelectCategory} />
            <Text style={[styles.sectionTitle, styles.recentTitle]}>Recent Passwords</Text>
          </>
        ) : null}
      </View>
    ),
    [onHeaderLayout, unfiltered, counts, onSelectCategory],
  );

  const getItemLayout = useCallback(
    (_data, index) => ({ length: ROW_HEIGHT, offset: headerHeight + ROW_HEIGHT * index, index }),
    [headerHeight],
  );

  const renderItem = useCallback(
    ({ item }) => (
      <RecordCard
        entry={item}
        onOpen={noop}
        onCopy={noop}
        onEdit={noop}
        onDelete={noop}
        onToggleFavorite={onToggleFavorite}
      />
    ),
    [onToggleFavorite],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <Header
          query={query}
          onQueryChange={setQuery}
          favoritesActive={favoritesOnly}
          allActive={category === null && !favoritesOnly}
          onFavorites={onFavorites}
          onAll={onAll}
        />
        <FlatList
          data={shown}
          keyExtractor={rowKey}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ListHeaderComponent={listHeader}
          ListEmptyComponent={<EmptyState content={emptyText(filters)} />}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={rowsToFill(windowHeight)}
          maxToRenderPerBatch={rowsToFill(windowHeight)}
          windowSize={7}
        />
      </View>
      <TabBar />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  header: {
    paddingTop: 16,
    paddingHorizontal: 20,
    paddingBottom: 20,
    backgroundColor: colors.primary,
    backgroundImage: `linear-gradient(135deg, ${colors.primary}, ${colors.secondary})`,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  heading: { color: ON_COLOR, fontSize: 28, fontWeight: '800' },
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
    borderColor: colors.card,
    backgroundColor: colors.card,
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  searchFocused: { borderColor: colors.primary, boxShadow: `0 0 0 1px ${colors.primary}` },
  searchInput: {
    flex: 1,
    fontSize: 16,
    paddingVertical: 12,
    minWidth: 0,
    color: colors.text,
    outlineStyle: 'none',
  },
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
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  listHeader: { paddingTop: 20 },
  sectionTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12, color: colors.text },
  recentTitle: { marginTop: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tile: {
    flexGrow: 1,
    flexBasis: '45%',
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 14,
    gap: 4,
    backgroundColor: colors.card,
    borderColor: colors.border,
  },
  tileIcon: { fontSize: 24 },
  tileName: { fontSize: 15, fontWeight: '600', color: colors.text },
  tileCount: { fontSize: 13, color: colors.textSecondary },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 8 },
  emptyText: { fontSize: 18, fontWeight: '700', textAlign: 'center', color: colors.text },
  emptySubtext: {
    fontSize: 14,
    textAlign: 'center',
    lineHeight: 20,
    color: colors.textSecondary,
  },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_GAP,
    borderRadius: CARD_RADIUS,
    borderWidth: 1,
    padding: 16,
    justifyContent: 'space-between',
    backgroundColor: colors.card,
    borderColor: colors.border,
    boxShadow: '0px 2px 6px rgba(31, 41, 55, 0.06)',
  },
  open: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: CARD_RADIUS },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 17, lineHeight: 22, fontWeight: '700', color: colors.text },
  username: { fontSize: 14, lineHeight: 20, color: colors.textSecondary },
  url: { fontSize: 13, lineHeight: 18, color: colors.primary },
  heart: { paddingLeft: 12, paddingBottom: 4 },
  actions: { flexDirection: 'row', gap: 8 },
  action: {
    flex: 1,
    height: 36,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.surface,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
  tabBar: {
    flexDirection: 'row',
    height: 49,
    backgroundColor: colors.card,
    borderTopColor: colors.border,
    borderTopWidth: 1,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  tabLabel: { fontSize: 10, fontWeight: '500' },
});
