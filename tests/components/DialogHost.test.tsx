// The app's own alert dialogs (the web build has none): title, message and buttons in the order
// given, the single "OK" when none are given, one dialog at a time, and what a press does; its
// names, starting focus and ways out for keyboard and screen-reader users.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, type TextStyle } from 'react-native';

import { DialogHost, startButtonIndex } from '@/components/DialogHost';
import { currentAlert, showAlert } from '@/platform/alert';
import { focusFake } from '@/platform/fakes/focus';
import { ThemeProvider } from '@/stores/theme';

/**
 * The host takes no props. Dialogs reach it through `showAlert`, called from outside the tree,
 * which is why the tests wrap those calls in `act`.
 */
function renderHost() {
  render(
    <ThemeProvider>
      <DialogHost />
    </ThemeProvider>,
  );
}

/**
 * A function and not a value, so each use searches the current tree and finds the dialog that is
 * up at that moment.
 */
const dialog = () => within(screen.UNSAFE_getByProps({ role: 'alertdialog' }));
/**
 * The pattern matches any text that is not empty, and `getByText` throws on more than one match,
 * so each button must have exactly one label.
 */
const buttonLabels = () =>
  dialog()
    .getAllByRole('button')
    .map((button) => within(button).getByText(/./).props.children);
/**
 * A style can be a nested list; flattening gives the colour that wins in the end.
 */
const colorOf = (label: string) =>
  (StyleSheet.flatten(dialog().getByText(label).props.style) as TextStyle).color;

it('draws nothing while no dialog is asked for', () => {
  renderHost();
  // Null means that nothing is rendered at all, not even a closed modal.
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
  // Matches come in the order of the tree, so this pins the title before the message and the
  // message before the buttons.
  expect(
    dialog()
      .getAllByText(/./)
      .map((node) => node.props.children),
  ).toEqual(['Sign out', 'Are you sure?', 'Cancel', 'Later', 'Logout']);
  expect(buttonLabels()).toEqual(['Cancel', 'Later', 'Logout']);
  // Grey for cancel, violet for a button without a style, red for a destructive one.
  expect(['Cancel', 'Later', 'Logout'].map(colorOf)).toEqual(['#6B7280', '#8B5CF6', '#EF4444']);
});

it('offers the single closing button "OK" when no buttons are given, and no message line without one', () => {
  renderHost();
  act(() => showAlert('Error'));
  expect(buttonLabels()).toEqual(['OK']);
  // The whole list of texts is compared, so an empty dialog part with any text in it would show as
  // a third entry.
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
  // The action stored what `currentAlert` gave while it ran: null, so the dialog was already gone.
  // The single entry also shows that the cancel action did not run.
  expect(seenByAction).toEqual([null]);
  expect(screen.toJSON()).toBeNull();
});

