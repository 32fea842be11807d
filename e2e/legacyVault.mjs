// Writes a vault the way earlier versions of the app stored it, so that a journey can check that
// such an installation still opens and is moved to the sealed form:
//
//   masterPasswordHash  the SHA-256 of the password's UTF-8 bytes, as 64 lower-case hex digits
//   passwords           Base64 of M, where M[i] = code of B[i] XOR code of key[i mod 64],
//                       B is the Base64 text of the Latin-1 bytes of the JSON list of records
//                       (one byte per character, U+0000 to U+00FF), and key is the hex digest
//                       text itself (its characters' codes, not the digest's 32 bytes)
import { Buffer } from 'node:buffer';

import { sha256Hex } from './helpers.mjs';

const LATIN_1 = /^[\u0000-\u00ff]*$/;

// One byte per character; the older form cannot hold any other text.
function latin1Bytes(text) {
  if (!LATIN_1.test(text)) throw new Error('the older vault form holds only Latin-1 text');
  return Buffer.from(text, 'latin1');
}

export function encodeLegacyVault(records, password) {
  const key = sha256Hex(password);
  const inner = latin1Bytes(JSON.stringify(records)).toString('base64');
  const masked = Buffer.alloc(inner.length);
  for (let i = 0; i < inner.length; i++) {
    masked[i] = inner.charCodeAt(i) ^ key.charCodeAt(i % key.length);
  }
  return { masterPasswordHash: key, passwords: masked.toString('base64') };
}

// A record as the older app stored it: members in the order it wrote them, dates as ISO text.
export function legacyRecord(fields, { id, createdAt }) {
  const { title, username, password, url, notes, category, favorite } = fields;
  const at = new Date(createdAt).toISOString();
  return {
    title,
    username,
    password,
    url,
    notes,
    category,
    tags: [],
    isFavorite: favorite,
    id,
    createdAt: at,
    updatedAt: at,
  };
}
