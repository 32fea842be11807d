// In-memory large-value store for tests, following the phone's file steps (blobFiles.ts) over an
// in-memory folder. Asynchronous and in order; any step can fail (the app goes on) or stop (the app
// dies there: what is in the folder then is what the next launch finds, and every later request
// fails until `restart`).
import { blobFileNames, HEAD_CHARS, WRITE_STEPS, type WriteStep } from '../blobFiles';
import { createFaults } from './faults';

export class AppStoppedError extends Error {
  constructor(step: string) {
    super(`The app stopped at ${step}`);
    this.name = 'AppStoppedError';
  }
}

const files = new Map<string, string>();
const faults = createFaults();
let stopAt: { step: WriteStep; key?: string } | null = null;
let stopped = false;
const steps: { key: string; step: WriteStep }[] = [];

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function alive(what: string) {
  if (stopped) throw new AppStoppedError(what);
}

function lookup(key: string): string | null {
  const names = blobFileNames(key);
  return files.get(names.main) ?? files.get(names.ready) ?? null;
}

export async function readBlob(key: string): Promise<string | null> {
  await tick();
  alive('read');
  faults.check('read', key);
  return lookup(key);
}

export async function readBlobHead(key: string, chars: number): Promise<string | null> {
  await tick();
  alive('read');
  faults.check('read', key);
  return lookup(key)?.slice(0, Math.min(chars, HEAD_CHARS)) ?? null;
}

export async function readBlobStart(key: string, chars: number): Promise<string | null> {
  await tick();
  alive('read');
  faults.check('read', key);
  return lookup(key)?.slice(0, chars) ?? null;
}

export async function removeBlob(key: string): Promise<void> {
  await tick();
  alive('remove');
  faults.check('remove', key);
  const names = blobFileNames(key);
  [names.main, names.ready, names.temp].forEach((name) => files.delete(name));
}

// What each step does to the folder; a stop during write-temp leaves half a temporary file.
function run(step: WriteStep, key: string, value: string, cut: boolean) {
  const names = blobFileNames(key);
  const rename = (from: string, to: string) => {
    files.set(to, files.get(from) as string);
    files.delete(from);
  };
  if (step === 'write-temp') files.set(names.temp, cut ? value.slice(0, value.length >> 1) : value);
  if (step === 'commit') rename(names.temp, names.ready);
  if (step === 'remove-old') files.delete(names.main);
  if (step === 'move') rename(names.ready, names.main);
}

export async function writeBlob(key: string, value: string): Promise<void> {
  if (typeof value !== 'string') throw new TypeError('Values must be texts');
  const names = blobFileNames(key);
  if (!files.has(names.main) && files.has(names.ready)) run('move', key, value, false);
  for (const step of WRITE_STEPS) {
    await tick();
    alive(step);
    if (stopAt && stopAt.step === step && (stopAt.key === undefined || stopAt.key === key)) {
      stopAt = null;
      stopped = true;
      if (step === 'write-temp') run(step, key, value, true);
      throw new AppStoppedError(step);
    }
    try {
      faults.check(step, key);
    } catch (error) {
      // As on the phone: once the old file is gone, the committed copy is the value.
      if (step === 'move') return;
      throw error;
    }
    run(step, key, value, false);
    steps.push({ key, step });
  }
}

export const blobFake = {
  seed(values: Record<string, string>) {
    Object.entries(values).forEach(([k, v]) => files.set(blobFileNames(k).main, v));
  },
  // What a read of the key finds now.
  peek: lookup,
  // Every file in the folder, temporary ones included.
  files: (): Record<string, string> => Object.fromEntries(files),
  // Completed write steps, in order.
  steps,
  // Fails a write step ('write-temp', 'flush', 'commit', 'remove-old', 'move') or 'read'.
  fail: faults.fail,
  // The app dies at this step of the next write (of the key, when given).
  stopAt(step: WriteStep, key?: string) {
    stopAt = { step, key };
  },
  isStopped: () => stopped,
  // A new launch: the folder as the dead app left it.
  restart() {
    stopped = false;
    stopAt = null;
    faults.reset();
  },
  reset() {
    files.clear();
    faults.reset();
    stopAt = null;
    stopped = false;
    steps.length = 0;
  },
};
