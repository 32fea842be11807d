// Phone clipboard. Reading back is only trusted on Android in the foreground: iOS asks the user
// for every read, and Android hands an app in the background an empty clipboard.
import * as Clipboard from 'expo-clipboard';
import { AppState, Platform } from 'react-native';

export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

// The clipboard's text, or null where it cannot be read without asking the user.
export async function readText(): Promise<string | null> {
  if (Platform.OS !== 'android' || AppState.currentState !== 'active') return null;
  return Clipboard.getStringAsync();
}

export async function clearText(): Promise<void> {
  await Clipboard.setStringAsync('');
}
