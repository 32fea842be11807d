// Holds one request to the key-value store until the test lets it go, so a test can look at the
// app while that request is still unanswered (nothing drawn yet, a busy label). Other requests
// pass through unchanged.
import { waitFor } from '@testing-library/react-native';

import * as keyValueStore from '@/platform/fakes/keyValueStore';
import { kvFake } from '@/platform/fakes/keyValueStore';

type Request = (key: string, value?: string) => Promise<unknown>;
type Operation = 'getItem' | 'setItem';

export interface HeldRequest {
  // Waits until the held request has been issued; fails when it never is.
  untilIssued: () => Promise<void>;
  // Settles once the held request has been issued, however long that takes (for fake time).
  issued: Promise<void>;
  // Lets the held request go on to the store.
  release: () => void;
}

export function holdNextRequest(operation: Operation, key: string): HeldRequest {
  let issued = false;
  let markIssued = () => {};
  const issuedPromise = new Promise<void>((resolve) => (markIssued = resolve));
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // A request is issued either on its own or inside a locked storage step, which it then holds.
  const targets = [
    keyValueStore as unknown as Record<Operation, Request>,
    kvFake.lockedAccess as unknown as Record<Operation, Request>,
  ];
  const spies = targets.map((store) => {
    const original = store[operation];
    return jest.spyOn(store, operation).mockImplementation((requestKey, value) => {
      if (requestKey !== key || issued) return original(requestKey, value);
      spies.forEach((spy) => spy.mockRestore());
      issued = true;
      markIssued();
      return released.then(() => original(requestKey, value));
    });
  });

  const untilIssued = () =>
    waitFor(
      () => {
        if (!issued) throw new Error(`No ${operation} of "${key}" has been issued`);
      },
      { timeout: 10_000 },
    );

  return { untilIssued, release, issued: issuedPromise };
}
