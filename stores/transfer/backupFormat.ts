// The encrypted backup file: the vault's records as stored, sealed under a password the user
// chooses for the file, so it opens on any device and any build of the app.
//   version 2: {"format":"vantrel-backup","v":2,"kdf":"Argon2id","m":65536,"t":3,"p":4,"salt","iv",
//              "ct"}, the key Argon2id(password, salt) at the cost it names (32 bytes);
//   version 1: {"format":"vantrel-backup","v":1,"kdf":"PBKDF2-SHA256","iter":600000,"salt","iv",
//              "ct"}, the key PBKDF2-HMAC-SHA256(password, salt, iter);
//   ct = AES-256-GCM(UTF-8 of {"exportedAt","records"}) under that key, AAD "vantrel-backup".
// Export writes version 2 (at OWASP's least cost where the device cannot allocate 64 MiB, and
// version 1 where its Argon2id failed the known-answer check); both versions open. Every
// parameter is checked before any key is derived, and the derived key's bytes are wiped once
// imported. Nothing here is stored: the file goes to the platform's export.
import { Argon2Error } from '@/platform/argon2';
import { logError } from '@/platform/log';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { utf8Decode, utf8Encode } from '../encoding/textBytes';
import { argon2Trusted } from '../vault/argon2Check';
import {
  deriveArgon2AesKey,
  gcmOpen,
  gcmSeal,
  importAesKey,
  pbkdf2Sha256,
  randomBytes,
} from '../vault/cipher';
import { ARGON2, CIPHER, KDF, type Argon2Cost } from '../vault/cryptoParams';
import { serializeEntries, type PasswordEntry } from '../vault/passwordEntry';
import { readBackupRecords } from './backupRecords';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';
import { yieldToUi } from './yieldToUi';

type Bytes = Uint8Array<ArrayBuffer>;

export const BACKUP = {
  format: 'vantrel-backup',
  versions: { pbkdf2: 1, argon2: 2 },
  // The newest version this build reads; a later one is told apart from a damaged file.
  latest: 2,
  iterations: KDF.defaultIterations,
  // A file from elsewhere may ask for any cost within these; outside them it is refused unopened.
  minIterations: KDF.minIterations,
  maxIterations: KDF.maxIterations,
  saltBytes: KDF.saltBytes,
  ivBytes: CIPHER.ivBytes,
  aad: 'vantrel-backup',
} as const;

type KeyDerivation = { kdf: 'pbkdf2'; iter: number } | { kdf: 'argon2'; cost: Argon2Cost };

type Envelope = KeyDerivation & {
  salt: Bytes;
  iv: Bytes;
  ct: Bytes;
};

export interface OpenedBackup {
  exportedAt: string;
  records: ImportedRecord[];
}

async function pbkdf2Key(password: string, salt: Bytes, iterations: number): Promise<CryptoKey> {
  const bytes = await pbkdf2Sha256(password, salt, iterations);
  try {
    return await importAesKey(bytes, false);
  } finally {
    bytes.fill(0);
  }
}

// A device that cannot allocate what the file asks for is told so, not that the password is wrong.
async function deriveKey(derivation: KeyDerivation, password: string, salt: Bytes) {
  if (derivation.kdf === 'pbkdf2') return pbkdf2Key(password, salt, derivation.iter);
  try {
    return await deriveArgon2AesKey(password, salt, derivation.cost);
  } catch (error) {
    if (error instanceof Argon2Error && error.kind === 'memory') throw new ImportError('noMemory');
    throw error;
  }
}

interface FileKey {
  key: CryptoKey;
  // The members that name the key's derivation, as the file writes them.
  header: string;
}

async function pbkdf2FileKey(password: string, salt: Bytes): Promise<FileKey> {
  return {
    key: await pbkdf2Key(password, salt, BACKUP.iterations),
    header: `"v":${BACKUP.versions.pbkdf2},"kdf":"${KDF.label}","iter":${BACKUP.iterations}`,
  };
}

async function argon2FileKey(password: string, salt: Bytes, cost: Argon2Cost): Promise<FileKey> {
  return {
    key: await deriveArgon2AesKey(password, salt, cost),
    header: `"v":${BACKUP.versions.argon2},"kdf":"${ARGON2.label}","m":${cost.m},"t":${cost.t},"p":${cost.p}`,
  };
}

// A new file's key: as the master password record's (stores/vault/vaultCrypto.ts).
async function newFileKey(password: string, salt: Bytes): Promise<FileKey> {
  if (!(await argon2Trusted())) return pbkdf2FileKey(password, salt);
  try {
    return await argon2FileKey(password, salt, ARGON2.default);
  } catch (error) {
    if (!(error instanceof Argon2Error)) throw error;
    if (error.kind === 'memory') return argon2FileKey(password, salt, ARGON2.lowMemory);
    logError('Argon2 failed, sealing the backup with PBKDF2:', error.kind);
    return pbkdf2FileKey(password, salt);
  }
}

