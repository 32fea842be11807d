// A modal over the screen for the app's dialogs and sheets, live from its first frame. React Native
// Web's Modal answers Escape and keeps Tab inside only once its own animation has ended, so a key
// pressed during its fade-in was lost. This modal has no animation of its own: its content fades
// in by a CSS animation here, while Escape (`onRequestClose`) and the focus trap already work.
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type ViewStyle } from 'react-native';

// The fade of React Native Web's own modal, for the same look. `animationKeyframes` and the other
// animation keys are React Native Web's styles, unknown to the phone types.
const fadeIn = {
  flex: 1,
  animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  animationDuration: '250ms',
  animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
} as ViewStyle;

export function FadingModal(props: { onRequestClose: () => void; children: ReactNode }) {
  return (
    <Modal transparent visible animationType="none" onRequestClose={props.onRequestClose}>
      <View style={styles.fadeIn}>{props.children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fadeIn });
