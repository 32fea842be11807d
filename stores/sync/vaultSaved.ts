// Told after each save of the vault session has landed, so that sync can take the change out a
// few seconds later. Kept in memory: the next unlock runs a sync anyway.
const listeners = new Set<() => void>();

export function noteVaultSaved(): void {
  listeners.forEach((listener) => listener());
}

export function subscribeVaultSaved(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
