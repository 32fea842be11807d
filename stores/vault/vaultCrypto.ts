// The vault's cryptography. Two stored values, both JSON:
//   masterPasswordHash  the random vault key sealed with AES-256-GCM (AAD "masterPasswordHash")
//                       under a master key derived from the password. Version 3:
//                       {"v":3,"kdf":"Argon2id","m","t","p","salt","iv","wk"}, Argon2id at the
//                       cost it names; version 2 (older installations, and devices whose Argon2id
//                       failed its known-answer check): {"v":2,"kdf":"PBKDF2-SHA256","iter",...}.
//                       A password is right exactly when wk opens.
//   passwords           {"v":2,"iv","ct"}: the UTF-8 JSON record list sealed under the vault key
//                       (AAD "passwords"), with a fresh iv on every save.
// Every parameter of a record is checked before any work; one out of bounds is a damaged record,
// never a reason to try another form. A version 2 record opens and asks to be sealed again
// (`needsReseal`), which its caller does as version 3.
// Nothing here stores anything: where the two values live and how they are written together is
// the vault store's concern (platform/vaultStore).
//
// Keys: the master key is derived into a non-extractable key (Argon2id's output bytes are wiped
// once imported). The vault key is non-extractable too, except while biometric unlock is on on a
// phone that offers it (`keepVaultKeyExportable`), so that its copy in the secure store can be
// written again without the master password: the raw vault key exists only for the moment it is
// sealed or opened, and is wiped after use.
import { Argon2Error } from '@/platform/argon2';
import { getCryptoPrimitives } from '@/platform/crypto';
import { logError } from '@/platform/log';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { rememberKeysMacKey } from '../sync/keysMacKeys';
import { argon2Trusted } from './argon2Check';
import { AuthFailure } from './authFailure';
import {
  deriveAesKey,
  deriveArgon2AesKey,
  gcmOpen,
  gcmSeal,
  importAesKey,
  randomBytes,
} from './cipher';
import {
  AAD,
  ARGON2,
  CIPHER,
  KDF,
  RECORD_VERSIONS,
  VAULT_VERSION,
  type Argon2Cost,
} from './cryptoParams';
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

interface SealedKey {
  salt: Bytes;
  iv: Bytes;
  wk: Bytes;
}

type MasterRecord =
  | ({ v: typeof RECORD_VERSIONS.pbkdf2; iter: number } & SealedKey)
  | ({ v: typeof RECORD_VERSIONS.argon2; cost: Argon2Cost } & SealedKey);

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

function isWholeNumber(value: unknown, [min, max]: readonly [number, number]): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

function sealedKey(obj: Record<string, unknown>, what: string, saltBytes: number): SealedKey {
  return {
    salt: field(obj, 'salt', what, saltBytes),
    iv: field(obj, 'iv', what, CIPHER.ivBytes),
    wk: field(obj, 'wk', what, CIPHER.keyBytes + CIPHER.tagBytes),
  };
}

// Every parameter is checked before any work is done.
export function parseMasterRecord(stored: string): MasterRecord {
  const what = 'master password record';
  const obj = parseObject(stored, what);
  if (obj.v === RECORD_VERSIONS.argon2 && obj.kdf === ARGON2.label) {
    const { m, t, p } = obj;
    const { bounds } = ARGON2;
    if (!isWholeNumber(m, bounds.m) || !isWholeNumber(t, bounds.t) || !isWholeNumber(p, bounds.p)) {
      throw new MalformedValueError(what);
    }
    return { v: obj.v, cost: { m, t, p }, ...sealedKey(obj, what, ARGON2.saltBytes) };
  }
  if (obj.v === RECORD_VERSIONS.pbkdf2 && obj.kdf === KDF.label) {
    const iter = obj.iter;
    if (!isWholeNumber(iter, [KDF.minIterations, KDF.maxIterations])) {
      throw new MalformedValueError(what);
    }
    return { v: obj.v, iter, ...sealedKey(obj, what, KDF.saltBytes) };
  }
  throw new MalformedValueError(what);
}

const VAULT_PREFIX = `{"v":${VAULT_VERSION},"iv":"`;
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
  return { v: VAULT_VERSION, iv, ct };
}

export type SealedVault = { iv: Bytes; ct: Bytes };

export function parseSealedVault(stored: string): SealedVault {
  const what = 'vault';
  const obj = splitWrittenForm(stored) ?? parseObject(stored, what);
  if (obj.v !== VAULT_VERSION) throw new MalformedValueError(what);
  return {
    iv: field(obj, 'iv', what, CIPHER.ivBytes),
    ct: field(obj, 'ct', what, CIPHER.tagBytes, Number.MAX_SAFE_INTEGER),
  };
}

// The record's master key, derived as the record says. A device that cannot allocate what an
// Argon2id record asks for is told apart from a wrong password or a damaged record.
async function deriveRecordKey(
  record: MasterRecord,
  password: string,
  whileDeriving?: () => void,
): Promise<CryptoKey> {
  if (record.v === RECORD_VERSIONS.pbkdf2) {
    return deriveAesKey(password, record.salt, record.iter, whileDeriving);
  }
  try {
    return await deriveArgon2AesKey(password, record.salt, record.cost, whileDeriving);
  } catch (error) {
    if (error instanceof Argon2Error && error.kind === 'memory') {
      throw new AuthFailure('outOfMemory', error);
    }
    throw error;
  }
}

