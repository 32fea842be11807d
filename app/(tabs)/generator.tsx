// The generator tab: random passwords to the options set here, their strength, copying, and
// handing one to the entry editor. The shown password always belongs to the current options.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ScreenHeading } from '@/components/ScreenHeading';
import { OptionsPanel } from '@/components/generator/OptionsPanel';
import { INITIAL_OPTIONS } from '@/components/generator/optionRows';
import { PasswordPanel } from '@/components/generator/PasswordPanel';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { logError } from '@/platform/log';
import type { GeneratorOptions } from '@/stores/generator/generator';
import { handOffPassword } from '@/stores/generator/passwordHandoff';
import { HEADER_SUBTITLE, ON_COLOR } from '@/stores/palettes';
import { usePasswords } from '@/stores/passwords';
import { useTheme } from '@/stores/theme';

export default function GeneratorScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { generatePassword, checkPasswordStrength } = usePasswords();
  // The password is drawn together with every change of the options, so it always belongs to
  // them; even a change to the same value brings a fresh one.
  const [{ options, password }, setGenerated] = useState(() => ({
    options: INITIAL_OPTIONS,
    password: generatePassword(INITIAL_OPTIONS),
  }));
  // Slider values can arrive faster than the screen redraws; each builds on the one before.
  const optionsRef = useRef(options);

  const drawFor = useCallback(
    (next: GeneratorOptions) => {
      optionsRef.current = next;
      setGenerated({ options: next, password: generatePassword(next) });
    },
    [generatePassword],
  );

  const generateNewPassword = useCallback(() => drawFor(optionsRef.current), [drawFor]);

  const updateOption = useCallback(
    <K extends keyof GeneratorOptions>(key: K, value: GeneratorOptions[K]) => {
      drawFor({ ...optionsRef.current, [key]: value });
    },
    [drawFor],
  );

  const handleCopyPassword = async () => {
    if (password.length === 0) return;
    try {
      await copyText(password);
    } catch (error) {
      // The user sees nothing when the clipboard refuses.
      logError('Error copying password:', error);
      return;
    }
    showAlert('Copied', 'Password copied to clipboard');
  };

  const handleSavePassword = () => {
    if (password.length === 0) return;
    handOffPassword(password);
    router.push('/add-password');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderGradient>
        <ScreenHeading style={styles.title}>Password Generator</ScreenHeading>
        <Text style={styles.subtitle}>Create strong, unique passwords for your accounts</Text>
      </HeaderGradient>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <PasswordPanel
          password={password}
          strength={checkPasswordStrength(password)}
          colors={colors}
          onGenerate={generateNewPassword}
          onCopy={handleCopyPassword}
          onSave={handleSavePassword}
        />
        <OptionsPanel options={options} colors={colors} onChange={updateOption} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  title: { color: ON_COLOR, fontSize: 28, fontWeight: '800', marginBottom: 6 },
  subtitle: { color: HEADER_SUBTITLE, fontSize: 15 },
  content: { padding: 20, gap: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
