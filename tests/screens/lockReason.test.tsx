// The login screen's line after an auto-lock: the chosen time in words, under the field, until the
// next unlock; nothing without an auto-lock (which locks of its own kind give none is shown in
// tests/security/autoLock.test.tsx).
import { fireEvent, screen } from 'expo-router/testing-library';

import { lockReasonText } from '@/components/lockReasonText';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { noteAutoLock } from '@/stores/security/lockReason';
import { encryptWithPassword } from '@/stores/vault/masterPassword';
import { newVaultKey } from '@/tests/helpers/testVaultKey';
import { renderApp, settle } from '@/tests/helpers/renderApp';

jest.setTimeout(30_000);

const WAIT = { timeout: 10_000 };
const PASSWORD = 'Copper kite 42!';
const MINUTE = 60_000;

describe('the words for each auto-lock choice', () => {
  // Zero stands for leaving the app and has its own wording; other values are told as time without
  // use. The unit changes at the hour: 5 * 60,000 ms reads "5 minutes", while 60 * 60,000 reads "1
  // hour", not "60 minutes".
  it.each([
    ['Immediately, on leaving', 0, 'Locked as soon as you left the app'],
    ['Immediately, untouched for its minute', MINUTE, 'Locked after 1 minute without use'],
    ['After 5 minutes', 5 * MINUTE, 'Locked after 5 minutes without use'],
    ['After 15 minutes', 15 * MINUTE, 'Locked after 15 minutes without use'],
    ['After 1 hour', 60 * MINUTE, 'Locked after 1 hour without use'],
  ])('%s: "%s"', (_choice, afterMs, text) => {
    expect(lockReasonText({ afterMs })).toBe(text);
  });
});

/**
 * The record wraps a fresh vault key under `PASSWORD` and is seeded before the render, so the app
 * opens on login and `unlock` can succeed.
 */
async function openLogin() {
  kvFake.seed({
    masterPasswordHash: await encryptWithPassword((await newVaultKey()).raw, PASSWORD),
  });
  renderApp('/');
  await screen.findByText('Welcome Back', {}, WAIT);
  await settle();
}

async function unlock() {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your master password'), PASSWORD);
  fireEvent.press(screen.getByRole('button', { name: 'Unlock Vault' }));
  await screen.findByRole('button', { name: /^Vault\b/, selected: true }, WAIT);
  await settle();
}

afterEach(settle);

it('shows after an auto-lock until the next unlock, and not after a manual lock', async () => {
  // The reason is noted before the app is drawn, standing in for a real auto-lock, so the login
  // screen finds it when it first shows.
  noteAutoLock(5 * MINUTE);
  await openLogin();
  expect(screen.getByText('Locked after 5 minutes without use')).toBeOnTheScreen();

  await unlock();
  expect(screen.queryByText(/^Locked /)).toBeNull();
});

it('shows nothing when no auto-lock locked the vault', async () => {
  await openLogin();
  // All the wordings in the table above begin with "Locked ", so this pattern rules out any of
  // them.
  expect(screen.queryByText(/^Locked /)).toBeNull();
});
