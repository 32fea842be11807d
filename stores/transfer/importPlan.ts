// What an import will do, worked out before anything is written: which records go in, how many
// are duplicates of a record in the vault (or of one earlier in the file), how many rows are
// skipped; and the texts that tell the user, with counts in the device's own way of writing numbers.
import type { PasswordEntry } from '../vault/passwordEntry';
import { duplicateMembers, MEMBERS } from '../vault/recordSchema';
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

// The members that tell two records apart (vault/recordSchema), compared exactly as texts; one
// that is not a text counts as empty. Records are grouped by the first of them that is a secret
// (the password): few records share one, so a lookup compares with at most a handful, and no key
// texts are built.
const COMPARED = duplicateMembers('login');
const GROUPED_BY =
  MEMBERS.find((row) => row.value === 'secret' && COMPARED.includes(row.name))?.name ?? COMPARED[0];

const textOf = (record: Comparable, member: string) => {
  const value = record[member];
  return typeof value === 'string' ? value : '';
};

const same = (a: Comparable, b: Comparable) =>
  COMPARED.every((member) => textOf(a, member) === textOf(b, member));

// The records seen so far, grouped as above.
class SeenRecords {
  private groups = new Map<string, Comparable | Comparable[]>();

  has(record: Comparable): boolean {
    const found = this.groups.get(textOf(record, GROUPED_BY));
    if (found === undefined) return false;
    return Array.isArray(found) ? found.some((other) => same(other, record)) : same(found, record);
  }

  add(record: Comparable): void {
    const key = textOf(record, GROUPED_BY);
    const found = this.groups.get(key);
    if (found === undefined) this.groups.set(key, record);
    else if (Array.isArray(found)) found.push(record);
    else this.groups.set(key, [found, record]);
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
  for (const entry of existing) seen.add(entry as Comparable);
  const plan: ImportPlan = { records: [], duplicates: 0, skipped: 0 };
  onProgress?.(0, items.length);
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await pause();
    const end = Math.min(start + sliceSize, items.length);
    for (let i = start; i < end; i++) {
      const record = toRecord(items[i]);
      if (record === null) plan.skipped++;
      else if (seen.has(record as Comparable)) plan.duplicates++;
      else {
        seen.add(record as Comparable);
        plan.records.push(record);
      }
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
