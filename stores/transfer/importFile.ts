// Telling what a picked file is from its content, never its name: a backup of the app (JSON naming
// its format), or else a CSV file; anything empty, too large or not text is refused before parsing.
import type { PickedFile } from '@/platform/filePicker';

import { utf8Decode } from '../encoding/textBytes';
import { BACKUP, parseBackupEnvelope } from './backupFormat';
import { ImportError } from './importProblems';

export const MAX_IMPORT_BYTES = 50_000_000;

export type ImportSource = { kind: 'backup'; text: string } | { kind: 'csv'; text: string };

const BYTE_ORDER_MARK = 0xfeff;

function decodeText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = utf8Decode(bytes);
  } catch {
    throw new ImportError('notText');
  }
  if (text.includes('\u0000')) throw new ImportError('notText');
  return text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// JSON is either one of the app's backups or nothing the app can read. A backup's outer form is
// checked at once, so a damaged file or one of a newer version is refused before its password is
// asked for; a backup cut short is no longer JSON, but still names its format near the start.
function recognise(text: string): ImportSource {
  const start = text.trimStart();
  if (!start.startsWith('{') && !start.startsWith('[')) return { kind: 'csv', text };
  let parsed: unknown;
  try {
    parsed = JSON.parse(start);
  } catch {
    if (start.startsWith('[')) return { kind: 'csv', text };
    throw new ImportError(start.includes(`"${BACKUP.format}"`) ? 'damagedBackup' : 'notText');
  }
  if (!isObject(parsed) || parsed.format !== BACKUP.format) throw new ImportError('notText');
  parseBackupEnvelope(start);
  return { kind: 'backup', text: start };
}

export function recogniseImportFile(bytes: Uint8Array): ImportSource {
  if (bytes.length > MAX_IMPORT_BYTES) throw new ImportError('tooLarge');
  const text = decodeText(bytes);
  if (!/\S/.test(text)) throw new ImportError('empty');
  return recognise(text);
}

// The size is checked before the file is read, where the platform tells it.
export async function readImportFile(file: PickedFile): Promise<ImportSource> {
  if (file.size !== null && file.size > MAX_IMPORT_BYTES) {
    file.discard();
    throw new ImportError('tooLarge');
  }
  return recogniseImportFile(await file.read());
}
