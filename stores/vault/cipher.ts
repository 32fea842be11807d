// The two primitives of the vault, on the platform's WebCrypto: PBKDF2-HMAC-SHA256 and
// AES-256-GCM with a 128-bit tag.
import { getCryptoPrimitives } from '@/platform/crypto';

import { CIPHER, KDF } from './cryptoParams';
import { utf8Encode } from '../encoding/textBytes';

type Bytes = Uint8Array<ArrayBuffer>;

export function randomBytes(length: number): Bytes {
  return getCryptoPrimitives().getRandomValues(new Uint8Array(length)) as Bytes;
}

export async function pbkdf2Sha256(
  password: string,
  salt: Bytes,
  iterations: number,
  bits: number = CIPHER.keyBits,
): Promise<Bytes> {
  const { subtle } = getCryptoPrimitives();
  const material = await subtle.importKey('raw', utf8Encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const derived = await subtle.deriveBits(
    { name: 'PBKDF2', hash: KDF.hash, salt, iterations },
    material,
    bits,
  );
  return new Uint8Array(derived);
}

// The master key: PBKDF2 straight into a non-extractable AES-GCM key, so no page script can read it.
// `whileDeriving` is called once the derivation has been handed to the platform's crypto thread:
// work done there runs beside it instead of holding its start back.
export async function deriveAesKey(
  password: string,
  salt: Bytes,
  iterations: number,
  whileDeriving?: () => void,
): Promise<CryptoKey> {
  const { subtle } = getCryptoPrimitives();
  const material = await subtle.importKey('raw', utf8Encode(password), 'PBKDF2', false, [
    'deriveKey',
  ]);
  const derived = subtle.deriveKey(
    { name: 'PBKDF2', hash: KDF.hash, salt, iterations },
    material,
    { name: CIPHER.name, length: CIPHER.keyBits },
    false,
    ['encrypt', 'decrypt'],
  );
  whileDeriving?.();
  return derived;
}

export function importAesKey(raw: Bytes, extractable: boolean): Promise<CryptoKey> {
  return getCryptoPrimitives().subtle.importKey('raw', raw, { name: CIPHER.name }, extractable, [
    'encrypt',
    'decrypt',
  ]);
}

function params(iv: Bytes, aad?: string): AesGcmParams {
  return aad === undefined
    ? { name: CIPHER.name, iv }
    : { name: CIPHER.name, iv, additionalData: utf8Encode(aad) };
}

// Ciphertext with its tag appended.
export async function gcmSeal(
  key: CryptoKey,
  iv: Bytes,
  data: Bytes,
  aad?: string,
): Promise<Bytes> {
  return new Uint8Array(await getCryptoPrimitives().subtle.encrypt(params(iv, aad), key, data));
}

// Rejects when the tag does not match: wrong key, or any changed byte.
export async function gcmOpen(
  key: CryptoKey,
  iv: Bytes,
  sealed: Bytes,
  aad?: string,
): Promise<Bytes> {
  return new Uint8Array(await getCryptoPrimitives().subtle.decrypt(params(iv, aad), key, sealed));
}
