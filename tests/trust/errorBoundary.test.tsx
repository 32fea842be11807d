// A screen that throws while drawing shows the root's plain message and its "Try again" button,
// not a blank page; "Try again" draws the app anew.
import { fireEvent, screen } from 'expo-router/testing-library';

import { renderApp, settle } from '@/tests/helpers/renderApp';

const failure = { on: true };

jest.mock('@/components/UnlockScreenFrame', () => {
  const actual = jest.requireActual('@/components/UnlockScreenFrame');
  return {
    ...actual,
    UnlockScreenFrame: (props: Record<string, unknown>) => {
      if (failure.on) throw new Error('A screen failed to draw');
      return actual.UnlockScreenFrame(props);
    },
  };
});

jest.setTimeout(30_000);

it('shows a plain message with "Try again", which draws the app again', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  renderApp('/');
  expect(await screen.findByText('Something went wrong', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.queryByText('Secure Your Vault')).toBeNull();

  failure.on = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Secure Your Vault', {}, { timeout: 10_000 })).toBeTruthy();
  await settle();
});
