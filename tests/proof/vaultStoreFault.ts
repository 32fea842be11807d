// Makes one chosen request to the vault store fail: the nth call of one of its requests (a read of
// the master password record, of the vault or of the pair's revision, a write of the pair or
// set-up's store of a new one), counted from the moment the fault is armed. Calls before it are
// answered by the store, and so is every call after it.
import { vaultStore } from '@/platform/fakes/vaultStore';

import type { StoreFault } from './storeFault';

export type VaultStoreRequest = 'readRecord' | 'readVault' | 'readRevision' | 'write' | 'create';

export function vaultStoreFault(request: VaultStoreRequest, nth = 1): StoreFault {
  const error = new Error(`Injected failure: vault store ${request} (call ${nth})`);
  let hit = false;

  const arm = () => {
    // The store of this launch, as the app's own modules reach it.
    const store = vaultStore;
    const original = (store[request] as (...args: never[]) => Promise<unknown>).bind(store);
    let seen = 0;
    const spy = jest.spyOn(store, request).mockImplementation(((...args: never[]) => {
      if (++seen < nth) return original(...args);
      spy.mockRestore();
      hit = true;
      return Promise.reject(error);
    }) as never);
  };

  return { error, arm, hit: () => hit };
}
