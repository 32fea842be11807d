// The vault screen drawn with react-native-web alone: the header band, a virtualised list of
// record cards built like the app's, and the bottom tab bar, over a list held in this component.
// No navigation library, no stores, no storage or crypto: what it costs to show this screen is what
// the platform itself costs.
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
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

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
const LIST_TOP = 20;

// One lower-cased text per record, its title, username and address joined by a line break, which
// a one-line search field can never hold: a query found in it is found in one of the three.
export function searchTexts(records) {
  const texts = new Array(records.length);
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    texts[i] = `${r.title ?? ''}\n${r.username ?? ''}\n${r.url ?? ''}`.toLowerCase();
  }
  return texts;
}

// The records a query and the favourites chip let through, in list order.
export function filterRecords(vault, query, favoritesOnly) {
  const { records, texts } = vault;
  const needle = query.toLowerCase();
  if (needle.length === 0 && !favoritesOnly) return records;
  const shown = [];
  for (let i = 0; i < records.length; i++) {
    if (favoritesOnly && records[i].isFavorite !== true) continue;
    if (needle.length > 0 && !texts[i].includes(needle)) continue;
    shown.push(records[i]);
  }
  return shown;
}

// A new list with one record's favourite mark turned over. The searched texts do not change, so
// the index built for the list before still holds.
export function toggleFavorite(vault, id) {
  const at = vault.records.findIndex((r) => r.id === id);
  if (at < 0) return vault;
  const records = vault.records.slice();
  records[at] = { ...records[at], isFavorite: records[at].isFavorite !== true };
  return { records, texts: vault.texts };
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

function HeaderView({ query, onQueryChange, favoritesOnly, onFavorites, onAll }) {
  return (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={1} style={styles.heading}>
          Vault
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
      <View style={styles.search}>
        <Search size={18} color={colors.textSecondary} />
        <TextInput
          value={query}
          onChangeText={onQueryChange}
          placeholder="Search passwords..."
          accessibilityLabel="Search passwords"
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
        <FilterChip label="Favorites" Icon={Star} active={favoritesOnly} onPress={onFavorites} />
        <FilterChip label="All" Icon={LayoutGrid} active={!favoritesOnly} onPress={onAll} />
      </ScrollView>
    </View>
  );
}

// Drawn again only when the query or the chips change, not at each change of the list.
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

function keyOf(entry) {
  return entry.id;
}

function getItemLayout(_data, index) {
  return { length: ROW_HEIGHT, offset: LIST_TOP + ROW_HEIGHT * index, index };
}

export function BareVault({ initialList }) {
  const [vault, setVault] = useState(() => ({
    records: initialList,
    texts: searchTexts(initialList),
  }));
  const [query, setQuery] = useState('');
  const [favoritesOnly, setFavoritesOnly] = useState(false);

  const shown = useMemo(
    () => filterRecords(vault, query, favoritesOnly),
    [vault, query, favoritesOnly],
  );

  const onToggleFavorite = useCallback((entry) => {
    setVault((current) => toggleFavorite(current, entry.id));
  }, []);
  const onFavorites = useCallback(() => setFavoritesOnly((on) => !on), []);
  const onAll = useCallback(() => setFavoritesOnly(false), []);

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
          favoritesOnly={favoritesOnly}
          onFavorites={onFavorites}
          onAll={onAll}
        />
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={8}
          maxToRenderPerBatch={8}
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
  content: { paddingTop: LIST_TOP, paddingHorizontal: 20, paddingBottom: 32 },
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
