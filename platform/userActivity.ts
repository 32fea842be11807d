// The user's own input anywhere in the page: pointer presses, touches, keys and the wheel, heard
// on the document in the capture phase, so no element that stops an event can hide it.
const ACTIVITY_EVENTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;

export function subscribeUserActivity(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const options: AddEventListenerOptions = { capture: true, passive: true };
  ACTIVITY_EVENTS.forEach((name) => document.addEventListener(name, listener, options));
  return () =>
    ACTIVITY_EVENTS.forEach((name) => document.removeEventListener(name, listener, options));
}
