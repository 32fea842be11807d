// The browser only offers WebCrypto in a secure context (https or localhost). Without it the vault
// cannot be opened safely, so the app says so instead of running.
import { StyleSheet, Text, View } from 'react-native';

export function InsecureContextNotice() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>This page is not secure</Text>
      <Text style={styles.message}>
        Vantrel needs a secure connection to protect your vault. Open it over https or on localhost.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', color: '#1F2937' },
  message: { fontSize: 15, textAlign: 'center', color: '#6B7280', maxWidth: 420 },
});
