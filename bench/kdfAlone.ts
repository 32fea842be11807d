// The master key's derivations alone, with the app's parameters, for the floors of the Node bench
// files: Argon2id by hash-wasm (the library the web runs in its worker, and the test fake runs in
// Node), PBKDF2 by Node's WebCrypto.
import { webcrypto } from 'node:crypto';

import { argon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import { ARGON2, CIPHER, KDF, type Argon2Cost } from '@/stores/vault/cryptoParams';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

export async function argon2idAlone(
  password: string,
  salt: Uint8Array,
  cost: Argon2Cost = ARGON2.default,
): Promise<Uint8Array<ArrayBuffer>> {
  return (await argon2id({
    password,
    salt,
    memorySize: cost.m,
    iterations: cost.t,
    parallelism: cost.p,
    hashLength: ARGON2.hashBytes,
    outputType: 'binary',
  })) as Uint8Array<ArrayBuffer>;
}

export async function pbkdf2Alone(password: string, salt: Uint8Array<ArrayBuffer>): Promise<void> {
  const material = await subtle.importKey(
    'raw',
    new TextEncoder().encode(password),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  await subtle.deriveBits(
    { name: 'PBKDF2', hash: KDF.hash, salt, iterations: KDF.defaultIterations },
    material,
    CIPHER.keyBits,
  );
}
