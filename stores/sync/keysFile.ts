// `keys.json` on the sync server: the master record with the vault's id, and `mac`, an
// HMAC-SHA256 over the record's other members (as canonical JSON: members by name, so the order
// they were written in does not matter) under a key derived from the vault key's bytes with
// HKDF-SHA256 (no salt, info "vantrel-keys"). A file whose mac checks under this device's vault
// key is this vault's own; one whose mac does not is either a change of master password made on
// another device or a file someone else put there, and is never adopted on its mac alone.
//
// The key is derived from the vault key's bytes, which exist only while a master record is being
// opened or sealed: derive it then, beside importing the vault key, and keep the non-extractable
// result for as long as the vault key.
import { getCryptoPrimitives } from '@/platform/crypto';

import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { utf8Encode } from '../encoding/textBytes';
import { CIPHER } from '../vault/cryptoParams';
import { canonicalJson } from './canonicalJson';
import { isSyncId } from './ids';
import { KEYS_MAC } from './syncParams';

type Bytes = Uint8Array<ArrayBuffer>;

export type KeysMacKey = CryptoKey;

// The members of keys.json other than mac: the master record's, and `vault`.
export type KeysRecord = Record<string, unknown> & { vault: string };

export class MalformedKeysFileError extends Error {
  constructor(detail: string) {
    super(`The key file is malformed: ${detail}`);
    this.name = 'MalformedKeysFileError';
  }
}

export async function deriveKeysMacKey(vaultKeyBytes: Bytes): Promise<KeysMacKey> {
  if (vaultKeyBytes.length !== CIPHER.keyBytes) throw new Error('A vault key has 32 bytes');
  const { subtle } = getCryptoPrimitives();
  const material = await subtle.importKey('raw', vaultKeyBytes, KEYS_MAC.kdf, false, ['deriveKey']);
  return subtle.deriveKey(
    {
      name: KEYS_MAC.kdf,
      hash: KEYS_MAC.hash,
      salt: new Uint8Array(0),
      info: utf8Encode(KEYS_MAC.info),
    },
    material,
    { name: 'HMAC', hash: KEYS_MAC.hash, length: KEYS_MAC.macBits },
    false,
    ['sign', 'verify'],
  );
}

function macInput(record: KeysRecord): Bytes {
  return utf8Encode(canonicalJson(record));
}

export async function keysMac(macKey: KeysMacKey, record: KeysRecord): Promise<string> {
  const mac = await getCryptoPrimitives().subtle.sign('HMAC', macKey, macInput(record));
  return bytesToBase64(new Uint8Array(mac));
}

// The text of keys.json for a record: its members as given, then the mac.
export async function writeKeysFile(macKey: KeysMacKey, record: KeysRecord): Promise<string> {
  if ('mac' in record) throw new Error('The record to sign has a mac already');
  return JSON.stringify({ ...record, mac: await keysMac(macKey, record) });
}

export interface KeysFile {
  record: KeysRecord;
  mac: Bytes;
}

export function parseKeysFile(text: string): KeysFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MalformedKeysFileError('not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new MalformedKeysFileError('not an object');
  }
  const { mac, ...record } = parsed as Record<string, unknown>;
  if (!isSyncId(record.vault)) throw new MalformedKeysFileError('vault');
  let macBytes: Bytes | null = null;
  try {
    macBytes = typeof mac === 'string' ? base64ToBytes(mac) : null;
  } catch {
    macBytes = null;
  }
  if (!macBytes || macBytes.length !== KEYS_MAC.macBits / 8) {
    throw new MalformedKeysFileError('mac');
  }
  return { record: record as KeysRecord, mac: macBytes };
}

// Whether the file's mac checks under this vault's key (compared in constant time).
export function keysFileChecks(macKey: KeysMacKey, file: KeysFile): Promise<boolean> {
  return getCryptoPrimitives().subtle.verify('HMAC', macKey, file.mac, macInput(file.record));
}
