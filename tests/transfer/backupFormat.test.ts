// The backup file: its outer form, opening a file made without the app's code (so any build opens
// it), every refused parameter checked before a key is derived, and the records' shape inside.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';

import { argon2id as wasmArgon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import { argon2Fake } from '@/platform/fakes/argon2';
import { cryptoFake } from '@/platform/fakes/crypto';
import * as cipher from '@/stores/vault/cipher';
import {
  BACKUP,
  openBackup,
  parseBackupEnvelope,
  sealBackup,
} from '@/stores/transfer/backupFormat';
import { ImportError, IMPORT_PROBLEMS, type ImportProblem } from '@/stores/transfer/importProblems';
import { parseEntries, type PasswordEntry } from '@/stores/vault/passwordEntry';

jest.setTimeout(30_000);

/**
 * Mixed case and a last letter other than "x" matter here: the wrong-password cases change exactly
 * these.
 */
const PASSWORD = 'Quartz lantern 58 owls';
const EXPORTED_AT = new Date('2025-02-03T04:05:06.789Z');

/**
 * The values hold what a careless encoder would break: letters outside ASCII, an emoji, a quote, a
 * comma and line breaks. Every time has milliseconds, so a loss of precision would show.
 */
const ENTRIES: PasswordEntry[] = parseEntries(
  JSON.stringify([
    {
      title: 'Почта 📬',
      username: 'ana@example.com',
      password: 'p"a,s\ns',
      url: 'https://mail.example',
      notes: 'line one\nline two',
      category: 'Email',
      tags: ['2fa'],
      isFavorite: true,
      id: '1700000000000',
      createdAt: '2024-01-02T03:04:05.006Z',
      updatedAt: '2024-06-07T08:09:10.011Z',
    },
  ]),
);

/**
 * The sealed form is the ciphertext followed by the 16-byte tag, all in Base64, with the format
 * name bound in as additional data. The order matters: the additional data must be set before the
 * first update, and the tag exists only after final(), which the array's left-to-right evaluation
 * guarantees.
 */
function sealInNode(key: Uint8Array, iv: Buffer, plain: string | Buffer): string {
  const aes = createCipheriv('aes-256-gcm', key, iv);
  aes.setAAD(Buffer.from('vantrel-backup', 'utf8'));
  return Buffer.concat([aes.update(plain), aes.final(), aes.getAuthTag()]).toString('base64');
}

// A version 1 backup built with Node's own crypto from the documented form, not with the app's code.
function handMadeBackup(plain: string, password: string, iter = BACKUP.minIterations) {
  // A 16-byte salt and a 12-byte iv are the lengths the app accepts; the tests further down show
  // 15 and 13 refused. The default iteration count is the app's own minimum, which keeps the
  // derivation short.
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, iter, 32, 'sha256');
  return {
    format: 'vantrel-backup',
    v: 1,
    kdf: 'PBKDF2-SHA256',
    iter,
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    ct: sealInNode(key, iv, plain),
  };
}

// A version 2 backup, the same way: Argon2id from hash-wasm, AES-GCM from Node.
async function handMadeArgon2Backup(plain: string, password: string) {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  // The smallest memory the app accepts, in KiB: a file asking for 19,455 is refused. These costs
  // are spread into the file below, so the reader can derive the same key.
  const cost = { m: 19_456, t: 2, p: 1 };
  const key = await argon2idInNode(password, salt, cost);
  return {
    format: 'vantrel-backup',
    v: 2,
    kdf: 'Argon2id',
    ...cost,
    salt: salt.toString('base64'),
    iv: iv.toString('base64'),
    ct: sealInNode(key, iv, plain),
  };
}

function argon2idInNode(password: string, salt: Buffer, cost: { m: number; t: number; p: number }) {
  // The library takes memory in KiB, the same unit as `m` in the file. The 32 bytes asked for are
  // an AES-256 key, and the binary output gives them as bytes and not as hex text.
  return wasmArgon2id({
    password,
    salt,
    memorySize: cost.m,
    iterations: cost.t,
    parallelism: cost.p,
    hashLength: 32,
    outputType: 'binary',
  });
}

