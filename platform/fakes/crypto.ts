// Test crypto: Node's own WebCrypto, the same API the browser and the phones provide. A fault can
// be injected into key derivation to exercise the error paths.
import { webcrypto } from 'node:crypto';

import type { CryptoPrimitives } from '../cryptoTypes';
import { createFaults } from './faults';

const faults = createFaults();

export function isCryptoAvailable(): boolean {
  return true;
}

export function getCryptoPrimitives(): CryptoPrimitives {
  faults.check('get');
  return {
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    getRandomValues: (array) => webcrypto.getRandomValues(array),
  };
}

export const cryptoFake = { fail: faults.fail, reset: faults.reset };
