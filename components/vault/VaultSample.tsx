// The vault tab's screen over a few made-up records, drawn by the same components as the real
// one (header, categories, list, cards, tab bar), for drawing where nobody sees it. It holds nothing of
// the vault and none of its controls does anything. `onDrawn` is called once it has been drawn
// and a frame has passed, in which the browser has laid it out.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBarView, UNLOCKED_TABS } from '@/components/TabBar';
import { CategoriesSection } from '@/components/vault/CategoryGrid';
import { VaultHeader } from '@/components/vault/VaultHeader';
import { VaultList } from '@/components/vault/VaultList';
import { CATEGORIES, type PasswordEntry } from '@/stores/vault/passwordEntry';
import { afterNextFrame } from '@/platform/timers';
import { useTheme } from '@/stores/theme';

const nothing = () => {};

const SERVICES = ['Alpha', 'Bravo', 'Charlie', 'Delta', 'Echo', 'Foxtrot'];
const MADE_UP_TIME = new Date(0);

// Records of every kind a card draws: with and without a web address, favourite or not.
const SAMPLE_RECORDS: PasswordEntry[] = SERVICES.map((service, i) => ({
  title: `${service} sample`,
  username: `someone${i}@example.com`,
  password: '',
  url: i % 2 === 0 ? `https://${service.toLowerCase()}.example.com` : '',
  notes: '',
  category: CATEGORIES[i % CATEGORIES.length],
  tags: [],
  isFavorite: i % 3 === 0,
  id: `sample-${i}`,
  createdAt: MADE_UP_TIME,
  updatedAt: MADE_UP_TIME,
}));

const SAMPLE_COUNTS: ReadonlyMap<string, number> = new Map(CATEGORIES.map((name) => [name, 1]));

export default function VaultSample({ onDrawn }: { onDrawn: () => void }) {
  const { colors } = useTheme();
  useEffect(() => {
    let live = true;
    void afterNextFrame().then(() => {
      if (live) onDrawn();
    });
    return () => {
      live = false;
    };
  }, [onDrawn]);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <VaultHeader
        colors={colors}
        searchText=""
        onSearchTextChange={nothing}
        favoritesActive={false}
        allActive
        onAdd={nothing}
        onFavorites={nothing}
        onAll={nothing}
      />
      <VaultList
        records={SAMPLE_RECORDS}
        colors={colors}
        header={
          <CategoriesSection
            categories={CATEGORIES}
            counts={SAMPLE_COUNTS}
            colors={colors}
            onSelect={nothing}
          />
        }
        empty={null}
        onOpen={nothing}
        onCopy={nothing}
        onEdit={nothing}
        onDelete={nothing}
        onToggleFavorite={nothing}
      />
      <TabBarView
        tabs={UNLOCKED_TABS}
        focusedIndex={0}
        colors={colors}
        bottomInset={0}
        onPressTab={nothing}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
