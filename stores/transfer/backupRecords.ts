// Reading the records inside an opened backup: each must have the shape of a vault record (texts
// where the vault keeps texts, real dates), or the whole backup is refused as damaged.
import { RECORD_MEMBERS } from '../vault/passwordEntry';
import { reviveDate } from '../vault/storedDate';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';

// Members the import sets itself; anything else a record holds is kept as it is.
const KNOWN = new Set<string>(RECORD_MEMBERS);

const damaged = () => new ImportError('damagedBackup');

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') throw damaged();
  return value;
}

function optionalText(record: Record<string, unknown>, name: string): string | undefined {
  return record[name] === undefined ? undefined : text(record, name);
}

function tags(value: unknown): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((tag) => typeof tag === 'string')) throw damaged();
  return value;
}

function flag(value: unknown): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw damaged();
  return value;
}

function date(value: unknown): Date | undefined {
  if (value === undefined) return undefined;
  const revived = typeof value === 'string' ? reviveDate(value) : null;
  if (!(revived instanceof Date)) throw damaged();
  return revived;
}

function extraMembers(record: Record<string, unknown>): Record<string, unknown> | undefined {
  let extra: Record<string, unknown> | undefined;
  for (const name of Object.keys(record)) {
    if (KNOWN.has(name)) continue;
    extra ??= {};
    extra[name] = record[name];
  }
  return extra;
}

function readRecord(item: unknown): ImportedRecord {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) throw damaged();
  const record = item as Record<string, unknown>;
  return {
    title: text(record, 'title'),
    username: text(record, 'username'),
    password: text(record, 'password'),
    url: optionalText(record, 'url'),
    notes: optionalText(record, 'notes'),
    category: text(record, 'category'),
    tags: tags(record.tags),
    isFavorite: flag(record.isFavorite),
    createdAt: date(record.createdAt),
    updatedAt: date(record.updatedAt),
    extra: extraMembers(record),
  };
}

export function readBackupRecords(list: unknown): ImportedRecord[] {
  if (!Array.isArray(list)) throw damaged();
  return list.map(readRecord);
}
