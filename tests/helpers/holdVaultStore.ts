// Holds the next call of one of the vault store's requests (a read of the master password record,
// of the vault, of the pair's revision, a write or the set-up's store of a new pair) until the
// test lets it go, so a test can look at the app while it is unanswered. Other calls pass through.
import { waitFor } from '@testing-library/react-native';

import { vaultStore } from '@/platform/fakes/vaultStore';

import type { HeldRequest } from './holdRequest';

type Method = 'readRecord' | 'readVault' | 'readRevision' | 'write' | 'create';

export function holdNextVaultCall(method: Method): HeldRequest {
  // The store of this launch: a later `vaultStoreFake.restart()` makes a new one.
  const store = vaultStore;
  const original = store[method].bind(store) as (...args: unknown[]) => Promise<unknown>;
  let issued = false;
  let markIssued = () => {};
  const issuedPromise = new Promise<void>((resolve) => (markIssued = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const spy = jest.spyOn(store, method).mockImplementation(((...args: unknown[]) => {
    spy.mockRestore();
    issued = true;
    markIssued();
    return released.then(() => original(...args));
  }) as never);

  const untilIssued = () =>
    waitFor(
      () => {
        if (!issued) throw new Error(`No ${method} of the vault store has been issued`);
      },
      { timeout: 10_000 },
    );

  return { untilIssued, release, issued: issuedPromise };
}
