// Test crypto: Node's own WebCrypto, the same API the browser and the phones provide.
// Key derivation runs in a fast mode by default: one PBKDF2 round over the salt and the requested
// iteration count, so a changed salt or count still gives another key, without 600,000 rounds per
// unlock in every test. Known-answer tests switch the real derivation on.
import { webcrypto } from 'node:crypto';

import type { CryptoPrimitives } from '../cryptoTypes';
import { createFaults } from './faults';

const faults = createFaults();
const realSubtle = webcrypto.subtle as unknown as SubtleCrypto;
let fastKdf = true;

function fastParams(algorithm: Pbkdf2Params): Pbkdf2Params {
  const salt = new Uint8Array(algorithm.salt as ArrayBuffer);
  const mixed = new Uint8Array(salt.length + 4);
  mixed.set(salt);
  new DataView(mixed.buffer).setUint32(salt.length, algorithm.iterations);
  return { ...algorithm, salt: mixed, iterations: 1 };
}

const subtle = new Proxy(realSubtle, {
  get(target, name, receiver) {
    if (name === 'deriveKey') {
      return (
        algorithm: Pbkdf2Params,
        key: CryptoKey,
        derived: AesKeyGenParams,
        extractable: boolean,
        usages: KeyUsage[],
      ) => {
        faults.check('deriveKey');
        const params = fastKdf && algorithm.name === 'PBKDF2' ? fastParams(algorithm) : algorithm;
        return target.deriveKey(params, key, derived, extractable, usages);
      };
    }
    if (name === 'deriveBits') {
      return (algorithm: Pbkdf2Params, key: CryptoKey, length: number) => {
        faults.check('deriveBits');
        const params = fastKdf && algorithm.name === 'PBKDF2' ? fastParams(algorithm) : algorithm;
        return target.deriveBits(params, key, length);
      };
    }
    if (name === 'encrypt') {
      // Fails as the platform does: the promise is rejected, nothing is thrown at the call.
      return (algorithm: AesGcmParams, key: CryptoKey, data: BufferSource) => {
        try {
          faults.check('encrypt');
        } catch (error) {
          return Promise.reject(error);
        }
        return target.encrypt(algorithm, key, data);
      };
    }
    const value = Reflect.get(target, name, receiver);
    return typeof value === 'function' ? value.bind(target) : value;
  },
});

export function isCryptoAvailable(): boolean {
  return true;
}

export function getCryptoPrimitives(): CryptoPrimitives {
  return { subtle, getRandomValues: (array) => webcrypto.getRandomValues(array) };
}

export const cryptoFake = {
  fail: faults.fail,
  useRealKdf() {
    fastKdf = false;
  },
  reset() {
    faults.reset();
    fastKdf = true;
  },
};
