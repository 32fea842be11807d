/*
 * Shows the settings as sections of rows, each opening another screen, asking for confirmation, or
 * changing a stored value. Theme, session and security values are read from their stores through
 * hooks, so a row displays what the store holds and not a copy kept here. The screen's own state
 * covers just two overlays: the sheet of delays and the password dialog for biometrics. Changes go
 * out through the handlers, which catch a failed store call and turn it into an alert, while links
 * are opened without reporting back.
 */
import { useRouter } from 'expo-router';
import {
  AlertTriangle,
  ClipboardX,
  Fingerprint,
  HeartPulse,
  Info,
  Lock,
  LogOut,
  Moon,
  ScanEye,
  Share2,
  Star,
  Sun,
  Timer,
} from '@/components/icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { ChoiceSheet } from '@/components/settings/ChoiceSheet';
import { SettingsRow } from '@/components/ui/SettingsRow';
import { SwitchRow } from '@/components/ui/SwitchRow';
import { SettingsSection } from '@/components/settings/SettingsSection';
import {
  TURN_ON_BIOMETRICS_TEXTS,
  TurnOnBiometricsDialog,
} from '@/components/settings/TurnOnBiometricsDialog';
import { DataSettingsSection } from '@/components/transfer/DataSettingsSection';
import { SyncSettingsSection } from '@/components/sync/SyncSettingsSection';
import {
  EVICTION_NOTICE,
  useStorageEvictionRisk,
} from '@/components/settings/useStorageEvictionRisk';
import { privacyPolicyLink, storePageLink } from '@/config/buildSettings';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/links';
import { logError } from '@/platform/log';
import { isScreenProtectionAvailable } from '@/platform/screenCapture';
import { isShareAvailable, shareMessage } from '@/platform/share';
import { useAuth } from '@/stores/auth';
import { copyPlainText } from '@/stores/security/clipboardGuard';
import { HEADER_SUBTITLE, ON_COLOR, tint } from '@/stores/palettes';
import { changeSecuritySetting, useSecuritySettings } from '@/stores/security/currentSettings';
import {
  AUTO_LOCK_CHOICES,
  choiceLabel,
  CLIPBOARD_CLEAR_CHOICES,
  type DelayChoice,
  type SecuritySettingName,
  type SecuritySettings,
} from '@/stores/security/securitySettings';
import { useTheme } from '@/stores/theme';

// Links open on their own: the dialog has closed already, and a link that fails is not reported.
function openLinkLater(url: string): void {
  openLink(url).catch(() => undefined);
}

// The security settings chosen from a sheet of delays.
const DELAY_SETTINGS = {
  autoLockSeconds: { title: 'Auto-lock', choices: AUTO_LOCK_CHOICES },
  clipboardClearSeconds: { title: 'Clear clipboard', choices: CLIPBOARD_CLEAR_CHOICES },
} as const;
/**
 * Taken from the keys above, so a delay added there is accepted by the sheet's state and handlers
 * at once. Each key must also be a security setting's name, because it is used both to read the
 * current value and to save the new one.
 */
type DelaySettingName = keyof typeof DELAY_SETTINGS;

