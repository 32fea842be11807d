// Opening a screen moves the keyboard focus to its heading, so it is never left behind on a
// screen that has been covered or closed; coming back to a screen focuses its heading again.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { focusFake } from '@/platform/fakes/focus';

import { openAt, record } from '../vault/harness';

const VAULT = [record({ id: '1000', title: 'Gmail' })];
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it.each([
  ['/', 'Password Vault'],
  ['/generator', 'Password Generator'],
  ['/add-password', 'Add Password'],
  ['/add-password?id=1000', 'Edit Password'],
  ['/password-detail?id=1000', 'Gmail'],
  ['/password-detail?id=9999', 'This password no longer exists.'],
  ['/password-health', 'Password Health'],
  ['/export-vault', 'Export Vault'],
  ['/import-passwords', 'Import Passwords'],
])('%s focuses its heading "%s"', async (path, heading) => {
  await openAt(path, { records: VAULT });
  expect(await screen.findByRole('heading', { name: heading })).toBeOnTheScreen();
  expect(focusFake.last()).toBe(heading);
});

it('moves the focus along as screens open and close', async () => {
  await openAt('/', { records: VAULT });
  press('Open Gmail');
  await screen.findByRole('heading', { name: 'Gmail' });
  press('Edit');
  await screen.findByRole('heading', { name: 'Edit Password' });
  await act(async () => press('Go back'));
  await screen.findByRole('heading', { name: 'Gmail' });
  await act(async () => press('Go back'));
  await screen.findByRole('heading', { name: 'Password Vault' });

  expect(focusFake.labels()).toEqual([
    'Password Vault',
    'Gmail',
    'Edit Password',
    'Gmail',
    'Password Vault',
  ]);
});
