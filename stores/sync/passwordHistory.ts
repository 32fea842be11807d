// Earlier passwords of a record, as merges keep them. The sync state keeps, for each record, the
// newest six entries of all it has seen, one per password (its newest date): the same whatever
// order merges come in, since the newest six of a union depend only on the newest six of each
// part. What the vault shows is the newest five of those other than the record's own password;
// the sixth is there so that five still show when the own password is among the newest kept
// (a version that went back to an earlier password).
export interface PasswordHistoryEntry {
  password: string;
  changedAt: string;
}

export const SHOWN_HISTORY = 5;
export const KEPT_HISTORY = SHOWN_HISTORY + 1;

function time(entry: PasswordHistoryEntry): number {
  const ms = Date.parse(entry.changedAt);
  return Number.isNaN(ms) ? -Infinity : ms;
}

// Newest first; entries of the same time by their text, so any two are in one order only.
function newerFirst(a: PasswordHistoryEntry, b: PasswordHistoryEntry): number {
  const byTime = time(b) - time(a);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  if (a.changedAt !== b.changedAt) return a.changedAt < b.changedAt ? 1 : -1;
  if (a.password !== b.password) return a.password < b.password ? -1 : 1;
  return 0;
}

export function isHistoryEntry(value: unknown): value is PasswordHistoryEntry {
  const entry = value as Partial<PasswordHistoryEntry> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.password === 'string' &&
    typeof entry.changedAt === 'string'
  );
}

// One entry per password (its newest), newest first, at most `limit`.
export function keepNewest(
  entries: Iterable<PasswordHistoryEntry>,
  limit: number = KEPT_HISTORY,
): PasswordHistoryEntry[] {
  const byPassword = new Map<string, PasswordHistoryEntry>();
  for (const entry of entries) {
    if (entry.password === '') continue;
    const kept = byPassword.get(entry.password);
    if (!kept || newerFirst(entry, kept) < 0) {
      byPassword.set(entry.password, { password: entry.password, changedAt: entry.changedAt });
    }
  }
  return [...byPassword.values()].sort(newerFirst).slice(0, limit);
}

export function shownHistory(
  kept: readonly PasswordHistoryEntry[],
  current: string,
): PasswordHistoryEntry[] {
  return keepNewest(
    kept.filter((entry) => entry.password !== current),
    SHOWN_HISTORY,
  );
}
