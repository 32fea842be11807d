// Web: no biometric service. The login screen then never offers biometric unlock.
import type { BiometricPromptTexts } from './biometricsTypes';

export type { BiometricPromptTexts } from './biometricsTypes';

export async function hasBiometricHardware(): Promise<boolean> {
  return false;
}

export async function isBiometricEnrolled(): Promise<boolean> {
  return false;
}

export async function promptBiometric(_texts: BiometricPromptTexts): Promise<boolean> {
  return false;
}
