// The three stores with the app's security upkeep around a stand-in screen, on fake time, on a
// device whose vault key is kept for biometric unlock (no key derivation per test).
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { SecurityRoot } from '@/shell/SecurityRoot';
import { finish } from '@/tests/shell/fakeTime';

import { seedDevice, stores, Stores } from '../vault/device';

export { stores };

export const CONTENT = 'vault content';

// Renders the stores, lets their start-up reads end and unlocks; `stored` seeds the store first.
export async function startUnlocked(stored: Record<string, string> = {}) {
  await seedDevice();
  kvFake.seed(stored);
  render(
    <Stores>
      <SecurityRoot>
        <View testID={CONTENT} />
      </SecurityRoot>
    </Stores>,
  );
  await settle();
  await act(async () => {
    expect(await finish(stores.auth.authenticateWithBiometrics())).toBe(true);
  });
  await settle();
  expect(stores.auth.isAuthenticated).toBe(true);
}

// Lets outstanding storage requests, and what follows them, end.
export async function settle() {
  for (let round = 0; round < 3; round++) await act(() => finish(kvFake.settle()));
}

// Fake time passes, timers firing as they fall due.
export const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

export const content = () => screen.getByTestId(CONTENT);
