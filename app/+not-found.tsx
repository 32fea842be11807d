import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ScreenHeading } from '@/components/ScreenHeading';
import { gateTarget } from '@/shell/RootNavigator';
import { useAuth } from '@/stores/auth';

// Drawn in the platform's default colours: it does not follow the theme. The link leads home, to
// the vault tab; while the vault is locked the vault's routes refuse navigation, so the link goes
// where the session gate would send it instead: the login or set-up screen.
export default function NotFoundScreen() {
  const { isAuthenticated, hasSetupMasterPassword } = useAuth();
  const home = isAuthenticated ? '/' : gateTarget(false, hasSetupMasterPassword);
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.container}>
        <ScreenHeading style={styles.text}>{"This screen doesn't exist."}</ScreenHeading>
        <Link href={home} replace={!isAuthenticated} style={styles.link}>
          Go to home screen!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 20, fontWeight: '600' },
  link: { marginTop: 15, paddingVertical: 15, color: '#2E78B7', fontSize: 16 },
});
