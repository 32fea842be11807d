// Unlock and set-up failures that are not a wrong password, each with the text the user is shown.
export type AuthFailureKind =
  'damagedRecord' | 'storageFailed' | 'alreadySetUp' | 'biometricsChanged';

const MESSAGES: Record<AuthFailureKind, string> = {
  damagedRecord: "Your vault's key record is damaged. Nothing was changed on this device.",
  storageFailed: 'Could not read your vault. Please try again.',
  alreadySetUp: 'A master password was already set up on this device. Please log in with it.',
  biometricsChanged:
    "Biometric unlock was turned off because this device's biometrics changed. Unlock with your master password.",
};

export class AuthFailure extends Error {
  constructor(
    readonly kind: AuthFailureKind,
    readonly reason?: unknown,
  ) {
    super(MESSAGES[kind]);
    this.name = 'AuthFailure';
  }
}
