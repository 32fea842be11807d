// The strength meter in its three forms: the fill's width and colour per score, the track in the
// palette's border colour, the label texts, the set-up form's hints and the generator's icons.
import { render, screen, waitFor } from '@testing-library/react-native';
import { AlertTriangle, CheckCircle, Shield, Zap } from '@/components/icons';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { StrengthMeter } from '@/components/StrengthMeter';
import { kvFake } from '@/platform/fakes/keyValueStore';
import type { StrengthResult } from '@/stores/generator/strength';
import { ThemeProvider, useTheme } from '@/stores/theme';

/**
 * Draws the strength meter inside the theme provider and checks the flattened styles and the texts
 * that come out. Tests go through `renderMeter`, which seeds the stored theme when dark is wanted,
 * renders, and waits until `ThemeName` reports that theme through the shared `drawn` object, so
 * that no colour is read too early. The expected colours are written out as literals, so a changed
 * colour fails a test instead of moving the expectation with it.
 */
type Variant = 'setup' | 'editor' | 'generator';

const LABELS = ['Very Weak', 'Weak', 'Fair', 'Good', 'Strong'];
/**
 * Indexed by score from 0 to 4, like `LABELS`. Scores 1 and 2 share a colour, and so do 3 and 4,
 * so the colour alone does not tell these apart.
 */
const COLORS = ['#EF4444', '#F59E0B', '#F59E0B', '#10B981', '#10B981'];
const SECONDARY = { light: '#6B7280', dark: '#D1D5DB' };
const BORDER = { light: '#E5E7EB', dark: '#4B5563' };

const result = (score: number, feedback: string[] = []): StrengthResult => ({
  score,
  label: LABELS[score],
  feedback,
});

// The theme that the meter was last drawn in.
const drawn = { theme: '' };
function ThemeName() {
  const { theme } = useTheme();
  // With no dependency list the effect runs after every render of this component, so `drawn`
  // follows each theme change.
  useEffect(() => {
    drawn.theme = theme;
  });
  return null;
}

async function renderMeter(strength: StrengthResult, variant: Variant, theme = 'light') {
  // Seeded before rendering, so that the stored choice is there when the provider mounts. Light
  // seeds nothing and relies on the theme used without a stored one.
  if (theme === 'dark') kvFake.seed({ theme: 'dark' });
  render(
    <ThemeProvider>
      <ThemeName />
      <StrengthMeter result={strength} variant={variant} />
    </ThemeProvider>,
  );
  // A stored theme may take effect only after the first render, so this waits for it.
  await waitFor(() => expect(drawn.theme).toBe(theme));
}

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) as TextStyle;

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  // Host elements have a string as `type` and components a function or object, so the loop passes
  // over wrappers and stops at the element that is really drawn.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('The fill has no track around it');
  return parent;
}

describe.each<Variant>(['setup', 'editor', 'generator'])('the %s form', (variant) => {
  it.each([0, 1, 2, 3, 4])('fills (score + 1) fifths at score %i, in its colour', async (score) => {
    await renderMeter(result(score), variant);
    const fill = screen.getByTestId('strength-fill');
    // Score 2 gives (2 + 1) * 20, so `60%`. Score 0 still fills 20%, so even the weakest password
    // shows a bar.
    expect(styleOf(fill)).toMatchObject({
      width: `${(score + 1) * 20}%`,
      backgroundColor: COLORS[score],
    });
  });

  it.each(['light', 'dark'] as const)('draws the track in the %s border colour', async (theme) => {
    await renderMeter(result(2), variant, theme);
    const track = hostParent(screen.getByTestId('strength-fill'));
    expect(styleOf(track).backgroundColor).toBe(BORDER[theme]);
  });
});

describe('labels', () => {
  it.each([
    ['setup', 'Strength: Good'],
    ['editor', 'Strength: Good'],
    ['generator', 'Good'],
  ] as const)('the %s form reads %p in the score colour', async (variant, text) => {
    await renderMeter(result(3), variant);
    expect(styleOf(screen.getByText(text)).color).toBe(COLORS[3]);
  });

  it('the generator form shows the label alone', async () => {
    await renderMeter(result(0), 'generator');
    expect(screen.getByText('Very Weak')).toBeTruthy();
    expect(screen.queryByText(/Strength:/)).toBeNull();
  });
});

describe('hints', () => {
  const HINTS = ['Include numbers', 'Include special characters'];

  it.each(['light', 'dark'] as const)(
    'the set-up form joins them with ", " in the %s secondary text colour',
    async (theme) => {
      await renderMeter(result(2, HINTS), 'setup', theme);
      // A string query matches an element's whole text, so finding it proves that both hints stand
      // in one line and in the given order.
      const line = screen.getByText('Include numbers, Include special characters');
      expect(styleOf(line).color).toBe(SECONDARY[theme]);
    },
  );

  it('the set-up form has no hint line when there are none', async () => {
    await renderMeter(result(4), 'setup');
    expect(screen.getByText('Strength: Strong')).toBeTruthy();
    // The pattern matches every text of at least one character, so a length of 1 leaves room for
    // the strength line only.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it.each<Variant>(['editor', 'generator'])('the %s form shows no hints', async (variant) => {
    await renderMeter(result(1, HINTS), variant);
    expect(screen.queryByText(/Include/)).toBeNull();
  });
});

describe('the generator form icon', () => {
  const ICONS: [number, string, ComponentType][] = [
    [0, 'a warning triangle', AlertTriangle],
    [1, 'a warning triangle', AlertTriangle],
    [2, 'a shield', Shield],
    [3, 'a lightning bolt', Zap],
    [4, 'a check mark in a circle', CheckCircle],
  ];
  const ALL = [AlertTriangle, Shield, Zap, CheckCircle];

  it.each(ICONS)('at score %i is %s in the score colour', async (score, _, icon) => {
    await renderMeter(result(score), 'generator');
    // Looks for all four icons, not just the expected one, so a second icon drawn beside it fails
    // the test too.
    const drawn = ALL.filter((candidate) => screen.UNSAFE_queryAllByType(candidate).length > 0);
    expect(drawn).toEqual([icon]);
    expect(screen.UNSAFE_getByType(icon).props.color).toBe(COLORS[score]);
  });

  it.each<Variant>(['setup', 'editor'])('is not part of the %s form', async (variant) => {
    await renderMeter(result(4), variant);
    expect(ALL.flatMap((icon) => screen.UNSAFE_queryAllByType(icon))).toEqual([]);
  });
});
