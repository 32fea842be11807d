// The settings screen's "Sync" section: one row to the Sync screen, saying whether sync is off or
// when the vault was last synced.
import { useRouter } from 'expo-router';

import { RefreshCw } from '@/components/icons';
import { SettingsSection } from '@/components/settings/SettingsSection';
import { SettingsRow } from '@/components/ui/SettingsRow';
import { useSync } from '@/stores/sync/syncProvider';

import { syncRowSubtitle } from './syncStatusText';
import { useNow } from './useNow';

export function SyncSettingsSection() {
  const router = useRouter();
  const { status } = useSync();
  const now = useNow();
  return (
    <SettingsSection title="Sync">
      <SettingsRow
        icon={RefreshCw}
        title="Sync"
        description={syncRowSubtitle(status, now)}
        onPress={() => router.push('/sync')}
      />
    </SettingsSection>
  );
}