// The plain text inside: the records exactly as the vault stores them.
export function backupPlainText(entries: readonly PasswordEntry[], exportedAt: Date): string {
  return `{"exportedAt":${JSON.stringify(exportedAt.toISOString())},"records":${serializeEntries(entries)}}`;
}

export async function sealBackup(
  entries: readonly PasswordEntry[],
  password: string,
  exportedAt: Date,
): Promise<string> {
  const salt = randomBytes(BACKUP.saltBytes);
  const iv = randomBytes(BACKUP.ivBytes);
  // The key derivation runs off this thread once started; the records are written out meanwhile.
  const deriving = newFileKey(password, salt);
  await yieldToUi();
  const plain = utf8Encode(backupPlainText(entries, exportedAt));
  const { key, header } = await deriving;
  const ct = await gcmSeal(key, iv, plain, BACKUP.aad);
  // Base64 needs no escaping in JSON: the file is written as text, members in their order.
  return (
    `{"format":"${BACKUP.format}",${header},"salt":"${bytesToBase64(salt)}",` +
    `"iv":"${bytesToBase64(iv)}","ct":"${bytesToBase64(ct)}"}`
  );
}

const damaged = () => new ImportError('damagedBackup');

function parseObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw damaged();
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw damaged();
  return parsed as Record<string, unknown>;
}

function bytesField(obj: Record<string, unknown>, name: string, min: number, max = min): Bytes {
  const value = obj[name];
  if (typeof value !== 'string') throw damaged();
  let bytes: Bytes;
  try {
    bytes = base64ToBytes(value);
  } catch {
    throw damaged();
  }
  if (bytes.length < min || bytes.length > max) throw damaged();
  return bytes;
}

function isWholeNumber(value: unknown, [min, max]: readonly [number, number]): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

// A version the app does not know yet is told apart from a file that is simply broken.
function keyDerivation(obj: Record<string, unknown>): KeyDerivation {
  const { v } = obj;
  if (typeof v === 'number' && Number.isInteger(v) && v > BACKUP.latest) {
    throw new ImportError('newerBackup');
  }
  if (v === BACKUP.versions.argon2 && obj.kdf === ARGON2.label) {
    const { m, t, p } = obj;
    const { bounds } = ARGON2;
    if (isWholeNumber(m, bounds.m) && isWholeNumber(t, bounds.t) && isWholeNumber(p, bounds.p)) {
      return { kdf: 'argon2', cost: { m, t, p } };
    }
  }
  if (v === BACKUP.versions.pbkdf2 && obj.kdf === KDF.label) {
    const { iter } = obj;
    if (isWholeNumber(iter, [BACKUP.minIterations, BACKUP.maxIterations])) {
      return { kdf: 'pbkdf2', iter };
    }
  }
  throw damaged();
}

export function parseBackupEnvelope(text: string): Envelope {
  const obj = parseObject(text);
  if (obj.format !== BACKUP.format) throw damaged();
  return {
    ...keyDerivation(obj),
    salt: bytesField(obj, 'salt', BACKUP.saltBytes),
    iv: bytesField(obj, 'iv', BACKUP.ivBytes),
    ct: bytesField(obj, 'ct', CIPHER.tagBytes, Number.MAX_SAFE_INTEGER),
  };
}

function readContent(plain: Bytes): OpenedBackup {
  let text: string;
  try {
    text = utf8Decode(plain);
  } catch {
    throw damaged();
  }
  const content = parseObject(text);
  if (typeof content.exportedAt !== 'string') throw damaged();
  return { exportedAt: content.exportedAt, records: readBackupRecords(content.records) };
}

// Throws ImportError: wrongPassword when the file does not open (the tag fails: the password, or
// a changed byte), newerBackup for a later format version, damagedBackup for anything malformed,
// noMemory where the device cannot allocate the memory the file's Argon2id asks for.
export async function openBackup(text: string, password: string): Promise<OpenedBackup> {
  const envelope = parseBackupEnvelope(text);
  // Export asks for 8 characters, and the web's Argon2id refuses an empty password: it opens nothing.
  if (password === '' && envelope.kdf === 'argon2') throw new ImportError('wrongPassword');
  const key = await deriveKey(envelope, password, envelope.salt);
  let plain: Bytes;
  try {
    plain = await gcmOpen(key, envelope.iv, envelope.ct, BACKUP.aad);
  } catch {
    throw new ImportError('wrongPassword');
  }
  return readContent(plain);
}
