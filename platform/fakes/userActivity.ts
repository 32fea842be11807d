// User activity for tests: `emit` stands for a key press, touch or scroll anywhere in the app.
const listeners = new Set<() => void>();

export function subscribeUserActivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const userActivityFake = {
  emit() {
    [...listeners].forEach((listener) => listener());
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};
