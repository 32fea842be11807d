// Phone Argon2id: react-native-quick-crypto's `argon2` with a callback, which OpenSSL computes on a
// native thread (its `subtle.deriveBits('Argon2id')` would run on the JavaScript thread and hold
// the screens still). The library's own tests check only the output's length, so records are
// sealed with it only after the app's known-answer check has passed (stores/vault/argon2Check.ts).
// The bytes are copied to native memory during the call.
import QuickCrypto from 'react-native-quick-crypto';

import { Argon2Error, argon2FailureKind, type Argon2idRequest } from './argon2Types';

export { Argon2Error, type Argon2idRequest } from './argon2Types';

export function deriveArgon2id(request: Argon2idRequest): Promise<Uint8Array<ArrayBuffer>> {
  return new Promise((resolve, reject) => {
    const fail = (error: unknown) => reject(new Argon2Error(argon2FailureKind(error), error));
    try {
      QuickCrypto.argon2(
        'argon2id',
        {
          message: request.password,
          nonce: request.salt,
          parallelism: request.lanes,
          tagLength: request.hashBytes,
          memory: request.memoryKiB,
          passes: request.passes,
        },
        (error, result) => {
          if (error) return fail(error);
          const hash = new Uint8Array(result.length);
          hash.set(result);
          result.fill(0);
          resolve(hash);
        },
      );
    } catch (error) {
      fail(error);
    }
  });
}
