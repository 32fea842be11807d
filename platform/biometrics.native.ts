// Phone biometric facilities through expo-local-authentication. The prompt itself is the secure
// store's: reading the kept vault key asks for the user's biometrics.
import * as LocalAuthentication from 'expo-local-authentication';

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}
