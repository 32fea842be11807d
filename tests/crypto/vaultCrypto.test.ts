/*
 * Exercises the chain from password to vault: the password derives a master key, which seals the
 * raw vault key into a stored record, and the vault key in turn seals the vault text. `beforeAll`
 * makes one vault key and seals it as a version 3 and as a version 2 record. Tests then alter
 * those strings through `withField` and `flipBit` and expect a refusal, or use `argon2Fake` to
 * play a device with little memory or a broken Argon2id and look at which form gets sealed.
 */
import { createCipheriv } from 'node:crypto';

import { argon2id as wasmArgon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import * as platformArgon2 from '@/platform/argon2';
import { getCryptoPrimitives } from '@/platform/crypto';
import { argon2Fake } from '@/platform/fakes/argon2';
import { logFake } from '@/platform/fakes/log';
import { base64ToBytes, bytesToBase64 } from '@/stores/encoding/base64';
import { deriveAesKey, deriveArgon2AesKey } from '@/stores/vault/cipher';
import { ARGON2, KDF } from '@/stores/vault/cryptoParams';
import {
  createVaultKey,
  exportVaultKey,
  importVaultKey,
  keepVaultKeyExportable,
  MalformedValueError,
  openMasterRecord,
  openVaultText,
  parseMasterRecord,
  sealMasterRecord,
  sealPbkdf2Record,
  sealVaultText,
  WrongPasswordError,
} from '@/stores/vault/vaultCrypto';

import { newVaultKey } from '../helpers/testVaultKey';

const PASSWORD = 'Tr0ub4dor&3 ключ 🔑';
/**
 * The smallest count a version 2 record may name. It keeps PBKDF2 short, and `FAST - 1` is already
 * refused.
 */
const FAST = KDF.minIterations;

let record: string;
let olderRecord: string;
let vaultKey: CryptoKey;
let vaultKeyBytes: Uint8Array<ArrayBuffer>;

beforeAll(async () => {
  // Shared by the tests below, so `vaultKeyBytes` must never be changed in place; anything that
  // might wipe its input needs a copy.
  ({ key: vaultKey, raw: vaultKeyBytes } = await newVaultKey());
  record = await sealMasterRecord(vaultKeyBytes, PASSWORD);
  olderRecord = await sealPbkdf2Record(vaultKeyBytes, PASSWORD, FAST);
});

function flipBit(b64: string, byteIndex = 0): string {
  const bytes = base64ToBytes(b64);
  // One changed bit keeps the length and the Base64 form intact, so the value passes the shape
  // checks and is refused only once decryption is tried.
  bytes[byteIndex] ^= 0x01;
  return bytesToBase64(bytes);
}

function withField(stored: string, name: string, value: unknown): string {
  // An existing member keeps its place in the text. A value of undefined removes the member,
  // because `JSON.stringify` leaves it out.
  return JSON.stringify({ ...JSON.parse(stored), [name]: value });
}

// The master key derivations asked of the platform, by their memory (the check's is 64 KiB).
const keyDerivations = () => argon2Fake.requests().filter((r) => r.memoryKiB > 64);

// A version 3 record built in Node from the documented form, with hash-wasm and Node's AES-GCM.
async function handMadeRecord(password: string, raw: Uint8Array, cost = ARGON2.default) {
  // Fixed bytes in the lengths the record asks for: 16 for the salt, 12 for the iv.
  const salt = Buffer.alloc(16, 0x5a);
  const iv = Buffer.alloc(12, 0xa5);
  const masterKey = await wasmArgon2id({
    password,
    salt,
    memorySize: cost.m,
    iterations: cost.t,
    parallelism: cost.p,
    hashLength: 32,
    outputType: 'binary',
  });
  const cipher = createCipheriv('aes-256-gcm', masterKey, iv);
  // Ties the ciphertext to the record's own name: with other associated data the tag would not
  // match and the app could not open it. Node wants this set before the first `update`.
  cipher.setAAD(Buffer.from('masterPasswordHash'));
  // The order matters twice: the tag exists only after `final`, and the app expects it at the end.
  // The 32 key bytes and 16 tag bytes make 48, or 64 Base64 characters.
  const wk = Buffer.concat([cipher.update(raw), cipher.final(), cipher.getAuthTag()]);
  return JSON.stringify({
    v: 3,
    kdf: 'Argon2id',
    ...cost,
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    wk: wk.toString('base64'),
  });
}

describe('master password record', () => {
  it('has the documented form and opens with the password as typed', async () => {
    const parsed = JSON.parse(record);
    // `JSON.parse` keeps the order of the text, so this pins the order of the members as well as
    // their names.
    expect(Object.keys(parsed)).toEqual(['v', 'kdf', 'm', 't', 'p', 'salt', 'iv', 'wk']);
    expect(parsed).toMatchObject({ v: 3, kdf: 'Argon2id', m: 65_536, t: 3, p: 4 });
    const opened = await openMasterRecord(record, PASSWORD);
    expect(opened).toEqual({ raw: vaultKeyBytes, needsReseal: false });
  });

  it('opens a record made from the documented form without the app', async () => {
    // The record comes from hash-wasm, so the app must run the real derivation to reach the same
    // master key.
    argon2Fake.useRealKdf();
    const made = await handMadeRecord(PASSWORD, vaultKeyBytes);
    expect((await openMasterRecord(made, PASSWORD)).raw).toEqual(vaultKeyBytes);
  });

  it.each([
    ['a trailing blank', `${PASSWORD} `],
    ['another letter case', PASSWORD.toUpperCase()],
    ['the empty text', ''],
  ])('refuses the password with %s', async (_case, attempt) => {
    // The password is taken exactly as typed: neither trimmed nor folded to one letter case.
    await expect(openMasterRecord(record, attempt)).rejects.toBeInstanceOf(WrongPasswordError);
  });

  it('uses a fresh salt and iv each time the same key is sealed', async () => {
    // Same key and same password, so any difference comes from the random values alone.
    const again = JSON.parse(await sealMasterRecord(vaultKeyBytes, PASSWORD));
    const first = JSON.parse(record);
    expect(again.salt).not.toBe(first.salt);
    expect(again.iv).not.toBe(first.iv);
  });

  // Each change leaves a well-formed record, so it gets past parsing and fails at decryption. In
  // `wk`, byte 5 lies in the sealed key and byte 47 is the last byte of the tag. The altered costs
  // stay within the permitted ranges and simply derive another master key, which is why the error
  // is that of a wrong password.
  it.each([
    ['salt', (r: string) => withField(r, 'salt', flipBit(JSON.parse(r).salt))],
    ['iv', (r: string) => withField(r, 'iv', flipBit(JSON.parse(r).iv))],
    ['wk', (r: string) => withField(r, 'wk', flipBit(JSON.parse(r).wk, 5))],
    ['wk tag', (r: string) => withField(r, 'wk', flipBit(JSON.parse(r).wk, 47))],
    ['m', (r: string) => withField(r, 'm', 65_535)],
    ['t', (r: string) => withField(r, 't', 2)],
    ['p', (r: string) => withField(r, 'p', 3)],
  ])('a changed %s never opens', async (_field, tamper) => {
    await expect(openMasterRecord(tamper(record), PASSWORD)).rejects.toBeInstanceOf(
      WrongPasswordError,
    );
  });

  // Limits are tried one step outside, such as 19,455 KiB, 1,048,577 KiB, eleven passes or nine
  // lanes. Cutting `wk` to 60 characters leaves valid Base64 but only 45 of its 48 bytes, while 64
  // exclamation marks have the right length and no valid character. The version 2 rows ignore the
  // record they are handed and alter `olderRecord`.
  it.each([
    ['version 1', (r: string) => withField(r, 'v', 1)],
    ['version 4', (r: string) => withField(r, 'v', 4)],
    ['the version as text', (r: string) => withField(r, 'v', '3')],
    ['version 3 naming PBKDF2', (r: string) => withField(r, 'kdf', 'PBKDF2-SHA256')],
    ['another Argon2', (r: string) => withField(r, 'kdf', 'Argon2i')],
    ['version 2 naming Argon2id', () => withField(olderRecord, 'kdf', 'Argon2id')],
    ['memory below 19,456 KiB', (r: string) => withField(r, 'm', 19_455)],
    ['memory above 1 GiB', (r: string) => withField(r, 'm', 1_048_577)],
    ['no passes', (r: string) => withField(r, 't', 0)],
    ['eleven passes', (r: string) => withField(r, 't', 11)],
    ['no lanes', (r: string) => withField(r, 'p', 0)],
    ['nine lanes', (r: string) => withField(r, 'p', 9)],
    ['fractional memory', (r: string) => withField(r, 'm', 65_536.5)],
    ['passes as text', (r: string) => withField(r, 't', '3')],
    ['missing lanes', (r: string) => withField(r, 'p', undefined)],
    ['a short salt', (r: string) => withField(r, 'salt', bytesToBase64(new Uint8Array(15)))],
    ['a long iv', (r: string) => withField(r, 'iv', bytesToBase64(new Uint8Array(13)))],
    ['a truncated wk', (r: string) => withField(r, 'wk', JSON.parse(r).wk.slice(0, 60))],
    ['wk not Base64', (r: string) => withField(r, 'wk', '!'.repeat(64))],
    ['a missing wk', (r: string) => withField(r, 'wk', undefined)],
    ['a truncated text', (r: string) => r.slice(0, r.length - 5)],
    ['a JSON list', () => '[]'],
    ['version 2 with too few iterations', () => withField(olderRecord, 'iter', FAST - 1)],
    [
      'version 2 with too many iterations',
      () => withField(olderRecord, 'iter', KDF.maxIterations + 1),
    ],
    ['version 2 with fractional iterations', () => withField(olderRecord, 'iter', FAST + 0.5)],
    ['version 2 with iterations as text', () => withField(olderRecord, 'iter', String(FAST))],
  ])('refuses %s before deriving anything', async (_case, tamper) => {
    const damaged = tamper(record);
    expect(() => parseMasterRecord(damaged)).toThrow(MalformedValueError);
    await expect(openMasterRecord(damaged, PASSWORD)).rejects.toBeInstanceOf(MalformedValueError);
    // The limits have to be checked first: otherwise a damaged record could make the device
    // allocate whatever memory it names.
    expect(keyDerivations()).toEqual([]);
  });

  it('derives with the cost the record names, whatever today’s default', async () => {
    // The key was sealed under the default cost and only the numbers are rewritten, so opening
    // must fail. What counts is the request made on the way.
    const small = await sealMasterRecord(vaultKeyBytes, PASSWORD).then((r) =>
      JSON.stringify({ ...JSON.parse(r), ...ARGON2.lowMemory }),
    );
    // Forgets the requests made while sealing, so the list below holds only those of the opening.
    argon2Fake.reset();
    await expect(openMasterRecord(small, PASSWORD)).rejects.toBeInstanceOf(WrongPasswordError);
    expect(keyDerivations()).toEqual([{ memoryKiB: 19_456, passes: 2, lanes: 1, hashBytes: 32 }]);
  });

  it("tells a device that cannot allocate the record's memory apart from a wrong password", async () => {
    // Half of the 65,536 KiB that the record names.
    argon2Fake.limitMemory(32_768);
    await expect(openMasterRecord(record, PASSWORD)).rejects.toMatchObject({
      name: 'AuthFailure',
      kind: 'outOfMemory',
      message:
        'This device does not have enough free memory to unlock. Close other apps and try again.',
    });
  });
});

describe('older records (version 2, PBKDF2)', () => {
  it('open, and ask to be sealed again as version 3', async () => {
    // Without a count the default of 600,000 iterations applies. Even such a record asks to be
    // sealed again, because Argon2id works here.
    const full = await sealPbkdf2Record(vaultKeyBytes, PASSWORD);
    expect(JSON.parse(full)).toMatchObject({ v: 2, kdf: 'PBKDF2-SHA256', iter: 600_000 });
    expect(await openMasterRecord(full, PASSWORD)).toEqual({
      raw: vaultKeyBytes,
      needsReseal: true,
    });
  });

  it.each([
    ['with the default iterations stay as they are', KDF.defaultIterations, false],
    ['with fewer iterations are sealed again', FAST, true],
  ])('where Argon2id failed its check, records %s', async (_case, iterations, needsReseal) => {
    const stored = await sealPbkdf2Record(vaultKeyBytes, PASSWORD, iterations);
    argon2Fake.answerWrongly();
    // With Argon2id unusable, version 3 is out of reach, so sealing again helps only a record
    // whose count is below the default.
    expect((await openMasterRecord(stored, PASSWORD)).needsReseal).toBe(needsReseal);
  });

  it('a changed iteration count never opens', async () => {
    // Still a permitted count, so the derivation runs and yields another key instead of failing as
    // malformed.
    const changed = withField(olderRecord, 'iter', FAST + 1);
    await expect(openMasterRecord(changed, PASSWORD)).rejects.toBeInstanceOf(WrongPasswordError);
  });
});

describe('sealing on devices that differ', () => {
  // The two limits are 1 KiB apart, on either side of the 65,536 that the default cost needs.
  it.each([
    ['short of 64 MiB: OWASP’s least cost', 65_535, { v: 3, m: 19_456, t: 2, p: 1 }],
    ['with 64 MiB free: the default', 65_536, { v: 3, m: 65_536, t: 3, p: 4 }],
  ])('a device %s', async (_case, limit, form) => {
    argon2Fake.limitMemory(limit);
    const sealed = await sealMasterRecord(vaultKeyBytes, PASSWORD);
    expect(JSON.parse(sealed)).toMatchObject(form);
    expect((await openMasterRecord(sealed, PASSWORD)).raw).toEqual(vaultKeyBytes);
    // Falling back to the smaller cost is normal operation and must not be logged as an error.
    expect(logFake.errors).toEqual([]);
  });

  it('a device short even of the least cost cannot seal', async () => {
    // One KiB below the least cost. A lack of memory is passed on to the caller and does not lead
    // to a PBKDF2 record, unlike the broken Argon2id in the next test.
    argon2Fake.limitMemory(19_455);
    await expect(sealMasterRecord(vaultKeyBytes, PASSWORD)).rejects.toMatchObject({
      name: 'Argon2Error',
      kind: 'memory',
    });
  });

  it.each([
    ['gives a wrong known answer', () => argon2Fake.answerWrongly(), 'wrong answer'],
    ['fails the known answer', () => argon2Fake.fail('failed'), 'failed'],
  ])(
    'a device whose Argon2id %s keeps sealing version 2, and says so',
    async (_c, arrange, kind) => {
      arrange();
      const sealed = await sealMasterRecord(vaultKeyBytes, PASSWORD);
      expect(JSON.parse(sealed)).toMatchObject({ v: 2, kdf: 'PBKDF2-SHA256', iter: 600_000 });
      expect((await openMasterRecord(sealed, PASSWORD)).raw).toEqual(vaultKeyBytes);
      // Exactly one entry is expected, and it carries only the kind of failure as text.
      expect(logFake.errors).toEqual([{ text: 'Argon2 known-answer check failed:', error: kind }]);
    },
  );

  it('a derivation that fails after the check seals version 2 and says so', async () => {
    // Gets the known-answer check out of the way. Without this first seal the coming failure would
    // hit the check, and the log would show its message instead.
    await sealMasterRecord(vaultKeyBytes, PASSWORD);
    argon2Fake.fail('failed', 1);
    const sealed = await sealMasterRecord(vaultKeyBytes, PASSWORD);
    expect(JSON.parse(sealed)).toMatchObject({ v: 2 });
    expect(logFake.errors).toEqual([
      { text: 'Argon2 failed, sealing with PBKDF2:', error: 'failed' },
    ]);
  });

  it('checks the known answer once per launch', async () => {
    await sealMasterRecord(vaultKeyBytes, PASSWORD);
    await sealMasterRecord(vaultKeyBytes, PASSWORD);
    // Opening a version 2 record needs the result of the check too, since `needsReseal` depends on
    // it, yet it must reuse the earlier one.
    await openMasterRecord(olderRecord, PASSWORD);
    // Only the check runs with 64 KiB, so the memory tells its requests from key derivations.
    const checks = argon2Fake.requests().filter((r) => r.memoryKiB === 64);
    expect(checks).toHaveLength(1);
  });
});

describe('bytes that derive from the password', () => {
  // Puts the real `deriveArgon2id` back, so that the spy does not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it("are wiped: the password's UTF-8 once handed over, Argon2id's output once imported", async () => {
    const seen: Uint8Array[] = [];
    const real = platformArgon2.deriveArgon2id;
    jest.spyOn(platformArgon2, 'deriveArgon2id').mockImplementation(async (request) => {
      // Keeps the array itself, not a copy, so that wiping it later is visible here. The hash
      // below is kept in the same way.
      seen.push(request.password);
      const hash = await real(request);
      seen.push(hash);
      return hash;
    });
    const key = await deriveArgon2AesKey(PASSWORD, new Uint8Array(16), ARGON2.default);
    // Without this count the loop below would pass on an empty list, should the spy never be
    // called.
    expect(seen).toHaveLength(2);
    for (const bytes of seen) expect(bytes.every((b) => b === 0)).toBe(true);
    expect(key.extractable).toBe(false);
  });
});

