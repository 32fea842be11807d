// Algorithms and parameters of the vault's cryptography, in one place.
export const RECORD_VERSION = 2;

export const KDF = {
  label: 'PBKDF2-SHA256',
  hash: 'SHA-256',
  defaultIterations: 600_000,
  minIterations: 100_000,
  maxIterations: 10_000_000,
  saltBytes: 16,
} as const;

export const CIPHER = {
  name: 'AES-GCM',
  keyBits: 256,
  keyBytes: 32,
  ivBytes: 12,
  tagBytes: 16,
} as const;

// Additional authenticated data: binds each sealed value to the key it is stored under, so the
// two values cannot be swapped for one another.
export const AAD = {
  record: 'masterPasswordHash',
  vault: 'passwords',
} as const;
