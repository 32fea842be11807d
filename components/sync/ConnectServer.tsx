// The Sync screen while no account is in use: the account's fields and Connect. The address is
// checked here before anything is sent; the server's answer comes back as the outcome's message.
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { FieldMessage } from '@/components/FieldMessage';
import { PrimaryButton } from '@/components/ui/PrimaryButton';
import { runLongWork } from '@/stores/longWork';
import type { SyncAccount } from '@/platform/syncServerTypes';
import type { ConnectOutcome } from '@/stores/sync/syncControllerTypes';

import { SyncAccountFields } from './SyncAccountFields';
import type { AccountFields } from './useAccountFields';

export function ConnectServer(props: {
  form: AccountFields;
  connect: (account: SyncAccount) => Promise<ConnectOutcome>;
  onNeedsJoin: () => void;
}) {
  const { form } = props;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A second press while connecting is ignored, even before the busy state is drawn.
  const running = useRef(false);

  const handleConnect = async () => {
    if (running.current || !form.complete) return;
    setMessage(null);
    const account = form.checked();
    if (!account) return;
    running.current = true;
    setBusy(true);
    const outcome = await runLongWork(() => props.connect(account));
    running.current = false;
    setBusy(false);
    if (outcome.kind === 'connected') form.clear();
    else if (outcome.kind === 'needs-join') props.onNeedsJoin();
    else setMessage(outcome.message);
  };

  return (
    <>
      <SyncAccountFields form={form} onSubmitEditing={handleConnect} />
      <PrimaryButton
        label="Connect"
        busyLabel="Connecting..."
        busy={busy}
        disabled={!form.complete}
        onPress={handleConnect}
        style={styles.button}
      />
      <FieldMessage message={message} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { marginBottom: 0 },
});
