/**
 * The wording for a biometric prompt; all three texts must be supplied.
 */
export interface BiometricPromptTexts {
  promptMessage: string;
  fallbackLabel: string;
  cancelLabel: string;
}
