// The vault's cryptography. Two stored values, both JSON:
//   masterPasswordHash  {"v":2,"kdf","iter","salt","iv","wk"}: the random vault key sealed with
//                       AES-256-GCM under PBKDF2(password). A password is right exactly when wk opens.
//   passwords           {"v":2,"iv","ct"}: the UTF-8 JSON record list sealed under the vault key,
//                       with a fresh iv on every save.
// Write order: whoever stores both writes the record first, then the vault text; changing the
// password rewrites only the record, so no crash can leave the two out of step.
//
// Keys: the master key is derived straight into a non-extractable key. The vault key is
// non-extractable too, except where biometric unlock keeps a copy in the phone's secure store:
// the raw vault key exists only for the moment it is sealed or opened, and is wiped after use.
import { getCryptoPrimitives } from '@/platform/crypto';
import { isSecureStoreAvailable } from '@/platform/secureStore';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { deriveAesKey, gcmOpen, gcmSeal, importAesKey, randomBytes } from './cipher';
import { AAD, CIPHER, KDF, RECORD_VERSION } from './cryptoParams';
import { utf8Decode, utf8Encode } from '../encoding/textBytes';

export type VaultKey = CryptoKey;
type Bytes = Uint8Array<ArrayBuffer>;

export class WrongPasswordError extends Error {
  constructor() {
    super('The password does not open the master password record');
    this.name = 'WrongPasswordError';
  }
}

export class MalformedValueError extends Error {
  constructor(what: string) {
    super(`Stored ${what} is malformed`);
    this.name = 'MalformedValueError';
  }
}

interface MasterRecord {
  iter: number;
  salt: Bytes;
  iv: Bytes;
  wk: Bytes;
}

// Values in the current form are JSON objects; anything else is the older form.
export function isCurrentForm(stored: string): boolean {
  return stored.startsWith('{');
}

function parseObject(stored: string, what: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    throw new MalformedValueError(what);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new MalformedValueError(what);
  }
  return parsed as Record<string, unknown>;
}

function field(
  obj: Record<string, unknown>,
  name: string,
  what: string,
  minBytes: number,
  maxBytes = minBytes,
) {
  const value = obj[name];
  if (typeof value !== 'string') throw new MalformedValueError(what);
  let bytes: Bytes;
  try {
    bytes = base64ToBytes(value);
  } catch {
    throw new MalformedValueError(what);
  }
  if (bytes.length < minBytes || bytes.length > maxBytes) throw new MalformedValueError(what);
  return bytes;
}

// Every parameter is checked before any work is done.
export function parseMasterRecord(stored: string): MasterRecord {
  const what = 'master password record';
  const obj = parseObject(stored, what);
  const iter = obj.iter;
  if (obj.v !== RECORD_VERSION || obj.kdf !== KDF.label) throw new MalformedValueError(what);
  if (
    typeof iter !== 'number' ||
    !Number.isInteger(iter) ||
    iter < KDF.minIterations ||
    iter > KDF.maxIterations
  ) {
    throw new MalformedValueError(what);
  }
  return {
    iter,
    salt: field(obj, 'salt', what, KDF.saltBytes),
    iv: field(obj, 'iv', what, CIPHER.ivBytes),
    wk: field(obj, 'wk', what, CIPHER.keyBytes + CIPHER.tagBytes),
  };
}

const VAULT_PREFIX = `{"v":${RECORD_VERSION},"iv":"`;
const VAULT_MIDDLE = '","ct":"';
const VAULT_SUFFIX = '"}';

