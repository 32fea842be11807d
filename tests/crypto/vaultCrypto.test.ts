import { base64ToBytes, bytesToBase64 } from '@/stores/encoding/base64';
import { KDF } from '@/stores/vault/cryptoParams';
import {
  createVaultKey,
  exportVaultKey,
  importVaultKey,
  MalformedValueError,
  openMasterRecord,
  openVaultText,
  parseMasterRecord,
  sealMasterRecord,
  sealVaultText,
  WrongPasswordError,
} from '@/stores/vault/vaultCrypto';
import { secureStoreFake } from '@/platform/fakes/secureStore';
import { getCryptoPrimitives } from '@/platform/crypto';

import { deriveAesKey } from '@/stores/vault/cipher';

import { newVaultKey } from '../helpers/testVaultKey';

const PASSWORD = 'Tr0ub4dor&3 ключ 🔑';
const FAST = KDF.minIterations;

let record: string;
let vaultKey: CryptoKey;
let vaultKeyBytes: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  ({ key: vaultKey, raw: vaultKeyBytes } = await newVaultKey());
  record = await sealMasterRecord(vaultKeyBytes, PASSWORD, FAST);
});

function flipBit(b64: string, byteIndex = 0): string {
  const bytes = base64ToBytes(b64);
  bytes[byteIndex] ^= 0x01;
  return bytesToBase64(bytes);
}

function withField(stored: string, name: string, value: unknown): string {
  return JSON.stringify({ ...JSON.parse(stored), [name]: value });
}

describe('master password record', () => {
  it('has the documented form and opens with the password as typed', async () => {
    const parsed = JSON.parse(record);
    expect(Object.keys(parsed)).toEqual(['v', 'kdf', 'iter', 'salt', 'iv', 'wk']);
    expect(parsed).toMatchObject({ v: 2, kdf: 'PBKDF2-SHA256', iter: FAST });
    const opened = await openMasterRecord(record, PASSWORD);
    expect(opened.raw).toEqual(vaultKeyBytes);
  });

  it.each([
    ['a trailing blank', `${PASSWORD} `],
    ['another letter case', PASSWORD.toUpperCase()],
    ['the empty text', ''],
  ])('refuses the password with %s', async (_case, attempt) => {
    await expect(openMasterRecord(record, attempt)).rejects.toBeInstanceOf(WrongPasswordError);
  });

  it('asks for a re-seal only below the default iteration count', async () => {
    expect((await openMasterRecord(record, PASSWORD)).needsReseal).toBe(true);
  });

  it('uses a fresh salt and iv each time the same key is sealed', async () => {
    const again = JSON.parse(await sealMasterRecord(vaultKeyBytes, PASSWORD, FAST));
    const first = JSON.parse(record);
    expect(again.salt).not.toBe(first.salt);
    expect(again.iv).not.toBe(first.iv);
  });

  it.each([
    ['salt', (r: string) => withField(r, 'salt', flipBit(JSON.parse(r).salt))],
    ['iv', (r: string) => withField(r, 'iv', flipBit(JSON.parse(r).iv))],
    ['wk', (r: string) => withField(r, 'wk', flipBit(JSON.parse(r).wk, 5))],
    ['wk tag', (r: string) => withField(r, 'wk', flipBit(JSON.parse(r).wk, 47))],
    ['iter', (r: string) => withField(r, 'iter', FAST + 1)],
  ])('a changed %s never opens', async (_field, tamper) => {
    await expect(openMasterRecord(tamper(record), PASSWORD)).rejects.toBeInstanceOf(
      WrongPasswordError,
    );
  });

  it.each([
    ['version 1', (r: string) => withField(r, 'v', 1)],
    ['another KDF', (r: string) => withField(r, 'kdf', 'PBKDF2-SHA1')],
    ['too few iterations', (r: string) => withField(r, 'iter', KDF.minIterations - 1)],
    ['too many iterations', (r: string) => withField(r, 'iter', KDF.maxIterations + 1)],
    ['fractional iterations', (r: string) => withField(r, 'iter', FAST + 0.5)],
    ['iterations as text', (r: string) => withField(r, 'iter', String(FAST))],
    ['a short salt', (r: string) => withField(r, 'salt', bytesToBase64(new Uint8Array(15)))],
    ['a long iv', (r: string) => withField(r, 'iv', bytesToBase64(new Uint8Array(13)))],
    ['a truncated wk', (r: string) => withField(r, 'wk', JSON.parse(r).wk.slice(0, 60))],
    ['wk not Base64', (r: string) => withField(r, 'wk', '!'.repeat(64))],
    ['a missing wk', (r: string) => withField(r, 'wk', undefined)],
    ['a truncated text', (r: string) => r.slice(0, r.length - 5)],
    ['a JSON list', () => '[]'],
  ])('refuses %s before deriving anything', (_case, tamper) => {
    expect(() => parseMasterRecord(tamper(record))).toThrow(MalformedValueError);
  });
});

