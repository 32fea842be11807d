// The older vault encoding, kept only to read and migrate data written by earlier versions of the
// app: Base64 of the Latin-1 bytes, XOR with the characters of the SHA-256 hex digest, Base64
// again. It protects nothing without the password's digest and is never written any more, except
// by tests and fixtures that need old data.
import { base64ToBytes, bytesToBase64 } from '../encoding/base64';
import { bytesToLatin1, latin1ToBytes } from '../encoding/textBytes';

const LEGACY_DIGEST = /^[0-9a-f]{64}$/;

export function isLegacyDigest(stored: string): boolean {
  return LEGACY_DIGEST.test(stored);
}

function xorWithKey(codes: Uint8Array, key: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(codes.length);
  for (let i = 0; i < codes.length; i++) out[i] = codes[i] ^ key.charCodeAt(i % key.length);
  return out;
}

export function legacyEncode(plain: string, digestHex: string): string {
  if (digestHex === '') throw new Error('No master password available');
  const inner = bytesToBase64(latin1ToBytes(plain));
  return bytesToBase64(xorWithKey(latin1ToBytes(inner), digestHex));
}

export function legacyDecode(stored: string, digestHex: string): string {
  if (digestHex === '') throw new Error('No master password available');
  const masked = base64ToBytes(stored);
  const inner = bytesToLatin1(xorWithKey(masked, digestHex));
  return bytesToLatin1(base64ToBytes(inner));
}
