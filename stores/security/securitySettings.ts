// The security settings (auto-lock, clipboard clearing, screen protection): their choices, their
// stored forms and how they are read and written. Each is a plain value under its own key; a value
// that cannot be read, or is not one the app writes, reads as the setting's default.
//
// Writes: one key per change, written whole. A failed write leaves the stored value as it was and
// reaches the caller. A crash mid-write leaves the old value or the new one, never a mix. Two
// changes at once (two taps, or two tabs) end with the one issued last; another tab keeps the
// value it read at start until it starts again.
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';

import { STORAGE_KEYS } from '../storageKeys';

// A delay in seconds, or null for never.
export type Delay = number | null;

export interface DelayChoice {
  seconds: Delay;
  label: string;
}

export const AUTO_LOCK_CHOICES: readonly DelayChoice[] = [
  { seconds: 0, label: 'Immediately' },
  { seconds: 60, label: 'After 1 minute' },
  { seconds: 300, label: 'After 5 minutes' },
  { seconds: 900, label: 'After 15 minutes' },
  { seconds: 3600, label: 'After 1 hour' },
  { seconds: null, label: 'Never' },
];

export const CLIPBOARD_CLEAR_CHOICES: readonly DelayChoice[] = [
  { seconds: 10, label: 'After 10 seconds' },
  { seconds: 30, label: 'After 30 seconds' },
  { seconds: 60, label: 'After 1 minute' },
  { seconds: 120, label: 'After 2 minutes' },
  { seconds: null, label: 'Never' },
];

export interface SecuritySettings {
  autoLockSeconds: Delay;
  clipboardClearSeconds: Delay;
  screenProtection: boolean;
}

export type SecuritySettingName = keyof SecuritySettings;

export const DEFAULT_SECURITY_SETTINGS: SecuritySettings = {
  autoLockSeconds: 300,
  clipboardClearSeconds: 30,
  screenProtection: true,
};

const NEVER = 'never';

function storedDelay(seconds: Delay): string {
  return seconds === null ? NEVER : String(seconds);
}

// Only the exact forms the app writes count: "0060" or "Never" read as the default.
function readDelay(stored: string | null, choices: readonly DelayChoice[], fallback: Delay): Delay {
  const choice = choices.find((c) => storedDelay(c.seconds) === stored);
  return choice ? choice.seconds : fallback;
}

function readFlag(stored: string | null, fallback: boolean): boolean {
  if (stored === 'true') return true;
  if (stored === 'false') return false;
  return fallback;
}

const CODECS: {
  [K in SecuritySettingName]: {
    key: string;
    read: (stored: string | null) => SecuritySettings[K];
    write: (value: SecuritySettings[K]) => string;
  };
} = {
  autoLockSeconds: {
    key: STORAGE_KEYS.autoLockSeconds,
    read: (stored) =>
      readDelay(stored, AUTO_LOCK_CHOICES, DEFAULT_SECURITY_SETTINGS.autoLockSeconds),
    write: storedDelay,
  },
  clipboardClearSeconds: {
    key: STORAGE_KEYS.clipboardClearSeconds,
    read: (stored) =>
      readDelay(stored, CLIPBOARD_CLEAR_CHOICES, DEFAULT_SECURITY_SETTINGS.clipboardClearSeconds),
    write: storedDelay,
  },
  screenProtection: {
    key: STORAGE_KEYS.screenProtection,
    read: (stored) => readFlag(stored, DEFAULT_SECURITY_SETTINGS.screenProtection),
    write: String,
  },
};

export function choiceLabel(choices: readonly DelayChoice[], seconds: Delay): string {
  return choices.find((choice) => choice.seconds === seconds)?.label ?? '';
}

async function readSetting<K extends SecuritySettingName>(name: K): Promise<SecuritySettings[K]> {
  const codec = CODECS[name];
  try {
    return codec.read(await getItem(codec.key));
  } catch (error) {
    logError('Error loading security settings:', error);
    return DEFAULT_SECURITY_SETTINGS[name];
  }
}

export async function readSecuritySettings(): Promise<SecuritySettings> {
  const [autoLockSeconds, clipboardClearSeconds, screenProtection] = await Promise.all([
    readSetting('autoLockSeconds'),
    readSetting('clipboardClearSeconds'),
    readSetting('screenProtection'),
  ]);
  return { autoLockSeconds, clipboardClearSeconds, screenProtection };
}

export async function writeSecuritySetting<K extends SecuritySettingName>(
  name: K,
  value: SecuritySettings[K],
): Promise<void> {
  const codec = CODECS[name];
  await setItem(codec.key, codec.write(value));
}
