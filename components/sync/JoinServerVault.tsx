// The folder of a sync server holds a vault under another key: its master password joins it. The
// records here are added to it, and from then on its master password unlocks this device.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FieldMessage } from '@/components/FieldMessage';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { runLongWork } from '@/stores/longWork';
import { SYNC_TEXTS, type JoinOutcome } from '@/stores/sync/syncControllerTypes';

import { SecondaryButton } from '@/components/ui/SecondaryButton';
import { ServerVaultPasswordInput } from './ServerVaultPasswordInput';
import { SyncNotice } from './SyncNotice';

export function JoinServerVault(props: {
  join: (serverMasterPassword: string) => Promise<JoinOutcome>;
  onJoined: () => void;
  onCancel: () => void;
}) {
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second press while the join runs is ignored, even before the busy state is drawn.
  const running = useRef(false);

  const handleJoin = async () => {
    if (running.current || password === '') return;
    running.current = true;
    setBusy(true);
    setMessage(null);
    const outcome = await runLongWork(() => props.join(password));
    running.current = false;
    setBusy(false);
    // A refusal keeps what was typed.
    if (outcome.kind === 'joined') props.onJoined();
    else setMessage(outcome.message);
  };

  return (
    <>
      <SyncNotice text={SYNC_TEXTS.joinPrompt} />
      <ServerVaultPasswordInput
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={handleJoin}
      />
      <PrimaryButton
        label="Join"
        busyLabel="Joining..."
        busy={busy}
        disabled={password === ''}
        onPress={handleJoin}
        style={styles.join}
      />
      <FieldMessage message={message} />
      <SecondaryButton
        label="Cancel"
        disabled={busy}
        onPress={props.onCancel}
        style={styles.cancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  join: { marginBottom: 0 },
  cancel: { marginTop: 20 },
});
