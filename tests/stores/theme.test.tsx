// The theme store against the fake key-value store: its start value, the stored choice, toggling
// with write-through, its failures; and every store accessor used outside its provider.
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { AuthProvider, useAuth } from '@/stores/auth';
import { usePasswords } from '@/stores/passwords';
import { ThemeProvider, useTheme } from '@/stores/theme';
import { holdNextRequest } from '@/tests/helpers/holdRequest';

/**
 * The expected colours are written out instead of imported from the palettes, so that changing any
 * of them there fails a test here.
 */
const LIGHT = {
  primary: '#8B5CF6',
  secondary: '#3B82F6',
  accent: '#10B981',
  background: '#FFFFFF',
  surface: '#F8FAFC',
  card: '#FFFFFF',
  text: '#1F2937',
  textSecondary: '#6B7280',
  border: '#E5E7EB',
  success: '#10B981',
  warning: '#F59E0B',
  error: '#EF4444',
  overlay: 'rgba(0, 0, 0, 0.5)',
};

/**
 * Seven roles differ from the light theme; the six brand and status colours are shared through the
 * spread, which has to come first so that the overrides win.
 */
const DARK = {
  ...LIGHT,
  background: '#111827',
  surface: '#1F2937',
  card: '#374151',
  text: '#F9FAFB',
  textSecondary: '#D1D5DB',
  border: '#4B5563',
  overlay: 'rgba(0, 0, 0, 0.7)',
};

/**
 * Read result.current afresh after each update: a value taken from it earlier belongs to an older
 * render.
 */
function renderTheme() {
  return renderHook(() => useTheme(), { wrapper: ThemeProvider });
}

// Waits until the start-up read of `theme` has been answered.
async function loaded() {
  // Settling inside act lets the state change caused by the answer reach the rendered hook before
  // the assertions run.
  await act(() => kvFake.settle());
}

const storedThemeWrites = () =>
  kvFake.writes.filter((write) => write.key === 'theme').map((write) => write.value);

describe('start-up', () => {
  it('is light, with the light palette, until the stored choice has been read', async () => {
    kvFake.seed({ theme: 'dark' });
    // The hold has to be in place before rendering, because the provider starts its read when it
    // mounts.
    const held = holdNextRequest('getItem', 'theme');
    const { result } = renderTheme();
    // Waiting for the request proves that the read is under way but unanswered, so the light theme
    // below is not merely the state before any read.
    await held.untilIssued();
    expect(result.current.theme).toBe('light');
    expect(result.current.colors).toEqual(LIGHT);

    held.release();
    await waitFor(() => expect(result.current.theme).toBe('dark'));
    expect(result.current.colors).toEqual(DARK);
  });

  it.each([['Dark'], ['DARK'], ['dark '], ['blue'], ['']])(
    'ignores a stored %p and stays light',
    async (stored) => {
      kvFake.seed({ theme: stored });
      const { result } = renderTheme();
      await loaded();
      expect(result.current.theme).toBe('light');
      // The unusable text stays in the store: falling back to light does not overwrite it.
      expect(kvFake.peek('theme')).toBe(stored);
    },
  );

  it('stays light with nothing stored, and writes nothing', async () => {
    const { result } = renderTheme();
    await loaded();
    expect(result.current.theme).toBe('light');
    expect(kvFake.writes).toEqual([]);
  });

  it('logs a failed read and stays light', async () => {
    // A readable 'dark' is stored, so staying light can only come from the failed read.
    kvFake.seed({ theme: 'dark' });
    const failure = new Error('storage unavailable');
    kvFake.fail('get', { key: 'theme', error: failure });
    const { result } = renderTheme();
    await loaded();
    expect(result.current.theme).toBe('light');
    expect(logFake.errors).toEqual([{ text: 'Error loading theme:', error: failure }]);
  });
});

describe('toggleTheme', () => {
  it('switches at once, before the write completes, and writes the new theme through', async () => {
    const { result } = renderTheme();
    await loaded();
    const held = holdNextRequest('setItem', 'theme');

    // The starting value satisfies the compiler, which does not count an assignment made inside a
    // callback.
    let toggled: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act. An act that waited for it would not
    // finish, since the write is still held.
    act(() => {
      toggled = result.current.toggleTheme();
    });
    expect(result.current.theme).toBe('dark');
    expect(result.current.colors).toEqual(DARK);
    expect(kvFake.peek('theme')).toBeNull();

    held.release();
    await act(() => toggled);
    expect(kvFake.peek('theme')).toBe('dark');
  });

  it('toggled twice returns to light and stores it again', async () => {
    const { result } = renderTheme();
    await loaded();
    await act(() => result.current.toggleTheme());
    await act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe('light');
    expect(result.current.colors).toEqual(LIGHT);
    // The list of writes shows both saves in order, where a look at the stored value would show
    // only the last.
    expect(storedThemeWrites()).toEqual(['dark', 'light']);
  });

  it('toggles from a stored dark back to light', async () => {
    kvFake.seed({ theme: 'dark' });
    const { result } = renderTheme();
    // Toggling before the stored choice arrives would start from light and end on dark.
    await waitFor(() => expect(result.current.theme).toBe('dark'));
    await act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe('light');
    expect(kvFake.peek('theme')).toBe('light');
  });

  it('keeps the switch when the write fails, logs it and completes without an error', async () => {
    const { result } = renderTheme();
    await loaded();
    const failure = new Error('quota exceeded');
    kvFake.fail('set', { key: 'theme', error: failure });

    // Awaiting the toggle also proves that the failed write is not passed on, since a rejection
    // would fail the test here.
    await act(() => result.current.toggleTheme());
    expect(result.current.theme).toBe('dark');
    expect(kvFake.peek('theme')).toBeNull();
    expect(logFake.errors).toEqual([{ text: 'Error saving theme:', error: failure }]);
  });
});

describe('store accessors outside their provider', () => {
  const none: ComponentType<{ children: ReactNode }> = ({ children }) => children;
  // usePasswords is tried inside an AuthProvider, so that the missing password provider is what it
  // reports and not the missing auth one.
  const authOnly: ComponentType<{ children: ReactNode }> = ({ children }) => (
    <AuthProvider>{children}</AuthProvider>
  );

  beforeEach(() => {
    // React reports the thrown render error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['useTheme', useTheme, none, 'useTheme must be used within a ThemeProvider'],
    ['useAuth', useAuth, none, 'useAuth must be used within an AuthProvider'],
    ['usePasswords', usePasswords, authOnly, 'usePasswords must be used within a PasswordProvider'],
  ])('%s throws its fixed message', (_, accessor: () => unknown, wrapper, message) => {
    // An Error passed to toThrow must match the whole message; a plain string would also accept a
    // longer message containing it.
    expect(() => renderHook(accessor, { wrapper })).toThrow(new Error(message));
  });
});