/**
 * Turns a refusal into a value that can be compared. Any error other than ImportError is thrown
 * again and fails the test, so a crash can never pass for a refusal; the checks made before key
 * derivation depend on this.
 */
async function problemOf(work: Promise<unknown>): Promise<ImportProblem | 'none'> {
  try {
    await work;
    return 'none';
  } catch (error) {
    if (error instanceof ImportError) return error.problem;
    throw error;
  }
}

describe('with the real key derivation', () => {
  // Node derives its keys independently here, so the app's side must run the true algorithms too,
  // or neither could open the other's files.
  beforeEach(() => {
    cryptoFake.useRealKdf();
    argon2Fake.useRealKdf();
  });

  it('writes the documented form, which Node opens to the records as the vault stores them', async () => {
    const text = await sealBackup(ENTRIES, PASSWORD, EXPORTED_AT);
    const file = JSON.parse(text);
    // Comparing the list of keys fixes their order as well as their names, and would reveal any
    // extra member.
    expect(Object.keys(file)).toEqual(['format', 'v', 'kdf', 'm', 't', 'p', 'salt', 'iv', 'ct']);
    expect(file).toMatchObject({
      format: 'vantrel-backup',
      v: 2,
      kdf: 'Argon2id',
      m: 65_536,
      t: 3,
      p: 4,
    });
    expect(Buffer.from(file.salt, 'base64')).toHaveLength(16);
    expect(Buffer.from(file.iv, 'base64')).toHaveLength(12);

    const sealed = Buffer.from(file.ct, 'base64');
    // The parsed file is passed as the cost, so the key comes from the m, t and p written in it
    // and not from values known to the test.
    const key = await argon2idInNode(PASSWORD, Buffer.from(file.salt, 'base64'), file);
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(file.iv, 'base64'));
    decipher.setAAD(Buffer.from('vantrel-backup'));
    // The tag is the last 16 bytes of `ct`. It has to be set before final(), which throws if the
    // key, the additional data or any byte does not match.
    decipher.setAuthTag(sealed.subarray(sealed.length - 16));
    const plain = Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]);
    // An exact text comparison: the date of export comes first, then the records just as
    // JSON.stringify writes the entries, with no reshaping.
    expect(plain.toString('utf8')).toBe(
      `{"exportedAt":"2025-02-03T04:05:06.789Z","records":${JSON.stringify(ENTRIES)}}`,
    );
  });

  it.each([
    ['version 1 (PBKDF2)', async (plain: string) => handMadeBackup(plain, PASSWORD)],
    ['version 2 (Argon2id)', (plain: string) => handMadeArgon2Backup(plain, PASSWORD)],
  ])('opens a %s file made from the documented form without the app', async (_v, make) => {
    const plain = `{"exportedAt":"2025-02-03T04:05:06.789Z","records":${JSON.stringify(ENTRIES)}}`;
    const opened = await openBackup(JSON.stringify(await make(plain)), PASSWORD);
    expect(opened.exportedAt).toBe('2025-02-03T04:05:06.789Z');
    // Dates come back as Date objects, and the id written in the file is not handed on: toEqual
    // overlooks members that are undefined, but an id with a value would fail here.
    expect(opened.records).toEqual([
      {
        title: 'Почта 📬',
        username: 'ana@example.com',
        password: 'p"a,s\ns',
        url: 'https://mail.example',
        notes: 'line one\nline two',
        category: 'Email',
        tags: ['2fa'],
        isFavorite: true,
        createdAt: new Date('2024-01-02T03:04:05.006Z'),
        updatedAt: new Date('2024-06-07T08:09:10.011Z'),
        extra: undefined,
      },
    ]);
  });

  // The trailing space shows that the password is not trimmed, and the empty one that it gets the
  // same answer as any other wrong password.
  it.each([
    ['one letter off', `${PASSWORD.slice(0, -1)}x`],
    ['another case', PASSWORD.toUpperCase()],
    ['a trailing space', `${PASSWORD} `],
    ['nothing typed', ''],
  ])('refuses the password with %s as wrong, in either version', async (_name, attempt) => {
    // Valid content with no records, so the password is the only thing that can be refused.
    const plain = '{"exportedAt":"x","records":[]}';
    for (const file of [
      handMadeBackup(plain, PASSWORD),
      await handMadeArgon2Backup(plain, PASSWORD),
    ]) {
      expect(await problemOf(openBackup(JSON.stringify(file), attempt))).toBe('wrongPassword');
    }
  });
});

