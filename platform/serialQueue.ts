// Runs asynchronous jobs strictly one after another, in the order they were queued. The key-value
// store relies on this: a read issued before a write sees the old value, and the last write issued
// is the one that stands, whatever order the backend would have finished them in.
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const run = tail.then(job, job);
    tail = run.catch(() => undefined);
    return run;
  };
}
