// The primitives of the vault: the master key's derivations (Argon2id on the platform's own
// implementation, PBKDF2-HMAC-SHA256 on its WebCrypto) and AES-256-GCM with a 128-bit tag.
// Bytes that derive from the password (its UTF-8 form, an Argon2id output) are wiped once used.
import { deriveArgon2id } from '@/platform/argon2';
import { getCryptoPrimitives } from '@/platform/crypto';

import { ARGON2, CIPHER, KDF, type Argon2Cost } from './cryptoParams';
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
  const material = await passwordMaterial(password, 'deriveBits');
  const derived = await getCryptoPrimitives().subtle.deriveBits(
    { name: 'PBKDF2', hash: KDF.hash, salt, iterations },
    material,
    bits,
  );
  return new Uint8Array(derived);
}

async function passwordMaterial(password: string, usage: KeyUsage): Promise<CryptoKey> {
  const bytes = utf8Encode(password);
  try {
    return await getCryptoPrimitives().subtle.importKey('raw', bytes, 'PBKDF2', false, [usage]);
  } finally {
    bytes.fill(0);
  }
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
  const material = await passwordMaterial(password, 'deriveKey');
  const derived = getCryptoPrimitives().subtle.deriveKey(
    { name: 'PBKDF2', hash: KDF.hash, salt, iterations },
    material,
    { name: CIPHER.name, length: CIPHER.keyBits },
    false,
    ['encrypt', 'decrypt'],
  );
  whileDeriving?.();
  return derived;
}

// The master key of a version 3 record or a version 2 backup: Argon2id on the platform (off the
// thread that draws), its output imported into a non-extractable AES-GCM key and then wiped.
// `whileDeriving` is called once the derivation has been handed over, as for PBKDF2. Rejects with
// the platform's Argon2Error.
export async function deriveArgon2AesKey(
  password: string,
  salt: Bytes,
  cost: Argon2Cost,
  whileDeriving?: () => void,
): Promise<CryptoKey> {
  const bytes = utf8Encode(password);
  let deriving: Promise<Bytes>;
  try {
    deriving = deriveArgon2id({
      password: bytes,
      salt,
      memoryKiB: cost.m,
      passes: cost.t,
      lanes: cost.p,
      hashBytes: ARGON2.hashBytes,
    });
  } finally {
    bytes.fill(0);
  }
  whileDeriving?.();
  const derived = await deriving;
  try {
    return await importAesKey(derived, false);
  } finally {
    derived.fill(0);
  }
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
