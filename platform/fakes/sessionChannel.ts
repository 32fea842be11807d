// Session messages for tests: what this tab announced is recorded, and `fromOtherTab` delivers a
// message as another tab of the app would, to every listener.
import type { SessionEvent } from '../sessionChannelTypes';

export type { SessionEvent } from '../sessionChannelTypes';

const listeners = new Set<(event: SessionEvent) => void>();
const announced: SessionEvent[] = [];

export function announceSessionEvent(event: SessionEvent): void {
  announced.push(event);
}

export function subscribeSessionEvents(listener: (event: SessionEvent) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const sessionChannelFake = {
  announced,
  fromOtherTab(event: SessionEvent) {
    listeners.forEach((listener) => listener(event));
  },
  reset() {
    announced.length = 0;
    listeners.clear();
  },
};
