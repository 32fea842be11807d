// Test Argon2id: hash-wasm in Node, the library the web build runs in its worker. A master key's
// derivation (19,456 KiB or more) runs in a fast mode by default: the least memory and one pass,
// with the requested cost mixed into the salt, so another cost or salt still gives another key,
// without 64 MiB per unlock in every test. Smaller requests (the known-answer check) always run as
// asked, and known-answer tests and the bench switch the real derivation on.
//
// Like the platforms, it copies its inputs during the call, answers asynchronously, and fails on
// demand: `limitMemory` refuses any request above a size as a phone short of memory does, `fail`
// fails the next calls with an error of a chosen kind, and `answerWrongly` flips a bit of every
// answer, as a broken native library might.
import { argon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import {
  Argon2Error,
  argon2FailureKind,
  type Argon2FailureKind,
  type Argon2idRequest,
} from '../argon2Types';
import { createFaults } from './faults';

export { Argon2Error, type Argon2idRequest } from '../argon2Types';

const KEY_SIZE_KIB = 19_456;

const faults = createFaults();
let fastKdf = true;
let memoryLimitKiB = Infinity;
let wrongAnswers = false;
const requests: Omit<Argon2idRequest, 'password' | 'salt'>[] = [];

function fastRequest(request: Argon2idRequest): Argon2idRequest {
  const salt = new Uint8Array(request.salt.length + 12);
  salt.set(request.salt);
  const view = new DataView(salt.buffer);
  view.setUint32(request.salt.length, request.memoryKiB);
  view.setUint32(request.salt.length + 4, request.passes);
  view.setUint32(request.salt.length + 8, request.lanes);
  return { ...request, salt, memoryKiB: 8 * request.lanes, passes: 1 };
}

export async function deriveArgon2id(request: Argon2idRequest): Promise<Uint8Array<ArrayBuffer>> {
  const copy = { ...request, password: request.password.slice(), salt: request.salt.slice() };
  const { password: _password, salt: _salt, ...cost } = copy;
  requests.push(cost);
  await Promise.resolve();
  faults.check('derive');
  if (copy.memoryKiB > memoryLimitKiB) {
    throw new Argon2Error('memory', new Error('Out of memory: cannot allocate'));
  }
  const run = fastKdf && copy.memoryKiB >= KEY_SIZE_KIB ? fastRequest(copy) : copy;
  let hash: Uint8Array<ArrayBuffer>;
  try {
    hash = (await argon2id({
      password: run.password,
      salt: run.salt,
      parallelism: run.lanes,
      iterations: run.passes,
      memorySize: run.memoryKiB,
      hashLength: run.hashBytes,
      outputType: 'binary',
    })) as Uint8Array<ArrayBuffer>;
  } catch (error) {
    throw new Argon2Error(argon2FailureKind(error), error);
  } finally {
    copy.password.fill(0);
  }
  if (wrongAnswers) hash[0] ^= 1;
  return hash;
}

export const argon2Fake = {
  useRealKdf() {
    fastKdf = false;
  },
  limitMemory(kib: number) {
    memoryLimitKiB = kib;
  },
  fail(kind: Argon2FailureKind, times = Infinity) {
    faults.fail('derive', { error: new Argon2Error(kind), times });
  },
  answerWrongly() {
    wrongAnswers = true;
  },
  // The cost of every request since the last reset, in order.
  requests: () => requests.slice(),
  reset() {
    faults.reset();
    fastKdf = true;
    memoryLimitKiB = Infinity;
    wrongAnswers = false;
    requests.length = 0;
  },
};
