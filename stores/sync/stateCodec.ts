// The text of a device's state inside its file: {"records":[...],"read":{...}}, where a record
// entry is {"id","rev","record"} and a deletion {"id","deleted":true,"rev","seq"} (with the
// passwordHistory it kept, if any). The device and the seq are in the file's outer fields, bound
// to this text by its encryption. Reading checks every entry before the state is used: a file
// that is not in this form is refused whole, never read in part.
import type { SyncEntry, SyncRecord } from './entries';
import { isHistoryEntry, keepNewest, type PasswordHistoryEntry } from './passwordHistory';
import { isRevision } from './revision';
import type { DeviceState } from './syncState';

export class MalformedDeviceStateError extends Error {
  constructor(detail: string) {
    super(`The device state is malformed: ${detail}`);
    this.name = 'MalformedDeviceStateError';
  }
}

export function encodeDeviceState(state: DeviceState): string {
  return JSON.stringify({ records: state.entries, read: state.read });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSeq(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function history(value: unknown, id: string): PasswordHistoryEntry[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value) || !value.every(isHistoryEntry)) {
    throw new MalformedDeviceStateError(`the password history of ${id}`);
  }
  return keepNewest(value);
}

function readEntry(value: unknown): SyncEntry {
  if (!isObject(value) || typeof value.id !== 'string' || value.id === '') {
    throw new MalformedDeviceStateError('an entry without an id');
  }
  const { id, rev } = value;
  if (!isRevision(rev)) throw new MalformedDeviceStateError(`the revision of ${id}`);
  if (value.deleted === true) {
    if (!isSeq(value.seq)) throw new MalformedDeviceStateError(`the seq of deletion ${id}`);
    const kept = history(value.passwordHistory, id);
    return kept && kept.length > 0
      ? { id, deleted: true, rev, seq: value.seq, passwordHistory: kept }
      : { id, deleted: true, rev, seq: value.seq };
  }
  const record = value.record;
  if (!isObject(record) || record.id !== id || typeof record.password !== 'string') {
    throw new MalformedDeviceStateError(`record ${id}`);
  }
  const kept = history(record.passwordHistory, id);
  return {
    id,
    rev,
    record: (kept === undefined ? record : { ...record, passwordHistory: kept }) as SyncRecord,
  };
}

export function decodeDeviceState(text: string, device: string, seq: number): DeviceState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MalformedDeviceStateError('not JSON');
  }
  if (!isObject(parsed) || !Array.isArray(parsed.records) || !isObject(parsed.read)) {
    throw new MalformedDeviceStateError('not a device state');
  }
  const read = parsed.read;
  for (const other of Object.keys(read)) {
    if (!isSeq(read[other])) throw new MalformedDeviceStateError(`the seq read from ${other}`);
  }
  const ids = new Set<string>();
  const entries = parsed.records.map((value) => {
    const entry = readEntry(value);
    if (ids.has(entry.id)) throw new MalformedDeviceStateError(`${entry.id} twice`);
    ids.add(entry.id);
    return entry;
  });
  return { device, seq, entries, read: read as Record<string, number> };
}
