// Work that holds a lock back: the lock may go ahead only once every such work has ended,
// however it ended.
import { holdLock, whenLockAllowed } from '@/stores/security/lockBlockers';

function controlled() {
  let finish: (ok: boolean) => void = () => {};
  const work = new Promise<void>((resolve, reject) => {
    finish = (ok) => (ok ? resolve() : reject(new Error('the change failed')));
  });
  return { work: () => work, finish };
}

// Whether the lock is allowed once the microtasks now due have run.
async function allowedSoon(): Promise<boolean> {
  let allowed = false;
  whenLockAllowed().then(() => (allowed = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return allowed;
}

it('with no work running, a lock may go ahead at once', async () => {
  expect(await allowedSoon()).toBe(true);
});

it.each([
  ['both succeed', true, true],
  ['the first fails', false, true],
  ['both fail', false, false],
])('two overlapping works (%s): the lock waits for the last to end', async (_, first, second) => {
  const a = controlled();
  const b = controlled();
  const holding = [holdLock(a.work), holdLock(b.work)].map((p) => p.catch(() => undefined));
  const waiting = whenLockAllowed();
  let allowed = false;
  waiting.then(() => (allowed = true));

  a.finish(first);
  await holding[0];
  expect(allowed).toBe(false);
  b.finish(second);
  await holding[1];
  await waiting;
  expect(allowed).toBe(true);
});

it("passes the work's result and failure through", async () => {
  await expect(holdLock(async () => 'changed')).resolves.toBe('changed');
  await expect(
    holdLock(async () => {
      throw new Error('no');
    }),
  ).rejects.toThrow('no');
  expect(await allowedSoon()).toBe(true);
});
