// The file an export hands to the platform: a sealed backup or a plain CSV of the vault's records.
import type { ExportedFile } from '@/platform/fileExport';

import type { PasswordEntry } from '../vault/passwordEntry';
import { sealBackup } from './backupFormat';
import { vaultToCsv } from './csvExport';
import { exportFileName, type ExportKind } from './exportFileName';

export const EXPORT_MIME_TYPES: Record<ExportKind, string> = {
  backup: 'application/json',
  csv: 'text/csv',
};

export async function buildExport(
  kind: ExportKind,
  entries: readonly PasswordEntry[],
  backupPassword: string,
  now: Date,
): Promise<ExportedFile> {
  const content =
    kind === 'backup' ? await sealBackup(entries, backupPassword, now) : vaultToCsv(entries);
  return { name: exportFileName(kind, now), mimeType: EXPORT_MIME_TYPES[kind], content };
}