// The exact text the app writes, read without a JSON parse of several megabytes; anything else
// (escapes, other member order, white space) goes through JSON.parse as usual.
function splitWrittenForm(stored: string): Record<string, unknown> | null {
  if (!stored.startsWith(VAULT_PREFIX) || !stored.endsWith(VAULT_SUFFIX)) return null;
  const middle = stored.indexOf(VAULT_MIDDLE, VAULT_PREFIX.length);
  if (middle < 0) return null;
  const iv = stored.slice(VAULT_PREFIX.length, middle);
  const ct = stored.slice(middle + VAULT_MIDDLE.length, stored.length - VAULT_SUFFIX.length);
  if (/["\\]/.test(iv) || ct.includes('"') || ct.includes('\\')) return null;
  return { v: RECORD_VERSION, iv, ct };
}

export type SealedVault = { iv: Bytes; ct: Bytes };

export function parseSealedVault(stored: string): SealedVault {
  const what = 'vault';
  const obj = splitWrittenForm(stored) ?? parseObject(stored, what);
  if (obj.v !== RECORD_VERSION) throw new MalformedValueError(what);
  return {
    iv: field(obj, 'iv', what, CIPHER.ivBytes),
    ct: field(obj, 'ct', what, CIPHER.tagBytes, Number.MAX_SAFE_INTEGER),
  };
}

function deriveMasterKey(
  password: string,
  salt: Bytes,
  iterations: number,
  whileDeriving?: () => void,
) {
  return deriveAesKey(password, salt, iterations, whileDeriving);
}

// Only biometric unlock ever needs the vault key's bytes back, and only phones have it.
function vaultKeyExportable(): boolean {
  return isSecureStoreAvailable();
}

export async function importVaultKey(raw: Bytes): Promise<VaultKey> {
  if (raw.length !== CIPHER.keyBytes) throw new MalformedValueError('vault key');
  return importAesKey(raw, vaultKeyExportable());
}

// The bytes of a fresh random vault key; the caller seals them, imports them and wipes them.
export function createVaultKeyBytes(): Bytes {
  return randomBytes(CIPHER.keyBytes);
}

export async function createVaultKey(): Promise<VaultKey> {
  const raw = createVaultKeyBytes();
  try {
    return await importVaultKey(raw);
  } finally {
    raw.fill(0);
  }
}

// The vault key as Base64, for the phone's secure store (biometric unlock).
export async function exportVaultKey(key: VaultKey): Promise<string> {
  const raw = new Uint8Array(await getCryptoPrimitives().subtle.exportKey('raw', key));
  try {
    return bytesToBase64(raw);
  } finally {
    raw.fill(0);
  }
}

export async function importVaultKeyText(text: string): Promise<VaultKey> {
  const raw = base64ToBytes(text);
  try {
    return await importVaultKey(raw);
  } finally {
    raw.fill(0);
  }
}

// Seals the vault key's bytes under a password with a fresh salt and iv: the text for
// masterPasswordHash.
export async function sealMasterRecord(
  raw: Bytes,
  password: string,
  iterations: number = KDF.defaultIterations,
): Promise<string> {
  const salt = randomBytes(KDF.saltBytes);
  const iv = randomBytes(CIPHER.ivBytes);
  const masterKey = await deriveMasterKey(password, salt, iterations);
  const wk = await gcmSeal(masterKey, iv, raw, AAD.record);
  return JSON.stringify({
    v: RECORD_VERSION,
    kdf: KDF.label,
    iter: iterations,
    salt: bytesToBase64(salt),
    iv: bytesToBase64(iv),
    wk: bytesToBase64(wk),
  });
}

export interface OpenedRecord {
  // The vault key's bytes: the caller imports them and wipes them.
  raw: Bytes;
  // The record uses fewer iterations than today's default and should be sealed again.
  needsReseal: boolean;
}

// Opens the record with a typed password. Throws WrongPasswordError for a password that does not
// open it (or a record that was tampered with), MalformedValueError for a record of the wrong form.
// `whileDeriving` runs once the key derivation has begun (see deriveAesKey).
export async function openMasterRecord(
  stored: string,
  password: string,
  whileDeriving?: () => void,
): Promise<OpenedRecord> {
  const record = parseMasterRecord(stored);
  const masterKey = await deriveMasterKey(password, record.salt, record.iter, whileDeriving);
  let raw: Bytes;
  try {
    raw = await gcmOpen(masterKey, record.iv, record.wk, AAD.record);
  } catch {
    throw new WrongPasswordError();
  }
  if (raw.length !== CIPHER.keyBytes) throw new MalformedValueError('vault key');
  return { raw, needsReseal: record.iter < KDF.defaultIterations };
}

export async function sealVaultText(vaultKey: VaultKey, plain: string): Promise<string> {
  const iv = randomBytes(CIPHER.ivBytes);
  const ct = await gcmSeal(vaultKey, iv, utf8Encode(plain), AAD.vault);
  return `{"v":${RECORD_VERSION},"iv":"${bytesToBase64(iv)}","ct":"${bytesToBase64(ct)}"}`;
}

// Throws MalformedValueError when the stored text is not a sealed vault, and a plain Error when
// it does not open under this key (tampered with, or sealed under another key).
export async function openVaultText(vaultKey: VaultKey, stored: string): Promise<string> {
  return openSealedVault(vaultKey, parseSealedVault(stored));
}

export async function openSealedVault(vaultKey: VaultKey, sealed: SealedVault): Promise<string> {
  let plain: Bytes;
  try {
    plain = await gcmOpen(vaultKey, sealed.iv, sealed.ct, AAD.vault);
  } catch {
    throw new Error('The vault does not open with this key');
  }
  return utf8Decode(plain);
}

export async function sha256Hex(text: string): Promise<string> {
  const digest = await getCryptoPrimitives().subtle.digest('SHA-256', utf8Encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
