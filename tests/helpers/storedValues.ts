// Stored values apart from the unlock throttle's, which every wrong master password counts in.
const THROTTLE_KEYS = new Set(['failedUnlockCount', 'unlockBlockedUntil']);

export function withoutThrottle(values: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).filter(([key]) => !THROTTLE_KEYS.has(key)));
}

export function writesWithoutThrottle<W extends { key: string }>(writes: W[]): W[] {
  return writes.filter((write) => !THROTTLE_KEYS.has(write.key));
}
