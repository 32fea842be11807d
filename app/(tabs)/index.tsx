// The vault tab: search, favourites and category filters over the vault's records, with copy,
// edit, delete and the favourite mark on each card, in a list virtualised with fixed row heights.
import { useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { changeFailureMessage } from '@/components/changeFailureMessage';
import { CategoriesSection } from '@/components/vault/CategoryGrid';
import { EmptyState } from '@/components/vault/EmptyState';
import { VaultHeader } from '@/components/vault/VaultHeader';
import { VaultList } from '@/components/vault/VaultList';
import { VaultNotOpenedNotice } from '@/components/vault/VaultNotOpenedNotice';
import { SHORTEST_RECORD_ROW } from '@/components/vault/RecordCard';
import { firstRowsToShow, ListPosition } from '@/components/vault/rowsInView';
import {
  cardCopy,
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

// The list's own actions show their effect before their save runs.
const DRAW_FIRST = { drawFirst: true };
const DRAWN_BY_CARD = { drawnByCaller: true };

export default function VaultScreen() {
  const router = useRouter();
  const { colors } = useTheme();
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
  const { height: windowHeight } = useWindowDimensions();
  const [listPosition] = useState(() => new ListPosition(windowHeight));
  // A keystroke's own frame shows the first screen of what its search finds; the whole result
  // follows in the drawing React makes after it, which the next keystroke interrupts.
  const settledSearchText = useDeferredValue(searchText);
  const firstRows =
    searchText === settledSearchText
      ? undefined
      : firstRowsToShow(listPosition, SHORTEST_RECORD_ROW);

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
        firstRows,
      );
    },
    [passwords, searchPasswords, getFavoritePasswords, filters, categories, firstRows],
  );

  const handleCopyPassword = useCallback(async (entry: PasswordEntry) => {
    const copy = cardCopy(entry);
    try {
      await copySecret(copy.text);
    } catch (error) {
      // The user sees nothing when the clipboard refuses.
      logError('Error copying password:', error);
      return;
    }
    showAlert('Copied', copy.message);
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

  // The card draws its heart itself; the list, its filters and counts follow after that frame.
  const handleToggleFavorite = useCallback(
    (entry: PasswordEntry, favorite: boolean) =>
      updatePassword(entry.id, { isFavorite: favorite }, DRAWN_BY_CARD).then(
        () => true,
        (error: unknown) => {
          showAlert('Error', changeFailureMessage(error, 'Failed to update password'));
          return false;
        },
      ),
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
  const listHeader = useMemo(
    () => (
      <>
        {vaultLoadFailed ? <VaultNotOpenedNotice colors={colors} /> : null}
        {unfiltered && counts ? (
          <CategoriesSection
            categories={categories}
            counts={counts}
            colors={colors}
            onSelect={selectCategory}
          />
        ) : null}
      </>
    ),
    [vaultLoadFailed, colors, unfiltered, counts, categories, selectCategory],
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
      <VaultList
        records={filteredPasswords}
        view={listPosition}
        colors={colors}
        header={listHeader}
        empty={
          // While the vault is still being read, no empty state claims there is nothing in it.
          // A vault that did not open has its warning above the list instead.
          vaultLoading || (vaultLoadFailed && unfiltered) ? null : (
            <EmptyState content={emptyStateFor(filters, false)} colors={colors} />
          )
        }
        onOpen={handleOpen}
        onCopy={handleCopyPassword}
        onEdit={handleEdit}
        onDelete={handleDeletePassword}
        onToggleFavorite={handleToggleFavorite}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
