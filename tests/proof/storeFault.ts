// Makes one chosen request to the key-value store fail: the nth request of an operation on a key,
// counted from the moment the fault is armed. The failure goes through the fake's own fault
// switch, switched on just as that request's turn comes in the store's order, so requests on the
// same key issued before it are answered normally and those issued after it see no fault.
import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { kvFake } from '@/platform/fakes/keyValueStore';

export type StoreOperation = 'get' | 'set';

export interface StoreFault {
  error: Error;
  // Counts matching requests from now on.
  arm: () => void;
  // Whether the chosen request was issued and failed with the fault's error.
  hit: () => boolean;
}

type Request = (key: string, value?: string) => Promise<unknown>;
const METHODS = { get: 'getItem', set: 'setItem' } as const;

export function storeFault(op: StoreOperation, key: string, nth = 1): StoreFault {
  const error = new Error(`Injected failure: ${op} ${key} (request ${nth})`);
  let hit = false;

  const arm = () => {
    const method = METHODS[op];
    let seen = 0;
    const failing = (original: Request, request: Promise<unknown>) =>
      request.catch((failure: unknown) => {
        if (failure === error) hit = true;
        throw failure;
      });
    // A request is issued on its own, or inside a locked storage step (read-check-write), where
    // nothing else runs until the step is over.
    const spies = [
      {
        store: keyValueStore as unknown as Record<string, Request>,
        // settle() queues a marker behind every request issued so far; once it has run, the next
        // request of this key to be answered is the one issued just below.
        schedule: () => void kvFake.settle().then(() => kvFake.fail(op, { key, times: 1, error })),
      },
      {
        store: kvFake.lockedAccess as unknown as Record<string, Request>,
        schedule: () => kvFake.fail(op, { key, times: 1, error }),
      },
    ].map(({ store, schedule }) => {
      const original = store[method];
      return jest.spyOn(store, method).mockImplementation((requestKey, value) => {
        if (requestKey !== key || ++seen < nth) return original(requestKey, value);
        spies.forEach((spy) => spy.mockRestore());
        schedule();
        return failing(original, original(requestKey, value));
      });
    });
  };

  return { error, arm, hit: () => hit };
}