describe('sealed vault text', () => {
  it.each([
    ['an empty list', '[]'],
    ['Latin-1 text', '[{"title":"Café Señor","notes":"ÿ"}]'],
    ['Cyrillic, Chinese and emoji', '[{"title":"Почта 邮件 🔐👨‍👩‍👧","notes":"\\u0000 ok"}]'],
  ])('round-trips %s exactly', async (_case, plain) => {
    const stored = await sealVaultText(vaultKey, plain);
    expect(stored.startsWith('{"v":2,"iv":"')).toBe(true);
    expect(stored).not.toContain('Café');
    expect(await openVaultText(vaultKey, stored)).toBe(plain);
  });

  it.each([
    ['with white space', (s: string) => JSON.stringify(JSON.parse(s), null, 2)],
    [
      'with members in another order',
      (s: string) => withField(withField(s, 'v', undefined), 'v', 2),
    ],
    [
      'with an escaped character',
      // The first character of the iv, written as a JSON escape.
      (s: string) => `${s.slice(0, 13)}\\u00${s.charCodeAt(13).toString(16)}${s.slice(14)}`,
    ],
  ])('opens the same sealed vault written %s', async (_case, rewrite) => {
    const stored = await sealVaultText(vaultKey, '[{"title":"x"}]');
    const rewritten = rewrite(stored);
    expect(rewritten).not.toBe(stored);
    expect(await openVaultText(vaultKey, rewritten)).toBe('[{"title":"x"}]');
  });

  it('seals with a fresh iv on every save', async () => {
    const a = JSON.parse(await sealVaultText(vaultKey, '[]'));
    const b = JSON.parse(await sealVaultText(vaultKey, '[]'));
    expect(a.iv).not.toBe(b.iv);
  });

  it.each([
    ['iv', (s: string) => withField(s, 'iv', flipBit(JSON.parse(s).iv))],
    ['ciphertext', (s: string) => withField(s, 'ct', flipBit(JSON.parse(s).ct, 1))],
    [
      'tag',
      (s: string) => {
        const ct = JSON.parse(s).ct;
        return withField(s, 'ct', flipBit(ct, base64ToBytes(ct).length - 1));
      },
    ],
    ['truncation', (s: string) => withField(s, 'ct', JSON.parse(s).ct.slice(0, -4))],
    ['version', (s: string) => withField(s, 'v', 3)],
    ['text cut short', (s: string) => s.slice(0, -2)],
  ])('fails without data when the %s changes', async (_case, tamper) => {
    const stored = await sealVaultText(vaultKey, '[{"title":"secret"}]');
    await expect(openVaultText(vaultKey, tamper(stored))).rejects.toBeDefined();
  });

  it('does not open under another vault key', async () => {
    const stored = await sealVaultText(vaultKey, '[]');
    await expect(openVaultText(await createVaultKey(), stored)).rejects.toBeDefined();
  });

  it('cannot be passed off as the record, or the record as the vault', async () => {
    // The two values are bound to their own keys: a swapped value never opens.
    const stored = await sealVaultText(vaultKey, '[]');
    const recordWk = JSON.parse(record);
    const asVault = JSON.stringify({ v: 2, iv: recordWk.iv, ct: recordWk.wk });
    await expect(openVaultText(vaultKey, asVault)).rejects.toBeDefined();
    expect(() => parseMasterRecord(stored)).toThrow(MalformedValueError);
  });
});

describe('keys in memory', () => {
  it('the vault key cannot be exported where no secure store keeps it (the web)', async () => {
    await expect(exportVaultKey(await createVaultKey())).rejects.toBeDefined();
  });

  it('the vault key can be exported only where biometric unlock keeps a copy (phones)', async () => {
    secureStoreFake.setAvailable(true);
    const { raw } = await newVaultKey();
    const key = await importVaultKey(raw.slice());
    expect(base64ToBytes(await exportVaultKey(key))).toEqual(raw);
  });

  it('the master key is derived straight into a key no script can read', async () => {
    const key = await deriveAesKey(PASSWORD, new Uint8Array(16), FAST);
    expect(key.extractable).toBe(false);
    await expect(getCryptoPrimitives().subtle.exportKey('raw', key)).rejects.toBeDefined();
  });
});
