// Unlock and set-up failures that are not a wrong password, each with the text the user is shown.
export type AuthFailureKind =
  | 'damagedRecord'
  | 'storageFailed'
  | 'storageUnavailable'
  | 'alreadySetUp'
  | 'biometricsChanged'
  | 'attemptNotCounted'
  | 'outOfMemory';

const MESSAGES: Record<AuthFailureKind, string> = {
  damagedRecord: "Your vault's key record is damaged. Nothing was changed on this device.",
  storageFailed: 'Could not read your vault. Please try again.',
  storageUnavailable:
    'This browser does not let the app keep data here. Private browsing may be blocking it.',
  alreadySetUp: 'A master password was already set up on this device. Please log in with it.',
  biometricsChanged:
    "Biometric unlock was turned off because this device's biometrics changed. Unlock with your master password.",
  // Every attempt is counted before its password is checked: one that cannot be is not checked.
  attemptNotCounted:
    'Could not record this attempt, so the password was not checked. Free some storage space on this device and try again.',
  // The master key's derivation needs the memory its record names (64 MiB for most).
  outOfMemory:
    'This device does not have enough free memory to unlock. Close other apps and try again.',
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
