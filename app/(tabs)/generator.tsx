// The generator tab: random passwords to the options set here, or passphrases of words from the
// EFF word list, their strength (and a passphrase's entropy), copying, and handing one to the
// entry editor. What is shown always belongs to the current options of the chosen kind.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HeaderGradient } from '@/components/HeaderGradient';
import { ModeSwitch, type GeneratorMode } from '@/components/generator/ModeSwitch';
import { OptionsPanel } from '@/components/generator/OptionsPanel';
import { INITIAL_OPTIONS } from '@/components/generator/optionRows';
import { PassphraseOptionsPanel } from '@/components/generator/PassphraseOptionsPanel';
import { PasswordPanel } from '@/components/generator/PasswordPanel';
import { ScreenHeading } from '@/components/ScreenHeading';
import { showAlert } from '@/platform/alert';
import { logError } from '@/platform/log';
import type { GeneratorOptions } from '@/stores/generator/generator';
import {
  DEFAULT_PASSPHRASE_OPTIONS,
  generatePassphrase,
  passphraseEntropyBits,
  type PassphraseOptions,
} from '@/stores/generator/passphrase';
import { handOffPassword } from '@/stores/generator/passwordHandoff';
import { HEADER_SUBTITLE, ON_COLOR } from '@/stores/palettes';
import { usePasswords } from '@/stores/passwords';
import { copySecret } from '@/stores/security/clipboardGuard';
import { useTheme } from '@/stores/theme';

const COPIED_MESSAGES: Record<GeneratorMode, string> = {
  password: 'Password copied to clipboard',
  passphrase: 'Passphrase copied to clipboard',
};

export default function GeneratorScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const { generatePassword, checkPasswordStrength } = usePasswords();
  const [mode, setMode] = useState<GeneratorMode>('password');
  // The password is drawn together with every change of the options, so it always belongs to
  // them; even a change to the same value brings a fresh one.
  const [{ options, password }, setGenerated] = useState(() => ({
    options: INITIAL_OPTIONS,
    password: generatePassword(INITIAL_OPTIONS),
  }));
  // The same for the passphrase and its options.
  const [phrase, setPhrase] = useState(() => ({
    options: DEFAULT_PASSPHRASE_OPTIONS,
    passphrase: generatePassphrase(DEFAULT_PASSPHRASE_OPTIONS),
  }));
  // Slider values can arrive faster than the screen redraws; each builds on the one before.
  const optionsRef = useRef(options);
  const phraseOptionsRef = useRef(phrase.options);

  const drawFor = useCallback(
    (next: GeneratorOptions) => {
      optionsRef.current = next;
      setGenerated({ options: next, password: generatePassword(next) });
    },
    [generatePassword],
  );

  const drawPhraseFor = useCallback((next: PassphraseOptions) => {
    phraseOptionsRef.current = next;
    setPhrase({ options: next, passphrase: generatePassphrase(next) });
  }, []);

  const generateNew = useCallback(() => {
    if (mode === 'password') drawFor(optionsRef.current);
    else drawPhraseFor(phraseOptionsRef.current);
  }, [mode, drawFor, drawPhraseFor]);

  const updateOption = useCallback(
    <K extends keyof GeneratorOptions>(key: K, value: GeneratorOptions[K]) => {
      drawFor({ ...optionsRef.current, [key]: value });
    },
    [drawFor],
  );

  const updatePhraseOption = useCallback(
    <K extends keyof PassphraseOptions>(key: K, value: PassphraseOptions[K]) => {
      drawPhraseFor({ ...phraseOptionsRef.current, [key]: value });
    },
    [drawPhraseFor],
  );

  const shown = mode === 'password' ? password : phrase.passphrase;

  const handleCopy = async () => {
    if (shown.length === 0) return;
    try {
      await copySecret(shown);
    } catch (error) {
      // The user sees nothing when the clipboard refuses.
      logError('Error copying password:', error);
      return;
    }
    showAlert('Copied', COPIED_MESSAGES[mode]);
  };

  // Handed over in memory: the route would put the secret in the address bar and the history.
  const handleSave = () => {
    if (shown.length === 0) return;
    handOffPassword(shown);
    router.push('/add-password');
  };

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <HeaderGradient>
        <ScreenHeading style={styles.title}>Password Generator</ScreenHeading>
        <Text style={styles.subtitle}>Create strong, unique passwords for your accounts</Text>
      </HeaderGradient>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <ModeSwitch mode={mode} colors={colors} onChange={setMode} />
        <PasswordPanel
          password={shown}
          strength={checkPasswordStrength(shown)}
          note={
            mode === 'passphrase'
              ? `${passphraseEntropyBits(phrase.options).toFixed(1)} bits of entropy`
              : undefined
          }
          colors={colors}
          onGenerate={generateNew}
          onCopy={handleCopy}
          onSave={handleSave}
        />
        {mode === 'password' ? (
          <OptionsPanel options={options} colors={colors} onChange={updateOption} />
        ) : (
          <PassphraseOptionsPanel
            options={phrase.options}
            colors={colors}
            onChange={updatePhraseOption}
          />
        )}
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
