// The generator screen's passphrase mode and its keyboard-operable sliders: the mode switch, the
// options, the entropy shown, copying and handing a passphrase to the editor.
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { clipboardFake } from '@/platform/fakes/clipboard';
import { WORD_LIST } from '@/stores/generator/wordList';

import { dialog, dialogShown, openAt } from '../vault/harness';

const shown = () => screen.getByTestId('generated-password').props.children as string;
/**
 * The note below the passphrase; password mode draws none, so call this only in passphrase mode.
 */
const entropy = () => screen.getByTestId('generated-note').props.children as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toggle = (name: string) => {
  const control = screen.getByRole('switch', { name });
  fireEvent(control, 'valueChange', !control.props.value);
};
const slide = (testID: string, value: number) =>
  fireEvent(screen.getByTestId(testID), 'RNCSliderValueChange', { nativeEvent: { value } });
/**
 * Returns the preventDefault mock, so a test can tell whether the slider took the key or left it
 * to the page.
 */
const key = (testID: string, name: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId(testID), 'keyDown', { nativeEvent: { key: name }, preventDefault });
  return preventDefault;
};
const words = (phrase: string) => phrase.split(' ');
/**
 * Undoes the two options before the lookup: it lowers the case and drops one digit at the end, so
 * "Word7" is looked up as "word".
 */
const isListWord = (word: string) => WORD_LIST.includes(word.toLowerCase().replace(/\d$/, ''));

/**
 * Starts from the default passphrase options, which are five words, hyphens, no capitals and no
 * number.
 */
async function openPassphrase() {
  const router = await openAt('/generator');
  press('Passphrase');
  return router;
}

