// The Sync screen once an account is in use: where the vault syncs to, how the last run went, a
// run on demand, and Disconnect, which keeps the vault on this device and forgets the account.
import { StyleSheet, Text, View } from 'react-native';

import { DetailRow } from '@/components/ui/DetailRow';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { showAlert } from '@/platform/alert';
import type { SyncController } from '@/stores/sync/syncControllerTypes';
import { useTheme } from '@/stores/theme';

import { SecondaryButton } from '@/components/ui/SecondaryButton';
import { syncResultText } from './syncStatusText';
import { useNow } from './useNow';

/**
 * Tells the user what is kept and what is lost before anything happens, so it has to stay true to
 * what `sync.disconnect` does.
 */
export const DISCONNECT_QUESTION =
  "The vault stays on this device. This device forgets the server's address, username and password and syncs no more.";

/**
 * Keeps no copy of the sync state: address, result and button are all drawn from `sync`, so a run
 * started here shows its progress and outcome through `status` and not through the promise that
 * `syncNow` returns.
 */
export function ConnectedSync({ sync }: { sync: SyncController }) {
  const { colors } = useTheme();
  const now = useNow();
  const { account, status } = sync;
  // `kind` is tested first because `error` is read only from an idle status. While a run is going
  // the text has the secondary colour, even if the run before it failed.
  const failed = status.kind === 'idle' && status.error !== null;

  // Pressing Disconnect only asks. `sync.disconnect` runs from the alert's destructive button
  // alone, and Cancel has no handler, so it leaves everything as it was.
  const handleDisconnect = () => {
    showAlert('Disconnect', DISCONNECT_QUESTION, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Disconnect', style: 'destructive', onPress: () => void sync.disconnect() },
    ]);
  };

  // Both rows pass a null `copyValue` and an `onCopy` that does nothing, and a missing account
  // draws as blank values. The polite live region lets a screen reader announce a changed result
  // without cutting in. Sync Now is disabled during a run, so it cannot ask for a second one
  // meanwhile.
  return (
    <>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <DetailRow
          label="Server address"
          value={account?.url ?? ''}
          copyValue={null}
          onCopy={() => undefined}
          last={false}
          colors={colors}
        />
        <DetailRow
          label="Username"
          value={account?.username ?? ''}
          copyValue={null}
          onCopy={() => undefined}
          last
          colors={colors}
        />
      </View>
      <View aria-live="polite" style={styles.result}>
        <Text
          testID="sync-result"
          style={[styles.resultText, { color: failed ? colors.error : colors.textSecondary }]}
        >
          {syncResultText(status, now)}
        </Text>
      </View>
      <PrimaryButton
        label="Sync Now"
        disabled={status.kind === 'syncing'}
        onPress={() => void sync.syncNow()}
      />
      <SecondaryButton label="Disconnect" danger onPress={handleDisconnect} />
    </>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, marginBottom: 20 },
  result: { marginBottom: 20 },
  resultText: { fontSize: 15, textAlign: 'center' },
});
