// The login screen drawn with react-native-web alone, as the page's first and only work: the
// gradient, the shield disc, the title and subtitle, the master password field with its eye
// button and the "Unlock Vault" button, laid out the way the app lays them out, but without the
// router, the stores or the app's start-up. What it costs to open this page is what the platform
// itself costs to open the app's first screen.
import Eye from 'lucide-react-native/icons/eye';
import Shield from 'lucide-react-native/icons/shield';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

// The app's light palette.
const colors = {
  primary: '#8B5CF6',
  background: '#FFFFFF',
  surface: '#F8FAFC',
  card: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
};
const ON_COLOR = '#FFFFFF';

export function BareLogin() {
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const disabled = password.length === 0;
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.disc}>
            <Shield size={40} color={ON_COLOR} />
          </View>
          <Text role="heading" style={styles.title}>
            Welcome Back
          </Text>
          <Text style={styles.subtitle}>Enter your master password to access your vault</Text>
        </View>
        <View style={styles.group}>
          <Text style={styles.label}>Master Password</Text>
          <View style={styles.field}>
            <TextInput
              value={password}
              onChangeText={setPassword}
              placeholder="Enter your master password"
              placeholderTextColor={colors.textSecondary}
              secureTextEntry={!visible}
              autoCapitalize="none"
              aria-label="Master Password"
              style={styles.input}
            />
            <Pressable
              role="button"
              aria-label="Show master password"
              onPress={() => setVisible((v) => !v)}
              style={styles.eye}
            >
              <Eye size={20} color={colors.textSecondary} />
            </Pressable>
          </View>
        </View>
        <Pressable
          role="button"
          disabled={disabled}
          style={[styles.button, { opacity: disabled ? 0.5 : 1 }]}
        >
          <Text style={styles.buttonText}>Unlock Vault</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: colors.background,
    backgroundImage: `linear-gradient(${colors.background}, ${colors.surface})`,
  },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  header: { alignItems: 'center', marginBottom: 36 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    backgroundColor: colors.primary,
  },
  title: {
    fontSize: 28,
    fontWeight: '800',
    marginBottom: 8,
    textAlign: 'center',
    color: colors.text,
  },
  subtitle: { fontSize: 16, textAlign: 'center', lineHeight: 22, color: colors.textSecondary },
  group: { marginBottom: 20 },
  label: { fontSize: 16, fontWeight: '600', marginBottom: 8, color: colors.text },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  input: { flex: 1, paddingHorizontal: 16, paddingVertical: 14, fontSize: 16, color: colors.text },
  eye: { padding: 12 },
  button: {
    borderRadius: 12,
    paddingVertical: 16,
    alignItems: 'center',
    marginTop: 8,
    backgroundColor: colors.primary,
  },
  buttonText: { color: ON_COLOR, fontSize: 17, fontWeight: '700' },
});
