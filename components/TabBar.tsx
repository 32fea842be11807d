// The bottom bar of the unlocked screens: one tab per screen, its icon over its name, the open one
// in the accent colour. The app draws it itself rather than with the navigator's own bar, which
// draws every icon twice (for a cross-fade the app does not use), animates its showing and
// measures the window as it draws: the bar is part of the first drawing after an unlock.
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Key, Settings, Shield, type LucideIcon } from '@/components/icons';
import type { ThemeColors } from '@/stores/palettes';

export interface TabSpec {
  // The route's file name in the tabs' folder.
  name: string;
  title: string;
  Icon: LucideIcon;
}

// The tabs of the unlocked app, in the bar's order.
export const UNLOCKED_TABS: readonly TabSpec[] = [
  { name: 'index', title: 'Vault', Icon: Shield },
  { name: 'generator', title: 'Generator', Icon: Key },
  { name: 'settings', title: 'Settings', Icon: Settings },
];

const ICON_SIZE = 24;

// iOS's screen reader does not announce a tab role: there a tab is a button that names its place.
const TAB_ROLE = Platform.OS === 'ios' ? 'button' : 'tab';
const tabLabel = (title: string, index: number, count: number) =>
  Platform.OS === 'ios' ? `${title}, tab, ${index + 1} of ${count}` : undefined;
const BAR_HEIGHT = 49;

interface TabBarViewProps {
  tabs: readonly TabSpec[];
  focusedIndex: number;
  colors: ThemeColors;
  // The safe area under the bar (a phone's home indicator).
  bottomInset: number;
  onPressTab: (index: number) => void;
}

export function TabBarView({
  tabs,
  focusedIndex,
  colors,
  bottomInset,
  onPressTab,
}: TabBarViewProps) {
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          height: BAR_HEIGHT + bottomInset,
          paddingBottom: bottomInset,
        },
      ]}
    >
      {tabs.map(({ name, title, Icon }, index) => {
        const focused = index === focusedIndex;
        const color = focused ? colors.primary : colors.textSecondary;
        return (
          <Pressable
            key={name}
            role={TAB_ROLE}
            aria-label={tabLabel(title, index, tabs.length)}
            aria-selected={focused}
            onPress={() => onPressTab(index)}
            style={styles.tab}
          >
            <Icon size={ICON_SIZE} color={color} />
            <Text numberOfLines={1} style={[styles.label, { color }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The bar of the tab navigator. A press on another tab than the open one opens it, unless a
// listener of the tab's press prevents it.
export function TabBar({
  state,
  navigation,
  insets,
  colors,
}: BottomTabBarProps & { colors: ThemeColors }) {
  const tabs = state.routes.map(
    (route) =>
      UNLOCKED_TABS.find((tab) => tab.name === route.name) ?? {
        name: route.name,
        title: route.name,
        Icon: Shield,
      },
  );
  const onPressTab = (index: number) => {
    const route = state.routes[index];
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (index !== state.index && !event.defaultPrevented) {
      navigation.navigate(route.name, route.params);
    }
  };
  return (
    <TabBarView
      tabs={tabs}
      focusedIndex={state.index}
      colors={colors}
      bottomInset={insets.bottom}
      onPressTab={onPressTab}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  label: { fontSize: 10, fontWeight: '500' },
});
