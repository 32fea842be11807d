// Phone crypto primitives: react-native-quick-crypto installs the WebCrypto API natively.
import QuickCrypto from 'react-native-quick-crypto';

import type { CryptoPrimitives } from './cryptoTypes';

export type { CryptoPrimitives } from './cryptoTypes';

export function isCryptoAvailable(): boolean {
  return true;
}

export function getCryptoPrimitives(): CryptoPrimitives {
  // quick-crypto's subtle implements the WebCrypto shape; its own types differ in small details.
  const subtle = QuickCrypto.subtle as unknown as SubtleCrypto;
  return {
    subtle,
    getRandomValues: (array) => QuickCrypto.getRandomValues(array) as typeof array,
  };
}
