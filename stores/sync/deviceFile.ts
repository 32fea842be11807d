// A device's file on the sync server: {"v":1,"vault","device","seq","iv","ct"}, where ct is the
// device's state (stateCodec.ts) sealed with AES-256-GCM under the vault key, with a fresh iv on
// every write. The associated data names the vault, the device and the seq, so a file cannot be
// passed off as another vault's, another device's, or as a later or earlier seq of its own
// device: any of those fails to open as a changed byte would.
//
// The outer fields can be read without the key (parseDeviceFile), so that a file older than one
// already read is refused before any decryption, and one of another vault is named as such.
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { utf8Decode, utf8Encode } from '../encoding/textBytes';
import { gcmOpen, gcmSeal, randomBytes } from '../vault/cipher';
import { CIPHER } from '../vault/cryptoParams';
import { isSyncId } from './ids';
import { decodeDeviceState, encodeDeviceState } from './stateCodec';
import { DEVICE_FILE } from './syncParams';
import type { DeviceState } from './syncState';

type Bytes = Uint8Array<ArrayBuffer>;

export class MalformedDeviceFileError extends Error {
  constructor(detail: string) {
    super(`The device file is malformed: ${detail}`);
    this.name = 'MalformedDeviceFileError';
  }
}

export class ForeignDeviceFileError extends Error {
  constructor(readonly vault: string) {
    super('The device file belongs to another vault');
    this.name = 'ForeignDeviceFileError';
  }
}

// Sealed under another key (one from before a change of master password), or changed.
export class DeviceFileKeyError extends Error {
  constructor() {
    super('The device file does not open with this vault key');
    this.name = 'DeviceFileKeyError';
  }
}

export interface DeviceFileHeader {
  vault: string;
  device: string;
  seq: number;
  iv: Bytes;
  ct: Bytes;
}

function associatedData(vault: string, device: string, seq: number): string {
  return JSON.stringify([DEVICE_FILE.aadLabel, vault, device, seq]);
}

export async function sealDeviceFile(
  vaultKey: CryptoKey,
  vault: string,
  state: DeviceState,
): Promise<string> {
  const iv = randomBytes(CIPHER.ivBytes);
  const plain = utf8Encode(encodeDeviceState(state));
  const ct = await gcmSeal(vaultKey, iv, plain, associatedData(vault, state.device, state.seq));
  return JSON.stringify({
    v: DEVICE_FILE.version,
    vault,
    device: state.device,
    seq: state.seq,
    iv: bytesToBase64(iv),
    ct: bytesToBase64(ct),
  });
}

function bytesField(obj: Record<string, unknown>, name: string, min: number, max: number): Bytes {
  const value = obj[name];
  let bytes: Bytes | null = null;
  if (typeof value === 'string') {
    try {
      bytes = base64ToBytes(value);
    } catch {
      bytes = null;
    }
  }
  if (!bytes || bytes.length < min || bytes.length > max) throw new MalformedDeviceFileError(name);
  return bytes;
}

export function parseDeviceFile(text: string): DeviceFileHeader {
  let obj: unknown;
  try {
    obj = JSON.parse(text);
  } catch {
    throw new MalformedDeviceFileError('not JSON');
  }
  if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) {
    throw new MalformedDeviceFileError('not an object');
  }
  const file = obj as Record<string, unknown>;
  if (file.v !== DEVICE_FILE.version) throw new MalformedDeviceFileError('version');
  if (!isSyncId(file.vault)) throw new MalformedDeviceFileError('vault');
  if (!isSyncId(file.device)) throw new MalformedDeviceFileError('device');
  const seq = file.seq;
  if (!Number.isSafeInteger(seq) || (seq as number) < 1) throw new MalformedDeviceFileError('seq');
  return {
    vault: file.vault,
    device: file.device,
    seq: seq as number,
    iv: bytesField(file, 'iv', CIPHER.ivBytes, CIPHER.ivBytes),
    ct: bytesField(file, 'ct', CIPHER.tagBytes, Number.MAX_SAFE_INTEGER),
  };
}

export async function openDeviceFile(
  vaultKey: CryptoKey,
  vault: string,
  header: DeviceFileHeader,
): Promise<DeviceState> {
  if (header.vault !== vault) throw new ForeignDeviceFileError(header.vault);
  let plain: Bytes;
  try {
    const aad = associatedData(header.vault, header.device, header.seq);
    plain = await gcmOpen(vaultKey, header.iv, header.ct, aad);
  } catch {
    throw new DeviceFileKeyError();
  }
  return decodeDeviceState(utf8Decode(plain), header.device, header.seq);
}
