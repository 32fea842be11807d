// The app's own tab bar: a tab per route with the open one selected, and a press that opens
// another tab unless a listener of the press prevents it.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { TabBar } from '@/components/TabBar';
import { palettes } from '@/stores/palettes';

/**
 * Draws the bar with a hand-made navigation object and checks what a press does to it. `drawBar`
 * fixes what `emit` answers, prevented or not, and returns the mocks, so a test can press a tab
 * and then compare the recorded `navigate` calls. The first route is the open one throughout.
 */
type Props = ComponentProps<typeof TabBar>;

const ROUTES = [
  { key: 'index-1', name: 'index', params: undefined },
  { key: 'generator-1', name: 'generator', params: undefined },
  { key: 'settings-1', name: 'settings', params: undefined },
];

function drawBar(prevented: boolean) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: prevented })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: 0, routes: ROUTES, key: 'tabs-1' },
    navigation,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    colors: palettes.light,
  } as unknown as Props;
  // The descriptors are empty, so the tab names, such as Vault for the route `index`, cannot come
  // from them.
  render(<TabBar {...props} descriptors={{} as Props['descriptors']} />);
  return navigation;
}

const tab = (name: RegExp) => screen.getByRole('button', { name });

describe('tab bar', () => {
  it('shows each route as a tab, the open one selected', () => {
    drawBar(false);
    expect(screen.getByRole('button', { name: /^Vault\b/, selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Generator\b/, selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Settings\b/, selected: false })).toBeTruthy();
  });

  it.each([
    ['another tab', /^Settings\b/, false, [['settings', undefined]]],
    ['the open tab', /^Vault\b/, false, []],
    ['a tab whose press a listener prevents', /^Generator\b/, true, []],
  ])('pressing %s', (_case, name, prevented, navigations) => {
    const navigation = drawBar(prevented);
    fireEvent.press(tab(name));
    // The press is announced even on the open tab, so listeners hear it although nothing
    // navigates.
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also catches a second or unwanted navigation.
    expect(navigation.navigate.mock.calls).toEqual(navigations);
  });
});
