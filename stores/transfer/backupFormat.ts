// The encrypted backup file: the vault's records as stored, sealed under a password the user
// chooses for the file, so it opens on any device and any build of the app.
//   {"format":"vantrel-backup","v":1,"kdf":"PBKDF2-SHA256","iter":600000,"salt","iv","ct"}
//   ct = AES-256-GCM(UTF-8 of {"exportedAt","records"}) under PBKDF2-HMAC-SHA256(password, salt,
//   iter), AAD "vantrel-backup". Every parameter is checked before any key is derived.
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { utf8Decode, utf8Encode } from '../encoding/textBytes';
import { gcmOpen, gcmSeal, importAesKey, pbkdf2Sha256, randomBytes } from '../vault/cipher';
import { CIPHER, KDF } from '../vault/cryptoParams';
import { serializeEntries, type PasswordEntry } from '../vault/passwordEntry';
import { readBackupRecords } from './backupRecords';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';
import { yieldToUi } from './yieldToUi';

type Bytes = Uint8Array<ArrayBuffer>;

export const BACKUP = {
  format: 'vantrel-backup',
  version: 1,
  kdf: KDF.label,
  iterations: KDF.defaultIterations,
  // A file from elsewhere may ask for any count; outside this range it is refused unopened.
  minIterations: KDF.minIterations,
  maxIterations: KDF.maxIterations,
  saltBytes: KDF.saltBytes,
  ivBytes: CIPHER.ivBytes,
  aad: 'vantrel-backup',
} as const;

interface Envelope {
  iter: number;
  salt: Bytes;
  iv: Bytes;
  ct: Bytes;
}

export interface OpenedBackup {
  exportedAt: string;
  records: ImportedRecord[];
}

async function deriveKey(password: string, salt: Bytes, iterations: number): Promise<CryptoKey> {
  return importAesKey(await pbkdf2Sha256(password, salt, iterations), false);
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
  // The key derivation runs off this thread once started (one turn later); the records are
  // written out meanwhile.
  const deriving = deriveKey(password, salt, BACKUP.iterations);
  await yieldToUi();
  const plain = utf8Encode(backupPlainText(entries, exportedAt));
  const ct = await gcmSeal(await deriving, iv, plain, BACKUP.aad);
  // Base64 needs no escaping in JSON: the file is written as text, members in their order.
  return (
    `{"format":"${BACKUP.format}","v":${BACKUP.version},"kdf":"${BACKUP.kdf}",` +
    `"iter":${BACKUP.iterations},"salt":"${bytesToBase64(salt)}","iv":"${bytesToBase64(iv)}",` +
    `"ct":"${bytesToBase64(ct)}"}`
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

// A version the app does not know yet is told apart from a file that is simply broken.
function checkVersion(v: unknown): void {
  if (typeof v === 'number' && Number.isInteger(v) && v > BACKUP.version) {
    throw new ImportError('newerBackup');
  }
  if (v !== BACKUP.version) throw damaged();
}

export function parseBackupEnvelope(text: string): Envelope {
  const obj = parseObject(text);
  if (obj.format !== BACKUP.format) throw damaged();
  checkVersion(obj.v);
  const iter = obj.iter;
  if (
    obj.kdf !== BACKUP.kdf ||
    typeof iter !== 'number' ||
    !Number.isInteger(iter) ||
    iter < BACKUP.minIterations ||
    iter > BACKUP.maxIterations
  ) {
    throw damaged();
  }
  return {
    iter,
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
// a changed byte), newerBackup for a later format version, damagedBackup for anything malformed.
export async function openBackup(text: string, password: string): Promise<OpenedBackup> {
  const envelope = parseBackupEnvelope(text);
  const key = await deriveKey(password, envelope.salt, envelope.iter);
  let plain: Bytes;
  try {
    plain = await gcmOpen(key, envelope.iv, envelope.ct, BACKUP.aad);
  } catch {
    throw new ImportError('wrongPassword');
  }
  return readContent(plain);
}
