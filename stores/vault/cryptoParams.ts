// Algorithms and parameters of the vault's cryptography, in one place.

// The sealed vault text's version; the master password record has versions of its own below.
export const VAULT_VERSION = 2;

export const RECORD_VERSIONS = { pbkdf2: 2, argon2: 3 } as const;

export const KDF = {
  label: 'PBKDF2-SHA256',
  hash: 'SHA-256',
  defaultIterations: 600_000,
  minIterations: 100_000,
  maxIterations: 10_000_000,
  saltBytes: 16,
} as const;

export interface Argon2Cost {
  // m: memory in KiB; t: passes over it; p: lanes.
  m: number;
  t: number;
  p: number;
}

// Argon2id (RFC 9106) with a 32-byte output. The default is RFC 9106's second recommended choice
// at 64 MiB; where a device cannot allocate that, new records use OWASP's least recommended cost.
// A stored record may ask for anything within the bounds; outside them it is damaged.
export const ARGON2 = {
  label: 'Argon2id',
  default: { m: 65_536, t: 3, p: 4 },
  lowMemory: { m: 19_456, t: 2, p: 1 },
  bounds: { m: [19_456, 1_048_576], t: [1, 10], p: [1, 8] },
  saltBytes: 16,
  hashBytes: 32,
} as const satisfies {
  label: string;
  default: Argon2Cost;
  lowMemory: Argon2Cost;
  bounds: Record<keyof Argon2Cost, readonly [number, number]>;
  saltBytes: number;
  hashBytes: number;
};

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