// Only biometric unlock ever needs the vault key's bytes back, and only phones have it: the auth
// store says whether biometric unlock is on on a device that offers it, and keys imported from
// then on follow. With it off, a key that must be kept comes from the record, opened with the
// master password.
let exportable = false;

export function keepVaultKeyExportable(on: boolean): void {
  exportable = on;
}

export function canExportVaultKey(key: VaultKey): boolean {
  return key.extractable;
}

export async function importVaultKey(raw: Bytes): Promise<VaultKey> {
  if (raw.length !== CIPHER.keyBytes) throw new MalformedValueError('vault key');
  const key = await importAesKey(raw, exportable);
  // A sync server's keys.json is checked under a key derived from these bytes, here only.
  await rememberKeysMacKey(key, raw);
  return key;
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

function recordText(fields: Record<string, number | string>, key: SealedKey): string {
  return JSON.stringify({
    ...fields,
    salt: bytesToBase64(key.salt),
    iv: bytesToBase64(key.iv),
    wk: bytesToBase64(key.wk),
  });
}

async function sealUnder(masterKey: CryptoKey, raw: Bytes, salt: Bytes): Promise<SealedKey> {
  const iv = randomBytes(CIPHER.ivBytes);
  return { salt, iv, wk: await gcmSeal(masterKey, iv, raw, AAD.record) };
}

// A version 2 record: PBKDF2 with `iterations`. Written where Argon2id cannot be trusted; tests
// also make older records with it.
export async function sealPbkdf2Record(
  raw: Bytes,
  password: string,
  iterations: number = KDF.defaultIterations,
): Promise<string> {
  const salt = randomBytes(KDF.saltBytes);
  const sealed = await sealUnder(await deriveAesKey(password, salt, iterations), raw, salt);
  return recordText({ v: RECORD_VERSIONS.pbkdf2, kdf: KDF.label, iter: iterations }, sealed);
}

async function sealArgon2Record(raw: Bytes, password: string, cost: Argon2Cost): Promise<string> {
  const salt = randomBytes(ARGON2.saltBytes);
  const sealed = await sealUnder(await deriveArgon2AesKey(password, salt, cost), raw, salt);
  const { m, t, p } = cost;
  return recordText({ v: RECORD_VERSIONS.argon2, kdf: ARGON2.label, m, t, p }, sealed);
}

// Seals the vault key's bytes under a password with a fresh salt and iv: the text for
// masterPasswordHash. Version 3 at the default cost; at OWASP's least cost where the device cannot
// allocate 64 MiB; version 2 where Argon2id failed its known-answer check or does not run here.
export async function sealMasterRecord(raw: Bytes, password: string): Promise<string> {
  if (!(await argon2Trusted())) return sealPbkdf2Record(raw, password);
  try {
    return await sealArgon2Record(raw, password, ARGON2.default);
  } catch (error) {
    if (!(error instanceof Argon2Error)) throw error;
    if (error.kind === 'memory') return sealArgon2Record(raw, password, ARGON2.lowMemory);
    logError('Argon2 failed, sealing with PBKDF2:', error.kind);
    return sealPbkdf2Record(raw, password);
  }
}

export interface OpenedRecord {
  // The vault key's bytes: the caller imports them and wipes them.
  raw: Bytes;
  // The record is in a weaker form than the device would write now and should be sealed again.
  needsReseal: boolean;
}

// A version 2 record moves to version 3 where Argon2id can be trusted; elsewhere it is sealed
// again only when it has fewer iterations than today's default.
async function needsReseal(record: MasterRecord): Promise<boolean> {
  if (record.v === RECORD_VERSIONS.argon2) return false;
  return record.iter < KDF.defaultIterations || (await argon2Trusted());
}

// Opens the record with a typed password. Throws WrongPasswordError for a password that does not
// open it (or a record that was tampered with), MalformedValueError for a record of the wrong form,
// AuthFailure('outOfMemory') where the device cannot allocate the memory the record asks for.
// `whileDeriving` runs once the key derivation has begun (see deriveAesKey).
export async function openMasterRecord(
  stored: string,
  password: string,
  whileDeriving?: () => void,
): Promise<OpenedRecord> {
  const record = parseMasterRecord(stored);
  // No record is ever sealed under an empty password (set-up and a change ask for 8 characters),
  // and the web's Argon2id refuses one: it opens nothing.
  if (password === '' && record.v === RECORD_VERSIONS.argon2) throw new WrongPasswordError();
  const masterKey = await deriveRecordKey(record, password, whileDeriving);
  let raw: Bytes;
  try {
    raw = await gcmOpen(masterKey, record.iv, record.wk, AAD.record);
  } catch {
    throw new WrongPasswordError();
  }
  if (raw.length !== CIPHER.keyBytes) throw new MalformedValueError('vault key');
  return { raw, needsReseal: await needsReseal(record) };
}

export async function sealVaultText(vaultKey: VaultKey, plain: string): Promise<string> {
  const iv = randomBytes(CIPHER.ivBytes);
  const ct = await gcmSeal(vaultKey, iv, utf8Encode(plain), AAD.vault);
  return `{"v":${VAULT_VERSION},"iv":"${bytesToBase64(iv)}","ct":"${bytesToBase64(ct)}"}`;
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
