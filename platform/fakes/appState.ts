/*
 * Lets tests raise app-state changes by hand: `emit` calls the subscribed listeners synchronously,
 * from a copy, so they may unsubscribe while it runs.
 */
import type { AppStateStatus } from 'react-native';

export type AppStateName = AppStateStatus;

const listeners = new Set<(state: AppStateName) => void>();

export function subscribeAppState(listener: (state: AppStateName) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const appStateFake = {
  emit(state: AppStateName) {
    [...listeners].forEach((listener) => listener(state));
  },
  listenerCount: () => listeners.size,
  reset() {
    listeners.clear();
  },
};