describe('the key of a new file', () => {
  // The first device is 1 KiB short of the 65,536 a new file normally takes, and drops to the
  // lower cost. The second gets a wrong answer from Argon2id and falls back to PBKDF2 with 600,000
  // iterations. The costs used are written in the file, so opening it again must work in both
  // cases.
  it.each([
    [
      'short of 64 MiB takes OWASP’s least cost',
      () => argon2Fake.limitMemory(65_535),
      { v: 2, m: 19_456, t: 2, p: 1 },
    ],
    [
      'whose Argon2id failed its check writes version 1',
      () => argon2Fake.answerWrongly(),
      { v: 1, iter: 600_000 },
    ],
  ])('a device %s, which opens again', async (_case, arrange, form) => {
    arrange();
    const text = await sealBackup(ENTRIES, PASSWORD, EXPORTED_AT);
    expect(JSON.parse(text)).toMatchObject(form);
    expect((await openBackup(text, PASSWORD)).records).toHaveLength(1);
  });

  it('a device that cannot allocate what a file asks for is told so', async () => {
    const text = await sealBackup(ENTRIES, PASSWORD, EXPORTED_AT);
    // The file was sealed at 65,536 KiB before the limit was set. 32,768 would be enough for the
    // lower cost, but opening has no such choice: another cost gives another key, so the only
    // answer is that memory is short.
    argon2Fake.limitMemory(32_768);
    expect(await problemOf(openBackup(text, PASSWORD))).toBe('noMemory');
    expect(new ImportError('noMemory').message).toBe(
      'This device does not have enough free memory to open this backup. Close other apps and try again.',
    );
  });

  afterEach(() => jest.restoreAllMocks());

  it("wipes a version 1 file's derived key once it is imported", async () => {
    cryptoFake.useRealKdf();
    const derived: Uint8Array[] = [];
    // Kept before the spy is installed; looked up inside the mock, the name would lead back to the
    // mock itself.
    const real = cipher.pbkdf2Sha256;
    jest.spyOn(cipher, 'pbkdf2Sha256').mockImplementation(async (...args) => {
      const bytes = await real(...args);
      // The very array the app receives is kept, not a copy, so its bytes can be inspected after
      // the app has finished with it.
      derived.push(bytes);
      return bytes;
    });
    const file = handMadeBackup('{"exportedAt":"x","records":[]}', PASSWORD);
    await openBackup(JSON.stringify(file), PASSWORD);
    // Exactly one derivation must have been recorded, or the check for zeros would have nothing to
    // look at.
    expect(derived).toHaveLength(1);
    expect(derived[0].every((b) => b === 0)).toBe(true);
  });
});

