// Reading the records inside an opened backup: each must have the shape of a vault record (each
// member of the kind the record schema gives it, real dates), or the whole backup is refused as
// damaged.
import {
  isCustomFieldList,
  isPasswordHistory,
  MEMBERS,
  type MemberSpec,
} from '../vault/recordSchema';
import { reviveDate } from '../vault/storedDate';
import type { ImportedRecord } from './importedRecord';
import { ImportError } from './importProblems';

// Members the import sets itself; anything else a record holds is kept as it is.
const KNOWN = new Set<string>(MEMBERS.map((row) => row.name));

const damaged = () => new ImportError('damagedBackup');

function text(value: unknown, required: boolean): string | undefined {
  if (value === undefined && !required) return undefined;
  if (typeof value !== 'string') throw damaged();
  return value;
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

// A member's value as the import takes it, checked by its kind; undefined: the record has none.
function memberValue(row: MemberSpec, value: unknown): unknown {
  switch (row.value) {
    case 'text':
    case 'secret':
    case 'webAddress':
    case 'category':
    case 'otpKey':
      return text(value, row.presence === 'always');
    case 'tags':
      return tags(value);
    case 'flag':
      return flag(value);
    case 'date':
      return date(value);
    case 'customFields':
      if (value !== undefined && !isCustomFieldList(value)) throw damaged();
      return value;
    case 'passwordHistory':
      if (value !== undefined && !isPasswordHistory(value)) throw damaged();
      return value;
    case 'recordKind':
      if (value !== undefined && value !== 'login' && value !== 'note') throw damaged();
      return value;
    case 'id':
      // The import gives every record a fresh id.
      return undefined;
    default:
      return unknownKind(row.value);
  }
}

// A kind of value this reader does not check yet is a mistake in the app, not in the file.
function unknownKind(kind: never): never {
  throw new Error(`No backup check for values of kind ${String(kind)}`);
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
  const read: Record<string, unknown> = {};
  for (const row of MEMBERS) {
    if (row.value !== 'id') read[row.name] = memberValue(row, record[row.name]);
  }
  const extra = extraMembers(record);
  if (extra) read.extra = extra;
  return read as unknown as ImportedRecord;
}

export function readBackupRecords(list: unknown): ImportedRecord[] {
  if (!Array.isArray(list)) throw damaged();
  return list.map(readRecord);
}
