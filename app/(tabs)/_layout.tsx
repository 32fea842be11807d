/*
 * Draws the unlocked part of the app as tabs, taking each screen and its title from one shared
 * list and using the app's own bar.
 */
import { Tabs } from 'expo-router';

import { TabBar, UNLOCKED_TABS } from '@/components/TabBar';
import { useTheme } from '@/stores/theme';

export default function TabLayout() {
  const { colors } = useTheme();
  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} colors={colors} />}
      screenOptions={{ headerShown: false }}
    >
      {UNLOCKED_TABS.map(({ name, title }) => (
        <Tabs.Screen key={name} name={name} options={{ title }} />
      ))}
    </Tabs>
  );
}
