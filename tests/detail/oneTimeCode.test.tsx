// A login's one-time code on its detail screen: the current code in two groups with its seconds,
// a copy that goes through the clipboard guard, a new code once the period is over, and a key
// that cannot be read shown as such.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { clockFake } from '@/platform/fakes/clock';
import { clearCopiedSecret } from '@/stores/security/clipboardGuard';

import { dialog, dialogShown, openAt, record } from '../vault/harness';

// The RFC 6238 SHA1 key, 8 digits: 07081804 at 1111111109 s, 14050471 at 1111111111 s.
const LINK = 'otpauth://totp/Mail?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&digits=8';
const setClock = (ms: number) => clockFake.shift(ms - Date.now());
const shown = () => screen.getByTestId('detail-One-time code').props.children as string;

async function openMail(totp: string) {
  await openAt('/password-detail?id=1000', {
    records: [record({ id: '1000', title: 'Mail', totp })],
  });
}

it('shows the code in two groups with its seconds, and the next code once the period is over', async () => {
  setClock(1_111_111_109_000);
  await openMail(LINK);
  expect(shown()).toBe('0708 1804');
  expect(screen.getByText(/^\d+ s left$/)).toBeOnTheScreen();

  clockFake.shift(2_000);
  await waitFor(() => expect(shown()).toBe('1405 0471'), { timeout: 3_000 });
});

it('copies the code as a secret, and says so', async () => {
  setClock(1_111_111_109_000);
  await openMail(LINK);
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Copy one-time code' })),
  );
  await dialogShown();
  expect(clipboardFake.read()).toBe('07081804');
  expect(dialog().getByText('One-time code copied to clipboard')).toBeOnTheScreen();
  // A secret's copy is the guard's to clear (at the lock, for one).
  await act(() => clearCopiedSecret());
  expect(clipboardFake.read()).toBe('');
});

it('says a stored key cannot be read, with nothing to copy', async () => {
  await openMail('otpauth://totp/Mail?secret=AB');
  expect(shown()).toBe('This one-time code key is not valid.');
  expect(screen.queryByRole('button', { name: 'Copy one-time code' })).toBeNull();
});
