// The security settings the running app goes by: read once at start (the defaults until then) and
// changed from the settings screen. A change is shown once it is stored; one that fails to be
// stored changes nothing and reaches the caller.
import { useEffect, useSyncExternalStore } from 'react';

import {
  DEFAULT_SECURITY_SETTINGS,
  readSecuritySettings,
  writeSecuritySetting,
  type SecuritySettingName,
  type SecuritySettings,
} from './securitySettings';

let current: SecuritySettings = DEFAULT_SECURITY_SETTINGS;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function publish(next: SecuritySettings) {
  current = next;
  listeners.forEach((listener) => listener());
}

export function currentSecuritySettings(): SecuritySettings {
  return current;
}

export function subscribeSecuritySettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The start-up read; later calls share the first one. The store answers in the order asked, so a
// change made meanwhile is stored after these reads and published after them.
export function loadSecuritySettings(): Promise<void> {
  loading ??= readSecuritySettings().then(publish);
  return loading;
}

export async function changeSecuritySetting<K extends SecuritySettingName>(
  name: K,
  value: SecuritySettings[K],
): Promise<void> {
  await writeSecuritySetting(name, value);
  publish({ ...current, [name]: value });
}

export function useSecuritySettings(): SecuritySettings {
  useEffect(() => {
    loadSecuritySettings();
  }, []);
  return useSyncExternalStore(
    subscribeSecuritySettings,
    currentSecuritySettings,
    currentSecuritySettings,
  );
}

// Back to a fresh start, as at the next launch of the app.
export function resetSecuritySettings(): void {
  current = DEFAULT_SECURITY_SETTINGS;
  loading = null;
  listeners.clear();
}
