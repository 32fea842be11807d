// A record's details: every field that holds something (vault/recordSchema's detail rows), the
// password and hidden fields masked until asked for, copy buttons that copy what each row says,
// the website opened in the browser where it is a web address, the one-time code of the moment,
// the earlier passwords, and Edit and Delete. Opened from the record's card with its `id`.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { SquarePen, Trash2 } from '@/components/icons';
import type { LucideIcon } from '@/components/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { copyPlainText, copySecret } from '@/stores/security/clipboardGuard';
import { DetailField } from '@/components/detail/DetailField';
import { OneTimeCodeField } from '@/components/detail/OneTimeCodeField';
import { PasswordHistoryField } from '@/components/detail/PasswordHistoryField';
import { changeFailureMessage } from '@/components/changeFailureMessage';
import { BackHeader } from '@/components/ui/BackHeader';
import { detailRows, type CopyValue } from '@/components/detail/detailRows';
import { formatDeviceDateTime } from '@/components/formatDateTime';
import { RecordMissing } from '@/components/detail/RecordMissing';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { logError } from '@/platform/log';
import { ON_COLOR } from '@/stores/palettes';
import { usePasswords } from '@/stores/passwords';
import { useTheme } from '@/stores/theme';

function firstParam(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

function ActionButton(props: {
  label: string;
  Icon: LucideIcon;
  background: string;
  onPress: () => void;
}) {
  const { label, Icon, background, onPress } = props;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, { backgroundColor: background }]}
    >
      <Icon size={18} color={ON_COLOR} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

export default function PasswordDetailScreen() {
  const router = useRouter();
  const id = firstParam(useLocalSearchParams<{ id?: string }>().id);
  const { passwords, deletePassword, updatePassword, vaultLoading } = usePasswords();
  const { colors } = useTheme();
  // The masked rows shown, by key.
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const entry = passwords.find((candidate) => candidate.id === id);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const toggleReveal = (key: string) =>
    setRevealed((shown) => {
      const next = new Set(shown);
      if (!next.delete(key)) next.add(key);
      return next;
    });

  const handleCopy = async (copy: CopyValue) => {
    try {
      await (copy.secret ? copySecret(copy.text) : copyPlainText(copy.text));
    } catch (error) {
      // As on the vault screen, the user sees nothing when the clipboard refuses.
      logError('Error copying to the clipboard:', error);
      return;
    }
    showAlert('Copied', copy.message);
  };

  const handleOpenWebsite = (address: string) => {
    openLink(address).catch((error) => logError('Error opening website:', error));
  };

  const handleEdit = () => {
    router.push({ pathname: '/edit-password', params: { id } });
  };

  // The earlier passwords go only once the user says so; a failed save puts them back.
  const handleClearHistory = (member: string) => {
    showAlert('Clear History', 'Remove the earlier passwords of this record?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Clear',
        style: 'destructive',
        onPress: () => {
          updatePassword(id, { [member]: [] }).catch((error: unknown) =>
            showAlert('Error', changeFailureMessage(error, 'Failed to clear the history')),
          );
        },
      },
    ]);
  };

  // The same question as on the vault screen. The screen closes first: the record is gone from
  // the list the moment it is deleted, and a failed save is reported wherever the user then is.
  const handleDelete = (title: string) => {
    showAlert('Delete Password', `Are you sure you want to delete "${title}"?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          goBack();
          deletePassword(id).catch(() => showAlert('Error', 'Failed to delete password'));
        },
      },
    ]);
  };

  // While the vault is still being read, nothing claims the record is missing.
  if (!entry) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <BackHeader title={null} onBack={goBack} />
        {vaultLoading ? null : <RecordMissing colors={colors} onBack={goBack} />}
      </View>
    );
  }

  const title = String(entry.title ?? '');
  const rows = detailRows(entry, formatDeviceDateTime);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <BackHeader title={title} onBack={goBack} numberOfLines={2} />
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          {rows.map((row, index) =>
            row.type === 'oneTimeCode' ? (
              <OneTimeCodeField
                key={row.key}
                row={row}
                last={index === rows.length - 1}
                colors={colors}
                onCopy={handleCopy}
              />
            ) : row.type === 'history' ? (
              <PasswordHistoryField
                key={row.key}
                row={row}
                last={index === rows.length - 1}
                colors={colors}
                formatDate={formatDeviceDateTime}
                onCopy={handleCopy}
                onClear={() => handleClearHistory(row.key)}
              />
            ) : (
              <DetailField
                key={row.key}
                row={row}
                last={index === rows.length - 1}
                colors={colors}
                revealed={revealed.has(row.key)}
                onToggleReveal={() => toggleReveal(row.key)}
                onCopy={handleCopy}
                onOpenWebsite={handleOpenWebsite}
              />
            ),
          )}
        </View>
        <View style={styles.actions}>
          <ActionButton
            label="Edit"
            Icon={SquarePen}
            background={colors.primary}
            onPress={handleEdit}
          />
          <ActionButton
            label="Delete"
            Icon={Trash2}
            background={colors.error}
            onPress={() => handleDelete(title)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: {
    padding: 20,
    paddingBottom: 40,
    gap: 20,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
  },
  actionText: { color: ON_COLOR, fontSize: 16, fontWeight: '700' },
});
