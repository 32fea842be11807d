// Web Argon2id: each derivation runs in a Web Worker of its own (platform/argon2Worker.ts, bundled
// by Metro as a standalone script), so the page keeps painting for the third of a second or more
// that 64 MiB take. A worker is started ahead of need, so an unlock does not wait for its script;
// it is ended once it has answered, which frees its memory, and the next one is started when the
// page is idle again.
import { whenIdle } from './timers';
import { Argon2Error, type Argon2idRequest } from './argon2Types';
import type { Argon2WorkerAnswer } from './argon2Worker';

export { Argon2Error, type Argon2idRequest } from './argon2Types';

let ready: Worker | null = null;

function startWorker(): Worker {
  return new Worker(new URL('./argon2Worker', import.meta.url));
}

function startAhead(): void {
  if (ready !== null || typeof Worker === 'undefined') return;
  try {
    ready = startWorker();
  } catch {
    // Started again at the next derivation, which then reports the failure.
    ready = null;
  }
}

function takeWorker(): Worker {
  const worker = ready ?? startWorker();
  ready = null;
  return worker;
}

export function deriveArgon2id(request: Argon2idRequest): Promise<Uint8Array<ArrayBuffer>> {
  let worker: Worker;
  try {
    if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
    worker = takeWorker();
  } catch (error) {
    return Promise.reject(new Argon2Error('failed', error));
  }
  return new Promise<Uint8Array<ArrayBuffer>>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Argon2WorkerAnswer>) => {
      const answer = event.data;
      if (answer.ok) resolve(answer.hash);
      else reject(new Argon2Error(answer.kind, new Error(answer.message)));
    };
    worker.onerror = (event) => reject(new Argon2Error('failed', new Error(event.message)));
    worker.onmessageerror = () => reject(new Argon2Error('failed'));
    worker.postMessage(request);
  }).finally(() => {
    worker.terminate();
    whenIdle(startAhead, { timeoutMs: 2000 });
  });
}

startAhead();
