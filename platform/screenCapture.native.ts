// Screen protection on the phones (expo-screen-capture). Preventing capture blocks screenshots and
// screen recording; on Android its secure-window flag also blanks the app's picture in the recent
// apps, and iOS gets the same from its app switcher protection, a blur over the whole app.
import * as ScreenCapture from 'expo-screen-capture';
import { Platform } from 'react-native';

// The app's own hold on capture protection, apart from any other user of the library.
const CAPTURE_KEY = 'vantrel-vault';
const FULL_BLUR = 1;

export function isScreenProtectionAvailable(): boolean {
  return true;
}

export async function protectScreen(): Promise<void> {
  await ScreenCapture.preventScreenCaptureAsync(CAPTURE_KEY);
  if (Platform.OS === 'ios') await ScreenCapture.enableAppSwitcherProtectionAsync(FULL_BLUR);
}

export async function unprotectScreen(): Promise<void> {
  await ScreenCapture.allowScreenCaptureAsync(CAPTURE_KEY);
  if (Platform.OS === 'ios') await ScreenCapture.disableAppSwitcherProtectionAsync();
}