describe('the mode switch', () => {
  it('starts on "Password", marked selected, with the password options', async () => {
    await openAt('/generator');
    expect(screen.getByRole('button', { name: 'Password' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Passphrase' })).not.toBeSelected();
    expect(screen.getByText('Password Length')).toBeOnTheScreen();
    expect(shown()).toHaveLength(16);
    expect(screen.queryByTestId('generated-note')).toBeNull();
  });

  it('"Passphrase" shows five words joined by hyphens, and "Password" brings back the same password', async () => {
    await openAt('/generator');
    const password = shown();
    press('Passphrase');

    expect(screen.getByRole('button', { name: 'Passphrase' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Password' })).not.toBeSelected();
    expect(screen.queryByText('Password Length')).toBeNull();
    // Checks the characters but does not count words by splitting at hyphens, because the pattern
    // for a word used further down allows a hyphen inside it.
    expect(shown()).toMatch(/^[a-z-]+$/);
    // Each word adds about 12.92 bits, so five words give 64.6.
    expect(entropy()).toBe('64.6 bits of entropy');

    press('Password');
    // The same text coming back shows that changing modes does not draw again.
    expect(shown()).toBe(password);
  });
});

describe('the passphrase options', () => {
  // Hyphen is the default and has no row; it is checked below as the button that loses its
  // selection.
  it.each([
    ['Space', ' '],
    ['Full stop', '.'],
    ['Underscore', '_'],
  ])('the separator "%s" joins the five words with %j', async (name, separator) => {
    await openPassphrase();
    press(name);
    expect(screen.getByRole('button', { name })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Hyphen' })).not.toBeSelected();
    const parts = shown().split(separator);
    expect(parts).toHaveLength(5);
    expect(parts.every(isListWord)).toBe(true);
  });

  it('"No separator" runs the words together', async () => {
    await openPassphrase();
    press('No separator');
    // With the words run together there are no boundaries to split at, so only the characters can
    // be checked. A hyphen is still allowed, as a word may contain one.
    expect(shown()).toMatch(/^[a-z-]+$/);
    expect(shown()).not.toMatch(/[ ._]/);
  });

  it('"Capitalize" starts every word with a capital, "Include a number" adds one digit', async () => {
    await openPassphrase();
    // The space is needed for words() to split the phrase, and unlike the default hyphen it cannot
    // be mistaken for part of a word.
    press('Space');
    toggle('Capitalize');
    expect(words(shown()).every((word) => /^[A-Z][a-z-]*$/.test(word))).toBe(true);

    toggle('Include a number');
    expect(shown().replace(/\D/g, '')).toHaveLength(1);
    // The digit has to stand at the end of one word, not on its own or between words.
    expect(words(shown()).filter((word) => /\d$/.test(word))).toHaveLength(1);
    expect(words(shown()).every(isListWord)).toBe(true);
    // Ten digits in any of five places are 50 choices, about 5.6 bits, which on top of 64.6 gives
    // 70.3.
    expect(entropy()).toBe('70.3 bits of entropy');
  });

  // The columns are the value sent, the word count and the bits. 6.6 rounds to 7 words and 7 times
  // 12.92 is about 90.5; 2 and 11 lie outside the range and become 3 and 10.
  it.each([
    [3, 3, '38.8'],
    [10, 10, '129.2'],
    [2, 3, '38.8'],
    [11, 10, '129.2'],
    [6.6, 7, '90.5'],
  ])('the word count slider at %d gives %d words and %s bits', async (value, count, bits) => {
    await openPassphrase();
    press('Space');
    slide('word-count-slider', value);
    expect(words(shown())).toHaveLength(count);
    expect(screen.getByText(String(count))).toBeOnTheScreen();
    expect(entropy()).toBe(`${bits} bits of entropy`);
  });

  it('"Generate" draws a new passphrase with the same options', async () => {
    await openPassphrase();
    press('Underscore');
    const seen = new Set([shown()]);
    for (let i = 0; i < 3; i++) {
      press('Generate');
      seen.add(shown());
      // The separator and the word count must outlast each new draw.
      expect(shown().split('_')).toHaveLength(5);
    }
    expect(seen.size).toBe(4);
  });
});

describe('the sliders from the keyboard', () => {
  // From the default of 16, an arrow moves one step to 17 or 15, while Home and End jump to the
  // limits 8 and 32.
  it.each([
    ['ArrowRight', 17],
    ['ArrowUp', 17],
    ['ArrowLeft', 15],
    ['ArrowDown', 15],
    ['Home', 8],
    ['End', 32],
  ])('%s moves the length to %d', async (name, length) => {
    await openAt('/generator');
    const before = shown();
    const preventDefault = key('length-slider', name);
    expect(shown()).toHaveLength(length);
    expect(shown()).not.toBe(before);
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId('length-slider').props['aria-valuenow']).toBe(length);
  });

  // A key that cannot move the value draws nothing new. This differs from a slider event, which
  // brings a fresh password even at the same length.
  it.each([
    ['End', 'ArrowRight', 32],
    ['Home', 'ArrowLeft', 8],
  ])('after %s, %s stays at %d and keeps the password', async (first, then, length) => {
    await openAt('/generator');
    key('length-slider', first);
    const before = shown();
    key('length-slider', then);
    expect(shown()).toBe(before);
    expect(shown()).toHaveLength(length);
  });

  // Preventing the default of Tab would stop keyboard users from leaving the slider, so the
  // handler must let through the keys it does not use.
  it('leaves other keys, Tab among them, to the page', async () => {
    await openAt('/generator');
    const before = shown();
    for (const name of ['Tab', 'Enter', 'a', 'PageUp']) {
      expect(key('length-slider', name)).not.toHaveBeenCalled();
    }
    expect(shown()).toBe(before);
  });

  it('tells its range and value', async () => {
    await openAt('/generator');
    // These props are what assistive technology reads, and tabIndex 0 puts the slider in the tab
    // order.
    expect(screen.getByTestId('length-slider').props).toMatchObject({
      accessibilityLabel: 'Password Length',
      'aria-valuemin': 8,
      'aria-valuemax': 32,
      'aria-valuenow': 16,
      tabIndex: 0,
    });
    press('Passphrase');
    press('Space');
    // Moves to the upper limit first, so that aria-valuenow is seen to follow the value and not
    // just to state the default.
    key('word-count-slider', 'End');
    expect(words(shown())).toHaveLength(10);
    expect(screen.getByTestId('word-count-slider').props).toMatchObject({
      accessibilityLabel: 'Number of Words',
      'aria-valuemin': 3,
      'aria-valuemax': 10,
      'aria-valuenow': 10,
    });
  });
});

describe('handing the passphrase on', () => {
  it('copies exactly the passphrase shown and says so', async () => {
    await openPassphrase();
    // The async act lets the work begun by the press settle before the dialog is awaited.
    await act(async () => press('Copy'));
    await dialogShown();
    expect(clipboardFake.read()).toBe(shown());
    expect(dialog().getByText('Copied')).toBeOnTheScreen();
    expect(dialog().getByText('Passphrase copied to clipboard')).toBeOnTheScreen();
  });

  it('opens the editor with the passphrase, the route carrying nothing', async () => {
    const router = await openPassphrase();
    // Makes the phrase contain spaces, so the editor's field also shows that they arrive
    // unchanged. It must come before the phrase is read, as it changes what is shown.
    press('Space');
    const passphrase = shown();
    press('Save');

    expect(await screen.findByText('Add Password')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/add-password');
    expect(screen).toHaveSearchParams({});
    expect(screen.getByPlaceholderText('Enter password').props.value).toBe(passphrase);
  });
});
