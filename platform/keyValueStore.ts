// Web key-value store: the browser's localStorage behind an ordered queue, so every request is
// answered in the order it was issued, like the phone variant.
import { createSerialQueue } from './serialQueue';

const enqueue = createSerialQueue();

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('Local storage is not available');
  }
  return window.localStorage;
}

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => storage().getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => storage().setItem(key, value));
}
