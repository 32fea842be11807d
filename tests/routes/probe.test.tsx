/*
 * Renders the `./app` route tree at `/`, switches to real timers and expects the set-up screen at
 * `/setup`.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

jest.setTimeout(30000);

it('probe', async () => {
  renderRouter('./app', { initialUrl: '/' });
  jest.useRealTimers();
  await screen.findByText('Secure Your Vault', {}, { timeout: 10000 });
  expect(screen).toHavePathname('/setup');
  console.log(screen.getPathname?.());
});
