// The login screen's words for why the vault locked, as the auto-lock choices name their times.
import type { LockReason } from '@/stores/security/lockReason';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

function duration(ms: number): string {
  if (ms >= HOUR_MS && ms % HOUR_MS === 0) return counted(ms / HOUR_MS, 'hour');
  if (ms >= MINUTE_MS) return counted(Math.round(ms / MINUTE_MS), 'minute');
  return counted(Math.round(ms / 1000), 'second');
}

export function lockReasonText({ afterMs, message }: LockReason): string {
  if (message !== undefined) return message;
  if (afterMs === 0) return 'Locked as soon as you left the app';
  return `Locked after ${duration(afterMs)} without use`;
}
