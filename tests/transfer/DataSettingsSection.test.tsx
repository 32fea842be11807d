// The settings screen's "Data" section: its two rows, where it sits, and the screens they open.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { drawnTexts } from '@/tests/helpers/renderApp';

import { openScreen, seedVault } from './screenHarness';

jest.setTimeout(30_000);

/**
 * Matches the start of the button's name, since the description follows the title in it. The title
 * goes into the pattern unescaped, so it must not contain special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

it('sits below "Support" and above "About", with its two rows', async () => {
  await seedVault();
  await openScreen('/settings');
  await screen.findByText('Data');
  const texts = drawnTexts();
  const order = ['Security', 'Support', 'Data', 'Export Vault', 'Import Passwords', 'About'];
  const positions = order.map((text) => texts.indexOf(text));
  // A missing text has position -1 and fails the first condition. Each text must also come after
  // the one before it, though others may stand between them.
  expect(positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]))).toBe(true);
  expect(row('Export Vault')).toHaveTextContent('Export VaultEncrypted backup or CSV file');
  expect(row('Import Passwords')).toHaveTextContent('Import PasswordsFrom a backup or a CSV file');
});

// The third column is a function, so its query runs only after the press, when the new screen is
// opening. It looks for something of that screen's own, as its title also appears on the settings
// row.
it.each([
  [
    'Export Vault',
    '/export-vault',
    () => screen.findByPlaceholderText('Enter your master password'),
  ],
  [
    'Import Passwords',
    '/import-passwords',
    () => screen.findByRole('button', { name: 'Choose File' }),
  ],
])('"%s" opens %s, and back returns to the settings', async (title, path, screenShown) => {
  await seedVault();
  const view = await openScreen('/settings');
  fireEvent.press(await waitFor(() => row(title)));
  await screenShown();
  expect(view.getPathname()).toBe(path);
  fireEvent.press(screen.getByLabelText('Go back'));
  await waitFor(() => expect(view.getPathname()).toBe('/settings'));
});