describe('sealed vault text', () => {
  it.each([
    ['an empty list', '[]'],
    ['Latin-1 text', '[{"title":"Café Señor","notes":"ÿ"}]'],
    ['Cyrillic, Chinese and emoji', '[{"title":"Почта 邮件 🔐👨‍👩‍👧","notes":"\\u0000 ok"}]'],
  ])('round-trips %s exactly', async (_case, plain) => {
    const stored = await sealVaultText(vaultKey, plain);
    // These 13 characters are a fixed start; a rewrite further down relies on the iv beginning at
    // index 13.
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
    // Makes sure that the rewrite changed something; otherwise the test would only repeat the
    // round trip.
    expect(rewritten).not.toBe(stored);
    expect(await openVaultText(vaultKey, rewritten)).toBe('[{"title":"x"}]');
  });

  it('seals with a fresh iv on every save', async () => {
    const a = JSON.parse(await sealVaultText(vaultKey, '[]'));
    const b = JSON.parse(await sealVaultText(vaultKey, '[]'));
    // AES-GCM loses its protection when an iv is used twice under one key, so even the same text
    // needs a new one.
    expect(a.iv).not.toBe(b.iv);
  });

  // Cutting four characters removes one whole Base64 group, so the shortened `ct` still decodes
  // and the loss has to be noticed when it is opened.
  it.each([
    ['iv', (s: string) => withField(s, 'iv', flipBit(JSON.parse(s).iv))],
    ['ciphertext', (s: string) => withField(s, 'ct', flipBit(JSON.parse(s).ct, 1))],
    [
      'tag',
      (s: string) => {
        const ct = JSON.parse(s).ct;
        // The tag stands at the end of the decoded bytes, so the last byte belongs to it.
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
    // The text is intact and only the key differs, so the refusal comes from decryption.
    await expect(openVaultText(await createVaultKey(), stored)).rejects.toBeDefined();
  });

  it('cannot be passed off as the record, or the record as the vault', async () => {
    // The two values are bound to their own keys: a swapped value never opens.
    const stored = await sealVaultText(vaultKey, '[]');
    const recordWk = JSON.parse(record);
    // The record's sealed key in the vault's own form, so version and member names look right and
    // decryption has to refuse it. In the other direction the form is enough: the vault text has
    // no `kdf` or `salt`.
    const asVault = JSON.stringify({ v: 2, iv: recordWk.iv, ct: recordWk.wk });
    await expect(openVaultText(vaultKey, asVault)).rejects.toBeDefined();
    expect(() => parseMasterRecord(stored)).toThrow(MalformedValueError);
  });
});

describe('keys in memory', () => {
  it('the vault key cannot be exported while biometric unlock is off', async () => {
    await expect(exportVaultKey(await createVaultKey())).rejects.toBeDefined();
  });

  it('the vault key can be exported once biometric unlock is on', async () => {
    // Must come before the import: Web Crypto fixes whether a key can be exported when the key
    // object is made, and an existing key cannot be changed afterwards.
    keepVaultKeyExportable(true);
    const { raw } = await newVaultKey();
    // Hands over a copy, so `raw` stays whole for the comparison even if the import wipes its
    // input.
    const key = await importVaultKey(raw.slice());
    expect(base64ToBytes(await exportVaultKey(key))).toEqual(raw);
  });

  it.each([
    ['PBKDF2', () => deriveAesKey(PASSWORD, new Uint8Array(16), FAST)],
    ['Argon2id', () => deriveArgon2AesKey(PASSWORD, new Uint8Array(16), ARGON2.default)],
  ])('the master key from %s is a key no script can read', async (_kdf, derive) => {
    const key = await derive();
    expect(key.extractable).toBe(false);
    // Tries a real export as well, so the test does not rest on the flag alone.
    await expect(getCryptoPrimitives().subtle.exportKey('raw', key)).rejects.toBeDefined();
  });
});
