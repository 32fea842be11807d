// The app's own alert dialogs (the web build has none): title, message and buttons in the order
// given, the single "OK" when none are given, one dialog at a time, and what a press does.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, type TextStyle } from 'react-native';

import { DialogHost } from '@/components/DialogHost';
import { currentAlert, showAlert } from '@/platform/alert';
import { ThemeProvider } from '@/stores/theme';

function renderHost() {
  render(
    <ThemeProvider>
      <DialogHost />
    </ThemeProvider>,
  );
}

const dialog = () => within(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }));
const buttonLabels = () =>
  dialog()
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);
const colorOf = (label: string) =>
  (StyleSheet.flatten(dialog().getByText(label).props.style) as TextStyle).color;

it('draws nothing while no dialog is asked for', () => {
  renderHost();
  expect(screen.toJSON()).toBeNull();
});

it('shows the title, the message and the buttons in the order given, in their styles', () => {
  renderHost();
  act(() =>
    showAlert('Sign out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Later' },
      { text: 'Logout', style: 'destructive' },
    ]),
  );
  expect(
    dialog()
      .getAllByText(/./)
      .map((node) => node.props.children),
  ).toEqual(['Sign out', 'Are you sure?', 'Cancel', 'Later', 'Logout']);
  expect(buttonLabels()).toEqual(['Cancel', 'Later', 'Logout']);
  expect(['Cancel', 'Later', 'Logout'].map(colorOf)).toEqual(['#6B7280', '#8B5CF6', '#EF4444']);
});

it('offers the single closing button "OK" when no buttons are given, and no message line without one', () => {
  renderHost();
  act(() => showAlert('Error'));
  expect(buttonLabels()).toEqual(['OK']);
  expect(
    dialog()
      .getAllByText(/./)
      .map((node) => node.props.children),
  ).toEqual(['Error', 'OK']);

  fireEvent.press(dialog().getByText('OK'));
  expect(screen.toJSON()).toBeNull();
});

it('closes the dialog before running the pressed button’s action', () => {
  renderHost();
  const seenByAction: unknown[] = [];
  act(() =>
    showAlert('Remove record', 'It cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: () => seenByAction.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => seenByAction.push(currentAlert()) },
    ]),
  );
  fireEvent.press(dialog().getByText('Delete'));
  expect(seenByAction).toEqual([null]);
  expect(screen.toJSON()).toBeNull();
});

it('shows queued dialogs one at a time, oldest first', () => {
  renderHost();
  act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(dialog().getByText('OK'));
  expect(dialog().getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});

it.each([
  {
    what: 'presses the cancel button and closes',
    buttons: [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Open' }],
    pressed: ['Cancel'],
    open: false,
  },
  {
    what: 'does nothing without a cancel button',
    buttons: [{ text: 'Open' }],
    pressed: [],
    open: true,
  },
])('the platform back gesture $what', ({ buttons, pressed, open }) => {
  renderHost();
  const presses: string[] = [];
  const withActions = buttons.map((button) => ({
    ...button,
    onPress: () => presses.push(button.text),
  }));
  act(() => showAlert('Privacy Policy', 'Open it?', withActions));
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(presses).toEqual(pressed);
  expect(currentAlert() !== null).toBe(open);
});
