// Names of the exported files, dated with the device's own calendar day.
export type ExportKind = 'backup' | 'csv';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export function localDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

export function exportFileName(kind: ExportKind, date: Date): string {
  return kind === 'backup'
    ? `vantrel-backup-${localDay(date)}.json`
    : `vantrel-export-${localDay(date)}.csv`;
}
