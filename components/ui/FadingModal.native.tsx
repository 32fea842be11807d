// A modal over the screen for the app's dialogs and sheets. The phones' own modal fades in and hands
// the back gesture to `onRequestClose` from the start, so it draws the fade itself.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export function FadingModal(props: { onRequestClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={props.onRequestClose}>
      {props.children}
    </Modal>
  );
}
