/*
 * Shows the connected view while the sync store holds an account, and otherwise the connect form
 * or, once that form asks for it, the join step in its place. The store's account is tested first,
 * so it outranks the local joining flag.
 */
import { useState } from 'react';

import { ConnectedSync } from '@/components/sync/ConnectedSync';
import { ConnectServer } from '@/components/sync/ConnectServer';
import { JoinServerVault } from '@/components/sync/JoinServerVault';
import { useAccountFields } from '@/components/sync/useAccountFields';
import { ScreenFrame } from '@/components/ui/ScreenFrame';
import { useSync } from '@/stores/sync/syncProvider';

const INTRO =
  'Sync keeps this vault the same on your devices through a WebDAV server of your own (Nextcloud, ownCloud, a NAS). The server only ever holds it encrypted. Use an app password made for Vantrel on the server.';

export default function SyncScreen() {
  const sync = useSync();
  // Held here, above both views, so the form state outlives the swap between connecting and
  // joining.
  const form = useAccountFields();
  // The server's folder holds another vault: its master password is asked before going on.
  const [joining, setJoining] = useState(false);

  if (sync.account !== null) {
    return (
      <ScreenFrame title="Sync">
        <ConnectedSync sync={sync} />
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title="Sync" intro={INTRO}>
      {joining ? (
        <JoinServerVault
          join={sync.join}
          onJoined={() => {
            // Cancelling skips this call and only swaps the view back.
            form.clear();
            setJoining(false);
          }}
          onCancel={() => setJoining(false)}
        />
      ) : (
        <ConnectServer form={form} connect={sync.connect} onNeedsJoin={() => setJoining(true)} />
      )}
    </ScreenFrame>
  );
}
