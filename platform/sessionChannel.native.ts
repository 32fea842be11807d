// Phones run one instance of the app: there is no other tab to tell.
import type { SessionEvent } from './sessionChannelTypes';

export type { SessionEvent } from './sessionChannelTypes';

export function announceSessionEvent(_event: SessionEvent): void {}

export function subscribeSessionEvents(_listener: (event: SessionEvent) => void): () => void {
  return () => undefined;
}
