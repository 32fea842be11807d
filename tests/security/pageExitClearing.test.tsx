// Leaving the page (the web's `pagehide`: the tab closed, a reload, another address) takes the
// copied password off the clipboard, whatever time it had left, while the vault stays as it was;
// a copy of the user's own made since is left alone.
import { act } from '@testing-library/react-native';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { pageExitFake } from '@/platform/fakes/pageExit';
import { copyPlainText, copySecret } from '@/stores/security/clipboardGuard';

import { settle, startUnlocked, stores } from './securedStores';

const SECRET = 'gr0cer$Marsh#55-club';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function leavePage() {
  await act(async () => pageExitFake.emit());
  await settle();
}

describe('leaving the page', () => {
  it.each([
    ['where the clipboard can be read back', true],
    ['where it cannot (the web without permission)', false],
  ])('clears the copied password %s, long before its time', async (_case, readable) => {
    await startUnlocked({ clipboardClearSeconds: 'never', autoLockSeconds: 'never' });
    clipboardFake.setReadable(readable);
    await act(() => copySecret(SECRET));
    await leavePage();
    expect(clipboardFake.read()).toBe('');
    expect(stores.auth.isAuthenticated).toBe(true);
  });

  it.each([
    ['copied outside the app', () => clipboardFake.userCopies('my own note')],
    ['copied in the app as plain text', () => act(() => copyPlainText('my own note'))],
  ])('leaves a text the user %s since alone', async (_case, copyOwn) => {
    await startUnlocked({ clipboardClearSeconds: '30' });
    await act(() => copySecret(SECRET));
    await copyOwn();
    await leavePage();
    expect(clipboardFake.read()).toBe('my own note');
  });
});