describe('the outer form, checked before any key is derived', () => {
  // One sealed file serves every case in this block, so each change must build a new object and
  // leave this one alone.
  let good: Record<string, unknown>;
  beforeAll(async () => {
    good = JSON.parse(await sealBackup([], PASSWORD, EXPORTED_AT));
  });

  // Proper Base64 of a chosen length, so that a refusal is down to the length and not to the
  // encoding.
  const b64 = (length: number) => Buffer.alloc(length, 7).toString('base64');
  // The same file in the version 1 form, with `iter` iterations.
  const older = ({ m: _m, t: _t, p: _p, ...f }: Record<string, unknown>, iter: unknown) => ({
    ...f,
    v: 1,
    kdf: 'PBKDF2-SHA256',
    iter,
  });

  // Nearly every row breaks one rule of a file that is otherwise good. Limits are tried one step
  // outside: 1 GiB is 1,048,576 KiB, so 1,048,577 is refused. Only a whole number above 2 counts
  // as a newer version; 0, 1.5 and '1' are damage. The changes are functions because `good` is not
  // filled until beforeAll has run.
  it.each<[string, ImportProblem, (file: Record<string, unknown>) => unknown]>([
    ['a later version', 'newerBackup', (f) => ({ ...f, v: 3 })],
    ['a much later version', 'newerBackup', (f) => ({ ...f, v: 40 })],
    ['version 1 naming Argon2id', 'damagedBackup', (f) => ({ ...f, v: 1 })],
    [
      'version 2 naming PBKDF2',
      'damagedBackup',
      (f) => ({ ...f, kdf: 'PBKDF2-SHA256', iter: 600_000 }),
    ],
    ['memory below 19,456 KiB', 'damagedBackup', (f) => ({ ...f, m: 19_455 })],
    ['memory above 1 GiB', 'damagedBackup', (f) => ({ ...f, m: 1_048_577 })],
    ['no passes', 'damagedBackup', (f) => ({ ...f, t: 0 })],
    ['eleven passes', 'damagedBackup', (f) => ({ ...f, t: 11 })],
    ['nine lanes', 'damagedBackup', (f) => ({ ...f, p: 9 })],
    ['lanes as text', 'damagedBackup', (f) => ({ ...f, p: '4' })],
    ['no memory given', 'damagedBackup', ({ m: _m, ...f }) => f],
    ['version 0', 'damagedBackup', (f) => ({ ...f, v: 0 })],
    ['a version written as text', 'damagedBackup', (f) => ({ ...f, v: '1' })],
    ['a fractional version', 'damagedBackup', (f) => ({ ...f, v: 1.5 })],
    ['no version', 'damagedBackup', ({ v: _v, ...f }) => f],
    ['another format name', 'damagedBackup', (f) => ({ ...f, format: 'other-backup' })],
    ['another key derivation', 'damagedBackup', (f) => ({ ...f, kdf: 'scrypt' })],
    ['version 1 with too few iterations', 'damagedBackup', (f) => older(f, 99_999)],
    ['version 1 with too many iterations', 'damagedBackup', (f) => older(f, 10_000_001)],
    ['version 1 with iterations as text', 'damagedBackup', (f) => older(f, '600000')],
    ['a short salt', 'damagedBackup', (f) => ({ ...f, salt: b64(15) })],
    ['a long iv', 'damagedBackup', (f) => ({ ...f, iv: b64(13) })],
    ['a ciphertext shorter than its tag', 'damagedBackup', (f) => ({ ...f, ct: b64(15) })],
    ['a salt that is not Base64', 'damagedBackup', (f) => ({ ...f, salt: 'not base64!!' })],
    ['an array', 'damagedBackup', () => []],
  ])('%s: %s', async (_name, problem, change) => {
    // A key derivation would fail the test with another error instead of the refusal.
    cryptoFake.fail('deriveBits', { error: new Error('a key was derived') });
    argon2Fake.fail('failed');
    const text = JSON.stringify(change(good));
    // parseBackupEnvelope may throw directly, before there is a promise to await; calling it
    // inside then() turns that into a rejection problemOf can catch.
    expect(await problemOf(Promise.resolve().then(() => parseBackupEnvelope(text)))).toBe(problem);
    expect(await problemOf(openBackup(text, PASSWORD))).toBe(problem);
  });

  it.each([
    ['cut short', (text: string) => text.slice(0, text.length - 10)],
    ['empty', () => ''],
  ])('refuses a file %s as damaged', async (_name, cut) => {
    expect(await problemOf(openBackup(cut(JSON.stringify(good)), PASSWORD))).toBe('damagedBackup');
  });

  it('takes a changed byte of the ciphertext for a wrong password: the two look the same', async () => {
    const ct = Buffer.from(good.ct as string, 'base64');
    // Flips one bit of the first byte. The authentication tag then fails exactly as it does under
    // a wrong key, so the app cannot tell the two apart.
    ct[0] ^= 1;
    const text = JSON.stringify({ ...good, ct: ct.toString('base64') });
    expect(await problemOf(openBackup(text, PASSWORD))).toBe('wrongPassword');
  });

  it('gives each refusal its own text', () => {
    expect(new ImportError('newerBackup').message).toBe(
      'This backup was made by a newer version of the app.',
    );
    // A Set drops repeated texts, so two problems sharing one message would make it smaller than
    // the number of keys.
    expect(new Set(Object.values(IMPORT_PROBLEMS)).size).toBe(Object.keys(IMPORT_PROBLEMS).length);
  });
});

