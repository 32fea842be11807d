// Phone biometric service through expo-local-authentication.
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricPromptTexts } from './biometricsTypes';

export type { BiometricPromptTexts } from './biometricsTypes';

export function hasBiometricHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isBiometricEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function promptBiometric(texts: BiometricPromptTexts): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(texts);
  return result.success;
}
