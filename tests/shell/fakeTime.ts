// The fake key-value store answers each request on a later timer turn, and under fake timers a
// zero-delay timer made while timers run is due one millisecond later. These helpers move the
// fake clock on a millisecond at a time until the work in question is over.

export async function finish<T>(work: Promise<T>): Promise<T> {
  let over = false;
  work.then(
    () => (over = true),
    () => (over = true),
  );
  while (!over) await jest.advanceTimersByTimeAsync(1);
  return work;
}
