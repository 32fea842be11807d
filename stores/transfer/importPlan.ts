// What an import will do, worked out before anything is written: which records go in, how many
// are duplicates of a record in the vault (or of one earlier in the file), how many rows are
// skipped; and the texts that tell the user, with counts in the device's own way of writing numbers.
import type { PasswordEntry } from '../vault/passwordEntry';
import {
  duplicateMembers,
  MEMBERS,
  RECORD_KINDS,
  recordKind,
  type RecordKind,
} from '../vault/recordSchema';
import type { ImportedRecord } from './importedRecord';
import { budgetedYield, type YieldToUi } from './yieldToUi';

export interface ImportPlan {
  records: ImportedRecord[];
  duplicates: number;
  skipped: number;
  // One-time code keys of a CSV file that could not be read: their records come in without them.
  unreadOneTimeKeys?: number;
}

export interface PlanOptions {
  pause?: YieldToUi;
  // Called before the first slice and after each one.
  onProgress?: (done: number, total: number) => void;
  sliceSize?: number;
}

// Above this many rows the screen shows how far the import has come.
export const PROGRESS_THRESHOLD = 1000;
const SLICE_SIZE = 2000;

type Comparable = Record<string, unknown>;

// The members that tell two records of a kind apart (vault/recordSchema), compared exactly as
// texts; one that is not a text counts as empty. Two logins are the same when their title,
// username, password and address are; two notes when their title and text are. Records are grouped
// by kind, then by the first compared member that is a secret (a login's password) or else the
// first one (a note's title): few records share one, so a lookup compares with at most a handful,
// and no key texts are built.
interface KindKey {
  compared: readonly string[];
  groupedBy: string;
}

const KEYS = new Map<RecordKind, KindKey>(
  RECORD_KINDS.map((kind) => {
    // The kind itself is compared by the grouping, which reads an absent kind as a login.
    const kindMembers = MEMBERS.filter((row) => row.value === 'recordKind').map((r) => r.name);
    const compared = duplicateMembers(kind).filter((name) => !kindMembers.includes(name));
    const secret = MEMBERS.find((row) => row.value === 'secret' && compared.includes(row.name));
    return [kind, { compared, groupedBy: secret?.name ?? compared[0] }];
  }),
);

const textOf = (record: Comparable, member: string) => {
  const value = record[member];
  return typeof value === 'string' ? value : '';
};

// The records seen so far, grouped as above.
class SeenRecords {
  private groups = new Map<RecordKind, Map<string, Comparable | Comparable[]>>();

  // Adds a record not seen yet and says so; a duplicate is left out.
  addIfNew(record: Comparable): boolean {
    const kind = recordKind(record);
    const key = KEYS.get(kind) as KindKey;
    let groups = this.groups.get(kind);
    if (!groups) {
      groups = new Map();
      this.groups.set(kind, groups);
    }
    const group = textOf(record, key.groupedBy);
    const found = groups.get(group);
    if (found === undefined) {
      groups.set(group, record);
      return true;
    }
    const same = (other: Comparable) =>
      key.compared.every((member) => textOf(other, member) === textOf(record, member));
    if (Array.isArray(found)) {
      if (found.some(same)) return false;
      found.push(record);
    } else {
      if (same(found)) return false;
      groups.set(group, [found, record]);
    }
    return true;
  }
}

export async function planImport<T>(
  existing: readonly PasswordEntry[],
  items: readonly T[],
  toRecord: (item: T) => ImportedRecord | null,
  options: PlanOptions = {},
): Promise<ImportPlan> {
  const { pause = budgetedYield(), onProgress, sliceSize = SLICE_SIZE } = options;
  const seen = new SeenRecords();
  for (const entry of existing) seen.addIfNew(entry as Comparable);
  const plan: ImportPlan = { records: [], duplicates: 0, skipped: 0 };
  onProgress?.(0, items.length);
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await pause();
    const end = Math.min(start + sliceSize, items.length);
    for (let i = start; i < end; i++) {
      const record = toRecord(items[i]);
      if (record === null) plan.skipped++;
      else if (seen.addIfNew(record as Comparable)) plan.records.push(record);
      else plan.duplicates++;
    }
    onProgress?.(end, items.length);
  }
  return plan;
}

const formatters = new Map<string, Intl.NumberFormat>();

// A count as the locale writes it ("50,000" in English); the device's own locale by default.
export function formatCount(value: number, locale?: string): string {
  const key = locale ?? '';
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale);
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

const counted = (value: number, one: string, many: string, locale?: string) =>
  `${formatCount(value, locale)} ${value === 1 ? one : many}`;

// The summary's lines: what is imported, then what is skipped, where anything is.
export function summaryLines(plan: ImportPlan, locale?: string): string[] {
  const lines = [
    `${counted(plan.records.length, 'password', 'passwords', locale)} will be imported.`,
  ];
  if (plan.duplicates > 0) {
    lines.push(`${counted(plan.duplicates, 'duplicate', 'duplicates', locale)} will be skipped.`);
  }
  if (plan.skipped > 0) {
    lines.push(
      `${counted(plan.skipped, 'row', 'rows', locale)} will be skipped (no password or not a login).`,
    );
  }
  const unread = plan.unreadOneTimeKeys ?? 0;
  if (unread > 0) {
    const keys = counted(unread, 'one-time code key', 'one-time code keys', locale);
    lines.push(`${keys} could not be read.`);
  }
  return lines;
}

export function completionMessage(imported: number, locale?: string): string {
  return `Imported ${counted(imported, 'password', 'passwords', locale)}.`;
}

export function progressMessage(done: number, total: number, locale?: string): string {
  return `Importing... ${formatCount(done, locale)} of ${formatCount(total, locale)}`;
}
