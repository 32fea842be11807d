// The web's Argon2id, in a Web Worker of its own: hash-wasm's Argon2 module (its WebAssembly is
// inlined in the script, so the server needs no WebAssembly type; a Content-Security-Policy would
// need 'wasm-unsafe-eval'). The page posts one request and gets one answer back; the page ends
// the worker after it, so its 64 MiB, which held blocks derived from the password, go with it.
import { argon2id } from 'hash-wasm/dist/argon2.umd.min.js';

import { argon2FailureKind, type Argon2FailureKind, type Argon2idRequest } from './argon2Types';

// hash-wasm does not check that its WebAssembly memory grew: the typed view over memory that did
// not is then a RangeError (told by name, which holds across realms).
const kindOf = (error: unknown): Argon2FailureKind =>
  (error as { name?: unknown } | null)?.name === 'RangeError' ? 'memory' : argon2FailureKind(error);

export type Argon2WorkerAnswer =
  | { ok: true; hash: Uint8Array<ArrayBuffer> }
  | { ok: false; kind: Argon2FailureKind; message: string };

interface WorkerScope {
  onmessage: ((event: { data: Argon2idRequest }) => void) | null;
  postMessage(answer: Argon2WorkerAnswer, transfer?: ArrayBuffer[]): void;
}

const scope = globalThis as unknown as WorkerScope;

async function answer(request: Argon2idRequest): Promise<void> {
  try {
    const hash = (await argon2id({
      password: request.password,
      salt: request.salt,
      parallelism: request.lanes,
      iterations: request.passes,
      memorySize: request.memoryKiB,
      hashLength: request.hashBytes,
      outputType: 'binary',
    })) as Uint8Array<ArrayBuffer>;
    scope.postMessage({ ok: true, hash }, [hash.buffer]);
  } catch (error) {
    const message = String((error as { message?: unknown } | null)?.message ?? error);
    scope.postMessage({ ok: false, kind: kindOf(error), message });
  } finally {
    request.password.fill(0);
  }
}

scope.onmessage = (event) => {
  void answer(event.data);
};

// The page starts this worker ahead of need: a derivation at the least cost meanwhile compiles the
// WebAssembly, so the first real one does not wait for it.
void argon2id({
  password: 'warm-up',
  salt: new Uint8Array(16),
  parallelism: 1,
  iterations: 1,
  memorySize: 8,
  hashLength: 32,
  outputType: 'binary',
}).catch(() => undefined);
