// The two ways into an import, each ending in a plan for the summary: a CSV file's rows, or the
// records of a backup once its password has opened it.
import type { PasswordEntry } from '../vault/passwordEntry';
import { isNote } from '../vault/recordSchema';
import { openBackup } from './backupFormat';
import { csvRecordReader, readCsvTable, type RowLosses } from './csvImport';
import type { ImportedRecord } from './importedRecord';
import { planImport, type ImportPlan, type PlanOptions } from './importPlan';
import { budgetedYield } from './yieldToUi';

export async function planCsvImport(
  text: string,
  existing: readonly PasswordEntry[],
  options: PlanOptions = {},
): Promise<ImportPlan> {
  // One budget of pauses for the parse and the plan alike.
  const pause = options.pause ?? budgetedYield();
  const { columns, rows, fromThisApp } = await readCsvTable(text, pause);
  const losses: RowLosses = { lostOneTimeKey: new Set() };
  const plan = await planImport(existing, rows, csvRecordReader(columns, fromThisApp, losses), {
    ...options,
    pause,
  });
  // Only the records that go in count: a duplicate brings nothing, its key included.
  const lost = losses.lostOneTimeKey;
  const unread = lost.size === 0 ? 0 : plan.records.filter((record) => lost.has(record)).length;
  return unread > 0 ? { ...plan, unreadOneTimeKeys: unread } : plan;
}

// A login without a password is skipped as a CSV row without one is; a note has none.
const withPassword = (record: ImportedRecord) =>
  record.password === '' && !isNote(record) ? null : record;

export async function planBackupImport(
  text: string,
  password: string,
  existing: readonly PasswordEntry[],
  options: PlanOptions = {},
): Promise<ImportPlan> {
  const { records } = await openBackup(text, password);
  return planImport(existing, records, withPassword, options);
}
