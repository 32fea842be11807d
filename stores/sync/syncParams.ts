// Names, formats and parameters of what the app keeps on a sync server, in one place.
export const SYNC_PATHS = {
  folder: 'vantrel',
  keys: 'vantrel/keys.json',
  devices: 'vantrel/devices',
  deviceFile: (device: string) => `vantrel/devices/${device}.json`,
} as const;

export const DEVICE_FILE = {
  version: 1,
  // First member of the associated data, which then names the vault, the device and the seq.
  aadLabel: 'vantrel-device-file',
} as const;

export const KEYS_MAC = {
  kdf: 'HKDF',
  hash: 'SHA-256',
  info: 'vantrel-keys',
  macBits: 256,
} as const;

// Vault and device ids: 16 random bytes as 32 hexadecimal digits, safe in a file name.
export const SYNC_ID = {
  bytes: 16,
  pattern: /^[0-9a-f]{32}$/,
} as const;
