// Work that a lock must not cut short, such as a change of master password: a lock that falls due
// while such work runs waits for all of it to end.
let running = 0;
let waiting: (() => void)[] = [];

export async function holdLock<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    if (running === 0) {
      const release = waiting;
      waiting = [];
      release.forEach((resolve) => resolve());
    }
  }
}

// Resolves once no work holds the lock back.
export function whenLockAllowed(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => waiting.push(resolve));
}
