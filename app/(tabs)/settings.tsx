import { useRouter } from 'expo-router';
import {
  AlertTriangle,
  Fingerprint,
  Info,
  Lock,
  LogOut,
  Moon,
  Share2,
  Star,
  Sun,
} from '@/components/icons';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { SettingsRow } from '@/components/settings/SettingsRow';
import { SettingsSection } from '@/components/settings/SettingsSection';
import {
  EVICTION_NOTICE,
  useStorageEvictionRisk,
} from '@/components/settings/useStorageEvictionRisk';
import { privacyPolicyLink, storePageLink } from '@/config/buildSettings';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { logError } from '@/platform/log';
import { shareMessage } from '@/platform/share';
import { useAuth } from '@/stores/auth';
import { HEADER_SUBTITLE, ON_COLOR, tint } from '@/stores/palettes';
import { useTheme } from '@/stores/theme';

// Links open on their own: the dialog has closed already, and a link that fails is not reported.
function openLinkLater(url: string): void {
  openLink(url).catch(() => undefined);
}

export default function SettingsScreen() {
  const router = useRouter();
  const { theme, toggleTheme, colors } = useTheme();
  const { logout, biometricsAvailable, biometricsEnabled, toggleBiometrics } = useAuth();
  const isLight = theme === 'light';
  const evictionRisk = useStorageEvictionRisk();

  const handleRateApp = () => {
    showAlert('Rate Vantrel', 'Enjoying Vantrel? Please rate us on the Google Play Store!', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Rate Now', onPress: () => openLinkLater(storePageLink) },
    ]);
  };

  const handleShareApp = async () => {
    try {
      await shareMessage({
        message: `Check out Vantrel - a secure password manager! Download it from the Google Play Store: ${storePageLink}`,
        title: 'Vantrel - Secure Password Manager',
      });
    } catch {
      showAlert('Error', 'Failed to share app');
    }
  };

  const handleAbout = () => {
    showAlert('Privacy Policy', 'This will open the privacy policy in your browser.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Open', onPress: () => openLinkLater(privacyPolicyLink) },
    ]);
  };

  const handleLogout = () => {
    showAlert(
      'Logout',
      'Are you sure you want to logout? You will need to enter your master password again.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive', onPress: logout },
      ],
    );
  };

  // The store keeps the switch's new position even when storing the setting fails.
  const handleToggleBiometrics = async () => {
    try {
      await toggleBiometrics();
    } catch (error) {
      logError('Error toggling biometrics:', error);
      showAlert('Error', 'Failed to update biometric unlock. Please try again.');
    }
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderGradient>
        <Text style={styles.title}>Settings</Text>
        <Text style={styles.subtitle}>Customize your password manager experience</Text>
      </HeaderGradient>
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <SettingsSection title="Appearance">
          <SettingsRow
            icon={isLight ? Moon : Sun}
            title="Theme"
            description={isLight ? 'Switch to dark mode' : 'Switch to light mode'}
            onPress={toggleTheme}
          />
        </SettingsSection>

        <SettingsSection title="Security">
          <SettingsRow
            icon={Lock}
            title="Change Master Password"
            description="Update your master password"
            onPress={() => router.push('/change-master-password')}
          />
          {biometricsAvailable ? (
            <SettingsRow
              icon={Fingerprint}
              title="Biometric Unlock"
              description="Unlock with your fingerprint or face"
              control={
                <Switch
                  accessibilityLabel="Biometric Unlock"
                  value={biometricsEnabled}
                  onValueChange={handleToggleBiometrics}
                  trackColor={{ false: colors.border, true: colors.primary }}
                  thumbColor={ON_COLOR}
                />
              }
            />
          ) : null}
          {evictionRisk ? (
            <SettingsRow icon={AlertTriangle} title="Vault storage" description={EVICTION_NOTICE} />
          ) : null}
        </SettingsSection>

        <SettingsSection title="Support">
          <SettingsRow
            icon={Star}
            title="Rate App"
            description="Rate Vantrel on the App Store"
            onPress={handleRateApp}
          />
          <SettingsRow
            icon={Share2}
            title="Share App"
            description="Share Vantrel with friends"
            onPress={handleShareApp}
          />
        </SettingsSection>

        <SettingsSection>
          <SettingsRow
            icon={Info}
            title="About"
            description="App information and privacy policy"
            onPress={handleAbout}
          />
          <SettingsRow
            icon={LogOut}
            iconColor={colors.error}
            title="Logout"
            titleColor={colors.error}
            backgroundColor={tint(colors.error, '10')}
            description="Sign out of your account"
            onPress={handleLogout}
          />
        </SettingsSection>

        <View style={styles.footer}>
          <Text style={[styles.version, { color: colors.textSecondary }]}>Version 1.0.0</Text>
          <Text style={[styles.tagline, { color: colors.text }]}>Secure Password Manager</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: ON_COLOR, fontSize: 28, fontWeight: '700' },
  subtitle: { color: HEADER_SUBTITLE, fontSize: 15, marginTop: 4 },
  body: { padding: 20, paddingBottom: 40 },
  footer: { alignItems: 'center', marginTop: 4 },
  version: { fontSize: 12 },
  tagline: { fontSize: 14, fontWeight: '500', marginTop: 4 },
});
