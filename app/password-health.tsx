// Password health: the vault's weak, reused and old passwords in three groups with their counts,
// worked out on the device in one pass over the vault once the list of common passwords is in.
// A record opens its details.
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { formatDeviceDateTime } from '@/components/formatDateTime';
import { BackHeader } from '@/components/ui/BackHeader';
import { HealthGroupHeading, HealthNone, HealthRecordRow } from '@/components/health/HealthRows';
import { healthSections, type HealthItem } from '@/components/health/healthSections';
import { useCommonPasswordCheck } from '@/components/health/useCommonPasswordCheck';
import { passwordHealth } from '@/stores/generator/passwordHealth';
import { usePasswords } from '@/stores/passwords';
import type { PasswordEntry } from '@/stores/vault/passwordEntry';
import { useTheme } from '@/stores/theme';

export default function PasswordHealthScreen() {
  const router = useRouter();
  const { passwords, vaultLoading } = usePasswords();
  const { colors } = useTheme();
  const isCommon = useCommonPasswordCheck();
  const sections = useMemo(
    () => healthSections(passwordHealth(passwords, new Date(), isCommon), formatDeviceDateTime),
    [passwords, isCommon],
  );

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const openRecord = useCallback(
    (entry: PasswordEntry) =>
      router.push({ pathname: '/password-detail', params: { id: entry.id } }),
    [router],
  );

  const renderItem = useCallback(
    ({ item }: { item: HealthItem }) =>
      item.kind === 'none' ? (
        <HealthNone colors={colors} />
      ) : (
        <HealthRecordRow entry={item.entry} note={item.note} colors={colors} onOpen={openRecord} />
      ),
    [colors, openRecord],
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <BackHeader
        title="Password Health"
        subtitle="Weak, reused and old passwords"
        onBack={goBack}
      />
      {/* While the vault or the common passwords are still being read, no group claims to hold
          nothing. */}
      {vaultLoading || !isCommon ? null : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          renderSectionHeader={({ section }) => (
            <HealthGroupHeading section={section} colors={colors} />
          )}
          contentContainerStyle={styles.content}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    paddingHorizontal: 20,
    paddingBottom: 40,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
});
