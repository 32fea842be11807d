// Random ids of vaults and devices.
import { getCryptoPrimitives } from '@/platform/crypto';

import { SYNC_ID } from './syncParams';

export function createSyncId(): string {
  const bytes = getCryptoPrimitives().getRandomValues(new Uint8Array(SYNC_ID.bytes));
  // Without the padding a byte of 10 would give "a", not "0a", and ids would vary in length.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function isSyncId(value: unknown): value is string {
  // The type is checked first, as test() would convert a non-string to text.
  return typeof value === 'string' && SYNC_ID.pattern.test(value);
}
