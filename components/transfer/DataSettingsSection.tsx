// The settings screen's "Data" section: export the vault, import passwords.
import { Download, Upload } from '@/components/icons';
import { useRouter } from 'expo-router';

import { SettingsRow } from '@/components/ui/SettingsRow';
import { SettingsSection } from '@/components/settings/SettingsSection';

/**
 * Two rows in one section, each of which pushes its own route when pressed, so going back from
 * export or import returns to the screen that showed this section. The routes get no parameters,
 * and nothing is exported or imported here.
 */
export function DataSettingsSection() {
  const router = useRouter();
  return (
    <SettingsSection title="Data">
      <SettingsRow
        icon={Download}
        title="Export Vault"
        description="Encrypted backup or CSV file"
        onPress={() => router.push('/export-vault')}
      />
      <SettingsRow
        icon={Upload}
        title="Import Passwords"
        description="From a backup or a CSV file"
        onPress={() => router.push('/import-passwords')}
      />
    </SettingsSection>
  );
}
