// Web: asks the browser to keep this origin's storage (the vault in IndexedDB) under storage
// pressure instead of evicting it. The browser decides; a refusal changes nothing stored.
type Persistence = { persist(): Promise<boolean>; persisted(): Promise<boolean> };

function manager(): Persistence | null {
  const storage =
    typeof navigator !== 'undefined'
      ? (navigator.storage as Partial<Persistence> | undefined)
      : undefined;
  return storage?.persist && storage.persisted ? (storage as Persistence) : null;
}

export function isAvailable(): boolean {
  return manager() !== null;
}

// True when the browser will keep the storage, false when it refused; null where it cannot ask.
export async function requestPersistence(): Promise<boolean | null> {
  const storage = manager();
  return storage ? storage.persist() : null;
}

export async function isPersisted(): Promise<boolean | null> {
  const storage = manager();
  return storage ? storage.persisted() : null;
}
