/*
 * Drives the generator screen in its password mode through the real route, by switches, slider and
 * buttons, and reads the result back from the text shown. Because passwords are drawn at random,
 * the tests compare the text before and after an action, or match it against a length and a
 * character pool, and expect no fixed password. Each test opens the screen anew and so starts from
 * the default options. The later tests follow the password out of the screen, to the fake
 * clipboard and to the editor.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { buildPool, type GeneratorOptions } from '@/stores/generator/generator';
import { palettes } from '@/stores/palettes';

import { dialog, dialogShown, openAt } from '../vault/harness';

/**
 * The order matters: the first four switches add character sets and the last two only exclude
 * characters. The test of the defaults lists its values in this order, and the test with every set
 * off takes slice(0, 4).
 */
const SWITCHES = [
  'Uppercase Letters',
  'Lowercase Letters',
  'Numbers',
  'Symbols',
  'Exclude Similar',
  'Exclude Ambiguous',
] as const;
type SwitchName = (typeof SWITCHES)[number];

/**
 * Reads the text node's children, which is the prompt instead of a password when no set is
 * switched on.
 */
const shown = () => screen.getByTestId('generated-password').props.children as string;
/**
 * Sends the opposite of the value the switch has now, so a second call on the same name puts it
 * back.
 */
const toggle = (name: SwitchName) => {
  const control = screen.getByRole('switch', { name });
  fireEvent(control, 'valueChange', !control.props.value);
};
/**
 * Fires the slider's native event with its payload shape, so the value passes through the slider
 * component's own handler before it reaches the screen.
 */
const slide = (value: number) =>
  fireEvent(screen.getByTestId('length-slider'), 'RNCSliderValueChange', {
    nativeEvent: { value },
  });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

const openGenerator = () => openAt('/generator');

it('starts with a 16-character password from every set, rated in one row', async () => {
  await openGenerator();

  expect(screen.getByText('Password Generator')).toBeOnTheScreen();
  expect(shown()).toHaveLength(16);
  expect(screen.getByText('16')).toBeOnTheScreen();
  const all: GeneratorOptions = {
    length: 16,
    includeUppercase: true,
    includeLowercase: true,
    includeNumbers: true,
    includeSymbols: true,
    excludeSimilar: false,
    excludeAmbiguous: false,
  };
  // Checks membership only. A random draw of 16 need not contain a character of every set, so
  // asking for one of each could fail by chance.
  expect([...shown()].every((c) => buildPool(all).includes(c))).toBe(true);
  expect(SWITCHES.map((name) => screen.getByRole('switch', { name }).props.value)).toEqual([
    true,
    true,
    true,
    true,
    false,
    false,
  ]);
});

describe('a fresh password on every change of the options', () => {
  it.each(SWITCHES)('after "%s" is toggled', async (name) => {
    await openGenerator();
    const before = shown();
    toggle(name);
    expect(shown()).not.toBe(before);
  });

  // The pattern of letters and digits holds after both toggles, so the difference comes from a new
  // draw and not from a changed pool.
  it('after "Exclude Ambiguous" while symbols are off, from the same pool', async () => {
    await openGenerator();
    toggle('Symbols');
    const before = shown();
    toggle('Exclude Ambiguous');
    expect(shown()).not.toBe(before);
    expect(shown()).toMatch(/^[A-Za-z0-9]{16}$/);
  });

  // Fractions round to the nearest whole number, with 12.5 going up to 13, and values outside 8 to
  // 32 are pulled to the nearer end, so 3 gives 8 and 40 gives 32.
  it.each([
    [12.4, 12],
    [12.5, 13],
    [8, 8],
    [32, 32],
    [3, 8],
    [40, 32],
  ])('after the slider reports %d, at length %d', async (value, length) => {
    await openGenerator();
    const before = shown();
    slide(value);
    expect(shown()).toHaveLength(length);
    expect(shown()).not.toBe(before);
    expect(screen.getByText(String(length))).toBeOnTheScreen();
  });

  it('after the slider reports the length it already has', async () => {
    await openGenerator();
    const before = shown();
    slide(16);
    expect(shown()).toHaveLength(16);
    expect(shown()).not.toBe(before);
  });

  it('after each press of "Generate", with the options unchanged', async () => {
    await openGenerator();
    // Moves away from the default 16, so a "Generate" that reset the options would show up as a
    // wrong length.
    slide(9);
    const seen = new Set([shown()]);
    for (let i = 0; i < 3; i++) {
      press('Generate');
      seen.add(shown());
      expect(shown()).toHaveLength(9);
    }
    // The first password plus three presses makes four, and a repeat would shrink the set.
    expect(seen.size).toBe(4);
  });
});

describe('with every set switched off', () => {
  it('shows the prompt at "Very Weak", and ignores Copy and Save', async () => {
    const router = await openGenerator();
    for (const name of SWITCHES.slice(0, 4)) toggle(name);

    expect(shown()).toBe('Generate a password');
    expect(screen.getByText('Very Weak')).toHaveStyle({ color: palettes.light.error });
    expect(screen.getByTestId('strength-fill')).toHaveStyle({ width: '20%' });

    // The async act lets pending promise work finish, so the empty clipboard below is not just a
    // write that has yet to land.
    await act(async () => press('Copy'));
    press('Save');
    expect(clipboardFake.read()).toBeNull();
    expect(router.getPathname()).toBe('/generator');

    // One set is enough to leave the prompt, and the length is still 16.
    toggle('Numbers');
    expect(shown()).toMatch(/^[0-9]{16}$/);
  });
});

describe('handing the password on', () => {
  it('copies exactly the text shown and says so', async () => {
    await openGenerator();
    press('Copy');
    await dialogShown();

    expect(clipboardFake.read()).toBe(shown());
    expect(dialog().getByText('Copied')).toBeOnTheScreen();
    expect(dialog().getByText('Password copied to clipboard')).toBeOnTheScreen();
  });

  it('opens the editor with the password, leaving the generator as it was', async () => {
    const router = await openGenerator();
    const password = shown();
    press('Save');

    expect(await screen.findByText('Add Password')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/add-password');
    // Handed over in memory: the route carries nothing.
    expect(screen).toHaveSearchParams({});
    // Searches the whole serialised navigation state, since a password could travel in route
    // params that the search params do not show.
    expect(JSON.stringify(router.getRouterState())).not.toContain(password);
    expect(screen.getByPlaceholderText('Enter password').props.value).toBe(password);

    press('Go back');
    expect(router.getPathname()).toBe('/generator');
    expect(shown()).toBe(password);
  });
});
