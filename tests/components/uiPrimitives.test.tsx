// The shared rows: a detail row copies the value it is given, never what it shows, and hides a
// masked value behind its eye button; a switch row's switch is named by the row's title.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Fingerprint } from '@/components/icons';
import { DetailRow, HIDDEN_VALUE } from '@/components/ui/DetailRow';
import { SwitchRow } from '@/components/ui/SwitchRow';
import { palettes } from '@/stores/palettes';
import { ThemeProvider } from '@/stores/theme';

/**
 * Renders the shared rows and fires events on them, checking what is shown and what reaches the
 * callbacks. The rows are controlled from outside: `revealed` and `value` go in as props, and a
 * press or a switch only reports back.
 */
const colors = palettes.light;

describe('a detail row', () => {
  it.each([
    ['a masked row, hidden', HIDDEN_VALUE, { masked: true, revealed: false }],
    ['a masked row, revealed', ' s3cret pass ', { masked: true, revealed: true }],
    ['a plain row', ' s3cret pass ', {}],
  ])('%s shows %p and copies the value it is given', (_case, shown, state) => {
    const onCopy = jest.fn();
    render(
      <DetailRow
        label="Password"
        value=" s3cret pass "
        copyValue="the copy value"
        onCopy={onCopy}
        last
        colors={colors}
        {...state}
      />,
    );
    // Reads the raw child, because a text query trims white space by default and would miss lost
    // blanks around the value.
    expect(screen.getByTestId('detail-Password').props.children).toBe(shown);
    fireEvent.press(screen.getByRole('button', { name: 'Copy password' }));
    // The shown value and the copy value differ, so the row cannot pass by copying what it
    // displays.
    expect(onCopy).toHaveBeenCalledWith('the copy value');
  });

  it('has no copy button without a copy value, and says which value its eye shows', () => {
    const onToggleReveal = jest.fn();
    render(
      <DetailRow
        label="Recovery Code"
        value="4711"
        copyValue={null}
        onCopy={jest.fn()}
        masked
        onToggleReveal={onToggleReveal}
        last={false}
        colors={colors}
      />,
    );
    // `queryByRole` gives null where `getByRole` would throw, and the pattern rules out a copy
    // button of whatever label.
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
    // Without `revealed` the masked row counts as hidden, so its button offers to show the value.
    fireEvent.press(screen.getByRole('button', { name: 'Show recovery code' }));
    expect(onToggleReveal).toHaveBeenCalledTimes(1);
  });
});

it('a switch row names its switch by its title, and hands on its changes', async () => {
  const onValueChange = jest.fn();
  render(
    <ThemeProvider>
      <SwitchRow
        icon={Fingerprint}
        title="Biometric Unlock"
        description="Unlock with your fingerprint or face"
        value={false}
        onValueChange={onValueChange}
      />
    </ThemeProvider>,
  );
  const toggle = await screen.findByLabelText('Biometric Unlock');
  // `value` stays false here; the new state reaches the caller only through the callback.
  fireEvent(toggle, 'valueChange', true);
  expect(onValueChange).toHaveBeenCalledWith(true);
});
