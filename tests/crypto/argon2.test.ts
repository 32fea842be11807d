// Argon2id as the app runs it: hash-wasm (the web's worker, and Node in these tests) against
// @noble/hashes, which passes the RFC 9106 vectors, on a table of inputs; the RFC's own vector
// where a library can take all of its inputs; the app's known answer; and the worker's answers.
import { argon2id as nobleArgon2id } from '@noble/hashes/argon2.js';
import { argon2id as wasmArgon2id } from 'hash-wasm/dist/argon2.umd.min.js';

// The worker script itself: it answers the messages of this file's global scope.
import '@/platform/argon2Worker';
import type { Argon2WorkerAnswer } from '@/platform/argon2Worker';
import { ARGON2_KNOWN_ANSWER } from '@/stores/vault/argon2Check';

/**
 * Feeds the same Argon2id inputs to two libraries and compares their output as hex. `wasm` and
 * `noble` each translate one `Case` into their library's option names, so a table row states its
 * inputs once. The worker tests use the message handler that the imported script sets on the
 * global scope: `ask` calls it directly and waits for an answer that the replaced `postMessage`
 * has collected.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (length: number, value: number) => new Uint8Array(length).fill(value);
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * `m` is the memory in KiB, `t` the number of passes, `p` the number of lanes and `dkLen` the
 * output length in bytes.
 */
interface Case {
  password: Uint8Array;
  salt: Uint8Array;
  m: number;
  t: number;
  p: number;
  dkLen: number;
  secret?: Uint8Array;
}

async function wasm({ password, salt, m, t, p, dkLen, secret }: Case): Promise<string> {
  return wasmArgon2id({
    password,
    salt,
    secret,
    memorySize: m,
    iterations: t,
    parallelism: p,
    hashLength: dkLen,
    outputType: 'hex',
  });
}

function noble({ password, salt, m, t, p, dkLen, secret }: Case): string {
  // This library calls the secret `key`; it stays undefined for cases without one.
  return hex(nobleArgon2id(password, salt, { m, t, p, dkLen, key: secret }));
}

// RFC 9106, section 5.3: Argon2id with a secret and associated data.
const RFC_9106 = {
  password: bytes(32, 0x01),
  salt: bytes(16, 0x02),
  secret: bytes(8, 0x03),
  associatedData: bytes(12, 0x04),
  cost: { m: 32, t: 3, p: 4 },
  tag: '0d640df58d78766c08c037a34a8b53c9d01ef0452d75b65eb52520e96b01e659',
};

describe('Argon2id', () => {
  it('@noble/hashes gives the RFC 9106 vector (hash-wasm takes no associated data)', () => {
    const { password, salt, secret, associatedData, cost, tag } = RFC_9106;
    const out = nobleArgon2id(password, salt, {
      ...cost,
      dkLen: 32,
      key: secret,
      personalization: associatedData,
    });
    expect(hex(out)).toBe(tag);
  });

  // The first row spreads `RFC_9106` whole; its extra members do no harm, because both wrappers
  // pick out the fields they know. Argon2 needs 8 KiB per lane, hence 32 for four lanes. It also
  // rounds memory down to a multiple of four times the lanes, so 101 KiB with four lanes is filled
  // as 96.
  it.each<[string, Case]>([
    ['the RFC inputs without associated data', { ...RFC_9106, ...RFC_9106.cost, dkLen: 32 }],
    [
      'a typed password of mixed scripts, one lane',
      { password: utf8('Tr0ub4dor&3 ключ 🔑'), salt: bytes(16, 9), m: 64, t: 2, p: 1, dkLen: 32 },
    ],
    [
      'an empty password, the least memory for four lanes',
      { password: new Uint8Array(0), salt: bytes(16, 0), m: 32, t: 1, p: 4, dkLen: 32 },
    ],
    [
      'memory that is not a multiple of four lanes',
      { password: utf8('pw'), salt: bytes(16, 0xff), m: 101, t: 3, p: 4, dkLen: 32 },
    ],
    [
      'a longer output, more passes than lanes',
      { password: utf8('passphrase'), salt: bytes(24, 7), m: 256, t: 5, p: 2, dkLen: 80 },
    ],
    [
      'several MiB in one lane over two passes, the least cost’s shape',
      { password: utf8('correct horse'), salt: bytes(16, 3), m: 4096, t: 2, p: 1, dkLen: 32 },
    ],
  ])('hash-wasm and @noble/hashes agree on %s', async (_case, input) => {
    // hash-wasm refuses an empty password; the app's master passwords are never empty.
    if (input.password.length === 0) {
      await expect(wasm(input)).rejects.toThrow('Password must be specified');
      return;
    }
    expect(await wasm(input)).toBe(noble(input));
  });

  it("the app's known answer is what both libraries give", async () => {
    const { password, salt, cost, hex: expected } = ARGON2_KNOWN_ANSWER;
    // Two hex digits make one byte, so half the text's length is the output length to ask for.
    const input = { password: utf8(password), salt, ...cost, dkLen: expected.length / 2 };
    expect(noble(input)).toBe(expected);
    expect(await wasm(input)).toBe(expected);
  });
});

describe("the web's worker", () => {
  type Scope = {
    onmessage: ((event: { data: unknown }) => void) | null;
    postMessage: (answer: Argon2WorkerAnswer) => void;
  };
  const scope = globalThis as unknown as Scope;
  let answers: Argon2WorkerAnswer[];

  beforeAll(() => {
    // Installed once, yet it looks `answers` up at each call, so it adds to the array of the test
    // that is running.
    scope.postMessage = (answer) => answers.push(answer);
  });
  beforeEach(() => {
    answers = [];
  });
  afterAll(() => {
    scope.onmessage = null;
  });

  async function ask(request: Record<string, unknown>): Promise<Argon2WorkerAnswer> {
    scope.onmessage?.({ data: request });
    // The worker answers asynchronously, so this polls every millisecond. It has no limit of its
    // own: if no answer comes, Jest's timeout ends the test.
    while (answers.length === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    return answers[0];
  }

  const request = (password: Uint8Array, memoryKiB: number) => ({
    password,
    salt: ARGON2_KNOWN_ANSWER.salt.slice(),
    memoryKiB,
    passes: 3,
    lanes: 4,
    hashBytes: 32,
  });

  it('answers with the hash and wipes the password it was sent', async () => {
    const password = utf8(ARGON2_KNOWN_ANSWER.password);
    const answer = await ask(request(password, 64));
    // A failed answer has no hash; the expression is then false and the comparison fails.
    expect(answer.ok && hex(answer.hash)).toBe(ARGON2_KNOWN_ANSWER.hex);
    // The handler is called directly, without the copying of a real message, so the wipe shows in
    // this very array.
    expect(password.every((b) => b === 0)).toBe(true);
  });

  it.each([
    ['memory its WebAssembly cannot grow to (3 GiB)', 3 * 1024 * 1024, 'memory'],
    ['parameters hash-wasm refuses', 3, 'failed'],
  ])('tells %s', async (_case, memoryKiB, kind) => {
    // The first row asks for 3,145,728 KiB. The second asks for 3 KiB, below the 32 that four
    // lanes need.
    const answer = await ask(request(utf8('pw'), memoryKiB));
    expect(answer).toMatchObject({ ok: false, kind });
  });
});