describe('the content inside', () => {
  const record = {
    title: 'Bank',
    username: 'ana',
    password: 'pw',
    url: '',
    notes: '',
    category: 'Banking',
    tags: [],
    isFavorite: false,
    id: '1',
    createdAt: '2024-01-02T03:04:05.006Z',
    updatedAt: '2024-01-02T03:04:05.006Z',
  };

  // A string is sealed as it stands, which lets a test put broken JSON inside; anything else is
  // turned into JSON first. Node derives the key, so the app must use the real PBKDF2 as well.
  async function open(content: unknown) {
    cryptoFake.useRealKdf();
    const plain = typeof content === 'string' ? content : JSON.stringify(content);
    return openBackup(JSON.stringify(handMadeBackup(plain, PASSWORD)), PASSWORD);
  }

  // Each of these decrypts correctly, so the answer must be damage and not a wrong password. An
  // `exportedAt` of 'x' is accepted, which leaves the fault named in the row as the only cause.
  // JSON.stringify drops the undefined username, so that member is truly absent, while the null
  // password stays in the file.
  it.each<[string, unknown]>([
    ['not JSON', 'not json at all'],
    ['a list instead of an object', [record]],
    ['no date of export', { records: [record] }],
    ['records that are no list', { exportedAt: 'x', records: { 0: record } }],
    ['a record that is a text', { exportedAt: 'x', records: ['Bank'] }],
    ['a title that is a number', { exportedAt: 'x', records: [{ ...record, title: 7 }] }],
    ['no username', { exportedAt: 'x', records: [{ ...record, username: undefined }] }],
    ['a password that is null', { exportedAt: 'x', records: [{ ...record, password: null }] }],
    ['notes that are a list', { exportedAt: 'x', records: [{ ...record, notes: ['a'] }] }],
    ['a tag that is a number', { exportedAt: 'x', records: [{ ...record, tags: ['a', 1] }] }],
    ['a favourite mark as text', { exportedAt: 'x', records: [{ ...record, isFavorite: 'true' }] }],
    ['a date that is no date', { exportedAt: 'x', records: [{ ...record, createdAt: 'soon' }] }],
    ['a date as a number', { exportedAt: 'x', records: [{ ...record, updatedAt: 17 }] }],
  ])('refuses %s as damaged', async (_name, content) => {
    expect(await problemOf(open(content))).toBe('damagedBackup');
  });

  it('refuses text that is not UTF-8 inside as damaged', async () => {
    cryptoFake.useRealKdf();
    // Made only for its outer members: the key is derived again from its salt and iteration count,
    // and `ct` is replaced below.
    const file = handMadeBackup('', PASSWORD);
    const salt = Buffer.from(file.salt, 'base64');
    const iv = Buffer.from(file.iv, 'base64');
    const key = pbkdf2Sync(Buffer.from(PASSWORD), salt, file.iter, 32, 'sha256');
    // Within this test the name hides the imported `cipher` module.
    const cipher = createCipheriv('aes-256-gcm', key, iv);
    cipher.setAAD(Buffer.from('vantrel-backup'));
    // The byte 0xff never occurs in valid UTF-8. The tag is correct, so decryption succeeds and
    // the refusal has to come from decoding the text.
    const ct = Buffer.concat([
      cipher.update(Buffer.from([0x7b, 0xff, 0x7d])),
      cipher.final(),
      cipher.getAuthTag(),
    ]);
    const text = JSON.stringify({ ...file, ct: ct.toString('base64') });
    expect(await problemOf(openBackup(text, PASSWORD))).toBe('damagedBackup');
  });

  it('keeps members it does not know, and fills what an older record lacks', async () => {
    // Takes four members out of the record to stand for an older one. Missing tags become an empty
    // list and a missing favourite mark becomes false, while `createdAt` and `url` stay undefined
    // and are not made up. The unknown `passkey` is kept under `extra`.
    const { url: _url, tags: _tags, isFavorite: _fav, createdAt: _c, ...older } = record;
    const opened = await open({ exportedAt: 'x', records: [{ ...older, passkey: 'kept as is' }] });
    expect(opened.records[0]).toMatchObject({
      tags: [],
      isFavorite: false,
      createdAt: undefined,
      extra: { passkey: 'kept as is' },
    });
    expect(opened.records[0].url).toBeUndefined();
  });
});
