// Whether the browser has refused to keep this origin's storage: it may then clear the vault when
// space runs out, and the settings screen says so.
import { useEffect, useState } from 'react';

import { isPersisted } from '@/platform/storagePersistence';

export const EVICTION_NOTICE =
  'This browser may clear your vault when it runs out of space. Export a backup regularly.';

export function useStorageEvictionRisk(): boolean {
  const [atRisk, setAtRisk] = useState(false);
  useEffect(() => {
    let live = true;
    isPersisted()
      .then((persisted) => live && setAtRisk(persisted === false))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return atRisk;
}
