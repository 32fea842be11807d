// Web: tells the app's other tabs of this origin that the vault was locked or its master password
// changed, so that each of them locks too. A tab never hears its own messages.
import type { SessionEvent } from './sessionChannelTypes';

export type { SessionEvent } from './sessionChannelTypes';

const CHANNEL_NAME = 'vantrel-session';
let channel: BroadcastChannel | null | undefined;

function shared(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  }
  return channel;
}

export function announceSessionEvent(event: SessionEvent): void {
  shared()?.postMessage(event);
}

export function subscribeSessionEvents(listener: (event: SessionEvent) => void): () => void {
  const target = shared();
  if (!target) return () => undefined;
  const onMessage = (message: MessageEvent) => {
    const type = (message.data as { type?: unknown } | null)?.type;
    if (type === 'locked' || type === 'masterPasswordChanged') listener({ type });
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