it('shows queued dialogs one at a time, oldest first', () => {
  renderHost();
  // Both are asked for in one `act`, so the second arrives while the first has not been answered.
  act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  expect(screen.queryByText('Second')).toBeNull();
  fireEvent.press(dialog().getByText('OK'));
  expect(dialog().getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();
});

// The rule in three rows: the cancel button is pressed if there is one, else the only button, else
// nothing happens and the dialog stays. The lone "OK" has no cancel style and is pressed all the
// same.
it.each([
  {
    what: 'presses the cancel button and closes',
    buttons: [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Open' }],
    pressed: ['Cancel'],
    open: false,
  },
  {
    what: 'presses the only button of a dialog that has one and closes',
    buttons: [{ text: 'OK' }],
    pressed: ['OK'],
    open: false,
  },
  {
    what: 'does nothing with several buttons and no cancel button',
    buttons: [{ text: 'Open' }, { text: 'Later' }],
    pressed: [],
    open: true,
  },
])('Escape or the platform back gesture $what', ({ buttons, pressed, open }) => {
  renderHost();
  const presses: string[] = [];
  // Adds to each button an action that notes its label, so `presses` tells which button was taken
  // and not merely that the dialog closed.
  const withActions = buttons.map((button) => ({
    ...button,
    onPress: () => presses.push(button.text),
  }));
  act(() => showAlert('Privacy Policy', 'Open it?', withActions));
  // The test renderer has no Escape key or back gesture, so the handler that `Modal` calls for
  // them is run directly.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(presses).toEqual(pressed);
  expect(currentAlert() !== null).toBe(open);
});

describe('for keyboard and screen-reader use', () => {
  // Throws unless exactly one element carries both props, so the role and the modal mark must sit
  // on the same box.
  const box = () => screen.UNSAFE_getByProps({ role: 'alertdialog', 'aria-modal': true });

  it('is an alert dialog named by its title and described by its message', () => {
    renderHost();
    act(() => showAlert('Delete Password', 'Are you sure?', [{ text: 'Cancel', style: 'cancel' }]));
    const { props } = box();
    expect(props['aria-modal']).toBe(true);
    // The link works by id: the box names the id of the title's text element, and the next line
    // does the same for the message.
    expect(dialog().getByText('Delete Password').props.nativeID).toBe(props['aria-labelledby']);
    expect(dialog().getByText('Are you sure?').props.nativeID).toBe(props['aria-describedby']);
  });

  it('has no description without a message', () => {
    renderHost();
    act(() => showAlert('Error'));
    // Left out altogether, since an id that belongs to no element would describe nothing.
    expect(box().props['aria-describedby']).toBeUndefined();
    expect(box().props['aria-labelledby']).toBe(dialog().getByText('Error').props.nativeID);
  });

  // Focus starts on the cancel button wherever it stands, as with "Keep" in second place, and
  // otherwise on the first button, as with "Later". An empty list gets the default "OK".
  it.each([
    {
      buttons: [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Delete' }],
      start: 'Cancel',
    },
    {
      buttons: [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Keep', style: 'cancel' as const },
      ],
      start: 'Keep',
    },
    { buttons: [{ text: 'OK' }], start: 'OK' },
    { buttons: [], start: 'OK' },
    { buttons: [{ text: 'Later' }, { text: 'Rate Now' }], start: 'Later' },
  ])('moves focus to "$start" of $buttons.length button(s)', ({ buttons, start }) => {
    renderHost();
    act(() => showAlert('Title', 'Message', buttons));
    expect(focusFake.last()).toBe(start);
    // An empty list is replaced by the default button first, as the dialog itself does. For
    // "Delete" and "Keep" both sides give 1.
    expect(startButtonIndex(buttons.length > 0 ? buttons : [{ text: 'OK' }])).toBe(
      buttonLabels().indexOf(start),
    );
  });

  it('moves focus into each queued dialog as it comes up', () => {
    renderHost();
    act(() => {
      showAlert('First', 'one', [{ text: 'Cancel', style: 'cancel' }, { text: 'Go' }]);
      showAlert('Second', 'two');
    });
    fireEvent.press(dialog().getByText('Go'));
    // "OK" comes second, so the waiting dialog takes the focus only once the first is answered,
    // not when it is queued.
    expect(focusFake.labels()).toEqual(['Cancel', 'OK']);
  });

  it.each([
    {
      what: 'presses the cancel button and closes',
      buttons: [{ text: 'Open' }, { text: 'Cancel', style: 'cancel' as const }],
      pressed: ['Cancel'],
      open: false,
    },
    {
      what: 'does nothing without a cancel button',
      buttons: [{ text: 'Open' }, { text: 'Later' }],
      pressed: [],
      open: true,
    },
  ])('a tap on the backdrop $what', ({ buttons, pressed, open }) => {
    renderHost();
    const presses: string[] = [];
    const withActions = buttons.map((button) => ({
      ...button,
      onPress: () => presses.push(button.text),
    }));
    act(() => showAlert('Privacy Policy', 'Open it?', withActions));
    // Sent straight to the backdrop as the end of a touch. The backdrop is hidden from
    // accessibility, so the query has to ask for hidden elements.
    fireEvent(
      screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(presses).toEqual(pressed);
    expect(currentAlert() !== null).toBe(open);
  });

  it('keeps the backdrop out of the accessibility tree', () => {
    renderHost();
    act(() => showAlert('Error'));
    // The plain query skips hidden elements and finds nothing; the next one proves that the
    // backdrop is there, merely hidden.
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })).toHaveProp(
      'accessible',
      false,
    );
  });
});
