// Web crypto primitives: the browser's WebCrypto. It only exists in a secure context (https or
// localhost); without one the app refuses to run rather than fall back to anything weaker.
import type { CryptoPrimitives } from './cryptoTypes';

export type { CryptoPrimitives } from './cryptoTypes';

export function isCryptoAvailable(): boolean {
  return (
    typeof globalThis.crypto !== 'undefined' && typeof globalThis.crypto.subtle !== 'undefined'
  );
}

export function getCryptoPrimitives(): CryptoPrimitives {
  if (!isCryptoAvailable()) throw new Error('WebCrypto is not available in this context');
  const c = globalThis.crypto;
  return { subtle: c.subtle, getRandomValues: (array) => c.getRandomValues(array) };
}
