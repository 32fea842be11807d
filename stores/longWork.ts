// Work a person starts and then waits on: an import, an export, a change of master password. While
// any of it runs, what the app would bring up on its own (the rating prompt) stays back, so it
// neither covers the work's progress nor holds back the message that tells its outcome.
let running = 0;
const listeners = new Set<() => void>();

function publish(): void {
  [...listeners].forEach((listener) => listener());
}

// Runs `work`, counted as running until it has settled, however it ends.
export async function runLongWork<T>(work: () => Promise<T>): Promise<T> {
  running += 1;
  publish();
  try {
    return await work();
  } finally {
    running -= 1;
    publish();
  }
}

export function isLongWorkRunning(): boolean {
  return running > 0;
}

export function subscribeLongWork(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
