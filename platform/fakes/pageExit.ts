// Leaving the page, for tests: `emit` stands for the browser's `pagehide`.
const listeners = new Set<() => void>();

export function subscribePageExit(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const pageExitFake = {
  emit() {
    [...listeners].forEach((listener) => listener());
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};
