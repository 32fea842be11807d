// Every key the app keeps in the device's key-value store.
export const STORAGE_KEYS = {
  masterPasswordHash: 'masterPasswordHash',
  passwords: 'passwords',
  // A vault text found at set-up that the new key cannot open, kept as it was (then 2, 3, ...).
  passwordsUnopened: 'passwordsUnopened',
  biometricsEnabled: 'biometricsEnabled',
  theme: 'theme',
  appSessionCount: 'appSessionCount',
  hasRatedApp: 'hasRatedApp',
  nextPromptSession: 'nextPromptSession',
  autoLockSeconds: 'autoLockSeconds',
  clipboardClearSeconds: 'clipboardClearSeconds',
  screenProtection: 'screenProtection',
  failedUnlockCount: 'failedUnlockCount',
  unlockBlockedUntil: 'unlockBlockedUntil',
} as const;

// Name of the vault key's entry in the phone's secure store (biometric unlock).
export const SECURE_VAULT_KEY = 'vaultKey';
