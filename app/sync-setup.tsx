/*
 * Takes a server account and a master password, passes both to the sync store in one call, and
 * moves on to the tabs once that call reports the vault opened. The account fields live in the
 * form object of a hook, while the password, the busy state and the message are held here. The
 * button and the inputs share one handler, which decides for itself whether an attempt may start.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FieldMessage } from '@/components/FieldMessage';
import { ServerVaultPasswordInput } from '@/components/sync/ServerVaultPasswordInput';
import { SyncAccountFields } from '@/components/sync/SyncAccountFields';
import { useAccountFields } from '@/components/sync/useAccountFields';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { ScreenFrame } from '@/components/ui/ScreenFrame';
import { runLongWork } from '@/stores/longWork';
import { useSetUpFromServer } from '@/stores/sync/syncProvider';

const INTRO =
  'This device takes the vault that another of your devices syncs to your WebDAV server: enter the server and your account on it, then the master password of that vault. From then on that master password unlocks this device too.';

export default function SyncSetupScreen() {
  const router = useRouter();
  const setUpFromServer = useSetUpFromServer();
  const form = useAccountFields();
  const [masterPassword, setMasterPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second press while the vault is fetched is ignored, even before the busy state is drawn.
  const running = useRef(false);
  // Only an empty master password counts as missing; it is not trimmed, so spaces alone pass.
  const ready = form.complete && masterPassword !== '';

  const handleSetUp = async () => {
    // The inputs call this handler too, and the button's disabled state does not cover them, so
    // readiness is tested again.
    if (running.current || !ready) return;
    setMessage(null);
    // Without an account the attempt ends before the ref is set, so the next press can start a new
    // one.
    const account = form.checked();
    if (!account) return;
    running.current = true;
    setBusy(true);
    const outcome = await runLongWork(() => setUpFromServer(account, masterPassword));
    running.current = false;
    setBusy(false);
    // Replacing the route keeps the finished form out of the back history.
    if (outcome.kind === 'opened') router.replace('/(tabs)');
    else setMessage(outcome.message);
  };

  // Opened from its address, the screen has nothing under it: back goes to the set-up screen.
  const handleBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/setup');
  };

  return (
    <ScreenFrame title="Set up from a sync server" intro={INTRO} onBack={handleBack}>
      <SyncAccountFields form={form} onSubmitEditing={handleSetUp} />
      <ServerVaultPasswordInput
        value={masterPassword}
        onChangeText={setMasterPassword}
        onSubmitEditing={handleSetUp}
      />
      <PrimaryButton
        label="Set Up From Server"
        busyLabel="Setting Up..."
        busy={busy}
        disabled={!ready}
        onPress={handleSetUp}
        style={styles.button}
      />
      <FieldMessage message={message} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: 0 },
});
