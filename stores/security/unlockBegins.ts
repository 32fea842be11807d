// Tells whoever listens that an unlock with the master password has begun, before its key
// derivation starts: work done ahead of need while the login screen waits (the vault drawn in
// advance) stops then, so that it takes nothing from the unlock.
type Listener = () => void;

const listeners = new Set<Listener>();

export function subscribeUnlockBegins(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function announceUnlockBegins(): void {
  for (const listener of [...listeners]) listener();
}
