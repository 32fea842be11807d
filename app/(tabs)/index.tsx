// The vault tab: search, favourites and category filters over the vault's records, with copy,
// edit, delete and the favourite mark on each card. The list is virtualised with fixed row heights,
// so a vault of thousands of records opens as fast as a small one.
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { changeFailureMessage } from '@/components/changeFailureMessage';
import { CategoryGrid } from '@/components/vault/CategoryGrid';
import { EmptyState } from '@/components/vault/EmptyState';
import { RECORD_ROW_HEIGHT, RecordCard } from '@/components/vault/RecordCard';
import { VaultHeader } from '@/components/vault/VaultHeader';
import { VaultNotOpenedNotice } from '@/components/vault/VaultNotOpenedNotice';
import {
  emptyStateFor,
  isUnfiltered,
  vaultScreenLists,
  type VaultFilters,
} from '@/components/vault/vaultView';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import { copySecret } from '@/stores/security/clipboardGuard';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import { usePasswords } from '@/stores/passwords';
import { useTheme } from '@/stores/theme';

// Rows are keyed by their place in the list: when a search or a filter changes the list, the rows
// on screen are redrawn with their new records rather than torn down and built again, which is
// what keeps a keystroke within a frame. Every place is distinct, so records of older vaults that
// share an id still get rows of their own.
// The list's own actions show their effect before their save runs.
const DRAW_FIRST = { drawFirst: true };

const rowKey = (_entry: PasswordEntry, index: number) => String(index);

// Enough rows for the first screen of cards, however tall the window; the rest follow in batches.
const rowsToFill = (height: number) => Math.ceil(height / RECORD_ROW_HEIGHT) + 1;

export default function VaultScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { height: windowHeight } = useWindowDimensions();
  const {
    passwords,
    categories,
    searchPasswords,
    getFavoritePasswords,
    updatePassword,
    deletePassword,
    vaultLoadFailed,
    vaultLoading,
  } = usePasswords();
  const [searchText, setSearchText] = useState('');
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [showFavorites, setShowFavorites] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);

  const filters: VaultFilters = useMemo(
    () => ({ searchText, selectedCategory, showFavorites }),
    [searchText, selectedCategory, showFavorites],
  );

  // The shown list, and the category counts only while the Categories section shows.
  const { shown: filteredPasswords, counts } = useMemo(
    function updateFilteredPasswords() {
      return vaultScreenLists(
        { passwords, searchPasswords, getFavoritePasswords },
        filters,
        categories,
      );
    },
    [passwords, searchPasswords, getFavoritePasswords, filters, categories],
  );

  const handleCopyPassword = useCallback(async (entry: PasswordEntry) => {
    try {
      await copySecret(entry.password);
    } catch (error) {
      // The user sees nothing when the clipboard refuses.
      logError('Error copying password:', error);
      return;
    }
    showAlert('Copied', 'Password copied to clipboard');
  }, []);

  // A change that does not land is reported; the store has put the list back as it is stored.
  const handleDeletePassword = useCallback(
    (entry: PasswordEntry) => {
      showAlert('Delete Password', `Are you sure you want to delete "${entry.title}"?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            deletePassword(entry.id, DRAW_FIRST).catch((error: unknown) =>
              showAlert('Error', changeFailureMessage(error, 'Failed to delete password')),
            );
          },
        },
      ]);
    },
    [deletePassword],
  );

  const handleToggleFavorite = useCallback(
    (entry: PasswordEntry) => {
      updatePassword(entry.id, { isFavorite: !entry.isFavorite }, DRAW_FIRST).catch(
        (error: unknown) =>
          showAlert('Error', changeFailureMessage(error, 'Failed to update password')),
      );
    },
    [updatePassword],
  );

  const handleOpen = useCallback(
    (entry: PasswordEntry) =>
      router.push({ pathname: '/password-detail', params: { id: entry.id } }),
    [router],
  );

  const handleEdit = useCallback(
    (entry: PasswordEntry) => {
      router.push({ pathname: '/edit-password', params: { id: entry.id } });
    },
    [router],
  );

  const selectCategory = useCallback((category: string) => {
    setSelectedCategory(category);
    setShowFavorites(false);
  }, []);

  const handleAdd = useCallback(() => router.push('/add-password'), [router]);
  const toggleFavorites = useCallback(() => {
    setShowFavorites((on) => !on);
    setSelectedCategory(null);
  }, []);
  const showAll = useCallback(() => {
    setSelectedCategory(null);
    setShowFavorites(false);
  }, []);

  const unfiltered = isUnfiltered(filters);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => {
    setHeaderHeight(event.nativeEvent.layout.height);
  }, []);

  const listHeader = useMemo(
    () => (
      <View onLayout={onHeaderLayout} style={styles.listHeader}>
        {vaultLoadFailed ? <VaultNotOpenedNotice colors={colors} /> : null}
        {unfiltered && counts ? (
          <>
            <Text style={[styles.sectionTitle, { color: colors.text }]}>Categories</Text>
            <CategoryGrid
              categories={categories}
              counts={counts}
              colors={colors}
              onSelect={selectCategory}
            />
            <Text style={[styles.sectionTitle, styles.recentTitle, { color: colors.text }]}>
              Recent Passwords
            </Text>
          </>
        ) : null}
      </View>
    ),
    [onHeaderLayout, vaultLoadFailed, colors, unfiltered, counts, categories, selectCategory],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<PasswordEntry> | null | undefined, index: number) => ({
      length: RECORD_ROW_HEIGHT,
      offset: headerHeight + RECORD_ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  const renderItem = useCallback(
    ({ item }: { item: PasswordEntry }) => (
      <RecordCard
        entry={item}
        colors={colors}
        onOpen={handleOpen}
        onCopy={handleCopyPassword}
        onEdit={handleEdit}
        onDelete={handleDeletePassword}
        onToggleFavorite={handleToggleFavorite}
      />
    ),
    [
      colors,
      handleOpen,
      handleCopyPassword,
      handleEdit,
      handleDeletePassword,
      handleToggleFavorite,
    ],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <VaultHeader
        colors={colors}
        searchText={searchText}
        onSearchTextChange={setSearchText}
        favoritesActive={showFavorites}
        allActive={selectedCategory === null && !showFavorites}
        onAdd={handleAdd}
        onFavorites={toggleFavorites}
        onAll={showAll}
      />
      <FlatList
        data={filteredPasswords}
        keyExtractor={rowKey}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={
          // While the vault is still being read, no empty state claims there is nothing in it.
          // A vault that did not open has its warning above the list instead.
          vaultLoading || (vaultLoadFailed && unfiltered) ? null : (
            <EmptyState content={emptyStateFor(filters, false)} colors={colors} />
          )
        }
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={rowsToFill(windowHeight)}
        maxToRenderPerBatch={rowsToFill(windowHeight)}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  listHeader: { paddingTop: 20 },
  sectionTitle: { fontSize: 20, fontWeight: '700', marginBottom: 12 },
  recentTitle: { marginTop: 24 },
});