export default function SettingsScreen() {
  const router = useRouter();
  const { theme, toggleTheme, colors } = useTheme();
  const { logout, biometricsAvailable, biometricsEnabled, turnOnBiometrics, turnOffBiometrics } =
    useAuth();
  // The theme row offers the change and not the present state: in the light theme it shows the
  // moon and "Switch to dark mode".
  const isLight = theme === 'light';
  const security = useSecuritySettings();
  // Null means that no sheet is open. Otherwise it names the setting being chosen, and that one
  // name gives the sheet its title, its choices and the current value to mark, so a single sheet
  // serves both delays.
  const [choosing, setChoosing] = useState<DelaySettingName | null>(null);
  // Becomes true only when turning biometrics on answers that the password is needed; the dialog's
  // onClose sets it back, which also unmounts the dialog.
  const [askingBiometricsPassword, setAskingBiometricsPassword] = useState(false);
  const evictionRisk = useStorageEvictionRisk();

  const handleRateApp = () => {
    showAlert('Rate Vantrel', 'Enjoying Vantrel? Please rate us on the Google Play Store!', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Rate Now', onPress: () => openLinkLater(storePageLink) },
    ]);
  };

  // Where there is no share sheet (most desktop browsers), the link goes to the clipboard.
  const handleCopyAppLink = async () => {
    // The await has to stay inside the try: a refused clipboard then ends in the error alert and
    // the return, and "Copied" is not shown for a link that was never copied.
    try {
      await copyPlainText(storePageLink);
    } catch (error) {
      logError('Error copying the app link:', error);
      showAlert('Error', 'Failed to share app');
      return;
    }
    showAlert('Copied', 'Link copied to clipboard');
  };

  const handleShareApp = async () => {
    // Availability is asked at each press, before the share call. Returning the copy handler's
    // promise ends this path here, and that handler shows its own alerts.
    if (!isShareAvailable()) return handleCopyAppLink();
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

  // Nothing happens to the session until the destructive button is pressed. The store's logout is
  // passed on as it is, and this screen does no navigating of its own afterwards.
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

  // Turning on may need the master password first (the dialog); turning off keeps the switch off
  // even when storing the setting fails.
  const handleToggleBiometrics = async (on: boolean) => {
    try {
      // Turning on has two outcomes to tell apart: 'passwordNeeded' opens the dialog, which takes
      // over from there, and any other answer leaves nothing to do here. The switch is drawn from
      // biometricsEnabled and not from the value passed in, so it shows on only once the store
      // says so.
      if (!on) await turnOffBiometrics();
      else if ((await turnOnBiometrics()) === 'passwordNeeded') setAskingBiometricsPassword(true);
    } catch (error) {
      logError('Error toggling biometrics:', error);
      showAlert('Error', TURN_ON_BIOMETRICS_TEXTS.failed);
    }
  };

  // A setting that cannot be stored keeps its old value, on the screen as in storage.
  const handleSecuritySetting = async <K extends SecuritySettingName>(
    name: K,
    value: SecuritySettings[K],
  ) => {
    try {
      // The type parameter ties the value to the named setting, so a boolean can't be saved as a
      // delay. Nothing is set locally, before or after: the new value reaches the rows through
      // useSecuritySettings.
      await changeSecuritySetting(name, value);
    } catch (error) {
      logError('Error saving security setting:', error);
      showAlert('Error', 'Failed to save the setting. Please try again.');
    }
  };

  // Picking a choice with 60 seconds while the auto-lock sheet is open closes the sheet and then
  // saves 60 under autoLockSeconds. The sheet does not wait for the save, and the promise can be
  // left alone because the handler it comes from catches a failed save and shows the alert itself.
  const handleChooseDelay = (name: DelaySettingName, choice: DelayChoice) => {
    setChoosing(null);
    handleSecuritySetting(name, choice.seconds);
  };

  // Rows that depend on the device are left out entirely when they don't apply, rather than shown
  // disabled: biometrics, screen protection and the storage warning. The sheet and the dialog come
  // after the scrolling content, outside it, and are mounted only while needed, so each opening
  // starts with fresh state. If the stored delay matches none of the choices, find gives undefined
  // and the sheet receives no selected choice.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderGradient>
        <ScreenHeading style={styles.title}>Settings</ScreenHeading>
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
            icon={HeartPulse}
            title="Password Health"
            description="Weak, reused and old passwords"
            onPress={() => router.push('/password-health')}
          />
          <SettingsRow
            icon={Lock}
            title="Change Master Password"
            description="Update your master password"
            onPress={() => router.push('/change-master-password')}
          />
          <SettingsRow
            icon={Timer}
            title="Auto-lock"
            description={choiceLabel(AUTO_LOCK_CHOICES, security.autoLockSeconds)}
            onPress={() => setChoosing('autoLockSeconds')}
          />
          <SettingsRow
            icon={ClipboardX}
            title="Clear clipboard"
            description={choiceLabel(CLIPBOARD_CLEAR_CHOICES, security.clipboardClearSeconds)}
            onPress={() => setChoosing('clipboardClearSeconds')}
          />
          {biometricsAvailable ? (
            <SwitchRow
              icon={Fingerprint}
              title="Biometric Unlock"
              description="Unlock with your fingerprint or face"
              value={biometricsEnabled}
              onValueChange={handleToggleBiometrics}
            />
          ) : null}
          {isScreenProtectionAvailable() ? (
            <SwitchRow
              icon={ScanEye}
              title="Screen protection"
              description="Hide the app in screenshots and the app switcher"
              value={security.screenProtection}
              onValueChange={(on) => handleSecuritySetting('screenProtection', on)}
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

        <SyncSettingsSection />

        <DataSettingsSection />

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
      {choosing ? (
        <ChoiceSheet
          title={DELAY_SETTINGS[choosing].title}
          choices={DELAY_SETTINGS[choosing].choices}
          selected={DELAY_SETTINGS[choosing].choices.find((c) => c.seconds === security[choosing])}
          onChoose={(choice) => handleChooseDelay(choosing, choice)}
          onCancel={() => setChoosing(null)}
        />
      ) : null}
      {askingBiometricsPassword ? (
        <TurnOnBiometricsDialog onClose={() => setAskingBiometricsPassword(false)} />
      ) : null}
    </View>
  );
}

/**
 * In body the bottom padding overrides the general one, so the content has 20 on three sides and
 * 40 below the version footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: ON_COLOR, fontSize: 28, fontWeight: '700' },
  subtitle: { color: HEADER_SUBTITLE, fontSize: 15, marginTop: 4 },
  body: { padding: 20, paddingBottom: 40 },
  footer: { alignItems: 'center', marginTop: 4 },
  version: { fontSize: 12 },
  tagline: { fontSize: 14, fontWeight: '500', marginTop: 4 },
});
