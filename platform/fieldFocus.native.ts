// Whether a text field holds the focus, on the phones: the field React Native knows as focused. A
// system dialog would put the keyboard away from it. Typing ends, as far as the app can hear it,
// when the keyboard goes away; a hardware keyboard raises no such event, so the field's focus is
// then read again only at the next change the caller hears of.
import { Keyboard, TextInput } from 'react-native';

export function isTextFieldFocused(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}

export function subscribeFieldFocus(listener: () => void): () => void {
  const subscription = Keyboard.addListener('keyboardDidHide', listener);
  return () => subscription.remove();
}
