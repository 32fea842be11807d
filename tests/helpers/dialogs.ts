// Reads and presses the alert dialog that the app's dialog host draws.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { currentAlert } from '@/platform/fakes/alert';

export interface ShownDialog {
  title: string;
  message?: string;
  buttons: string[];
}

const dialogBox = () => within(screen.UNSAFE_getByProps({ role: 'alertdialog' }));

// The dialog on show: its title, message and button labels, checked against what is drawn.
export async function dialogShown(): Promise<ShownDialog> {
  await waitFor(() => expect(currentAlert()).not.toBeNull(), { timeout: 10_000 });
  const request = currentAlert();
  if (!request) throw new Error('No dialog is shown');
  const shown: ShownDialog = {
    title: request.title,
    ...(request.message === undefined ? {} : { message: request.message }),
    buttons: request.buttons.map((button) => button.text),
  };
  const drawn = dialogBox()
    .getAllByText(/./)
    .map((node) => String(node.props.children));
  expect(drawn).toEqual([shown.title, ...(shown.message ? [shown.message] : []), ...shown.buttons]);
  return shown;
}

export function noDialogShown(): boolean {
  return currentAlert() === null;
}

// Presses a button of the dialog on show.
export function pressDialogButton(label: string): void {
  fireEvent.press(dialogBox().getByRole('button', { name: label }));
}
