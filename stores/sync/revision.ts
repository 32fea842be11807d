// Revisions of synced records: hybrid logical clocks, [milliseconds, counter, deviceId].
// Milliseconds follow the wall clock where it moves forward; the counter orders what one device
// does within a millisecond, or while its clock lags behind one it has read; the device id settles
// the order of two devices' revisions that agree on both. So every device orders any two
// revisions the same way, and a device's next revision is above every one it has made or read.
export type Revision = readonly [ms: number, counter: number, device: string];

// Far enough ahead for any real clock, and within what Date can write as text.
const MAX_MS = 8_640_000_000_000_000;

export function compareRevisions(a: Revision, b: Revision): number {
  if (a[0] !== b[0]) return a[0] < b[0] ? -1 : 1;
  if (a[1] !== b[1]) return a[1] < b[1] ? -1 : 1;
  if (a[2] !== b[2]) return a[2] < b[2] ? -1 : 1;
  return 0;
}

export function maxRevision(a: Revision | null, b: Revision | null): Revision | null {
  if (a === null) return b;
  if (b === null) return a;
  return compareRevisions(a, b) >= 0 ? a : b;
}

// The revision for a change made on `device` now: above `last`, the highest it has made or read.
export function nextRevision(last: Revision | null, now: number, device: string): Revision {
  const wall = Math.floor(now);
  if (last === null || wall > last[0]) return [wall, 0, device];
  return [last[0], last[1] + 1, device];
}

// The clock after reading `remote`: the highest of the two, so the next revision is above both.
export function receiveRevision(last: Revision | null, remote: Revision): Revision {
  return maxRevision(last, remote) as Revision;
}

export function isRevision(value: unknown): value is Revision {
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    Number.isSafeInteger(value[0]) &&
    value[0] >= 0 &&
    value[0] <= MAX_MS &&
    Number.isSafeInteger(value[1]) &&
    value[1] >= 0 &&
    typeof value[2] === 'string' &&
    value[2] !== ''
  );
}

export function revisionTime(revision: Revision): string {
  return new Date(revision[0]).toISOString();
}
