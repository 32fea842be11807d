// Why an import stops before anything is written, each with the text the user is shown.
export const IMPORT_PROBLEMS = {
  empty: 'This file is empty.',
  tooLarge: 'This file is too large to import.',
  notText: 'This file is not a backup or a CSV file.',
  noPasswordColumn: 'This file has no password column.',
  damagedCsv: 'This CSV file is damaged.',
  wrongPassword: 'Wrong password for this backup.',
  damagedBackup: 'This backup file is damaged.',
  newerBackup: 'This backup was made by a newer version of the app.',
  noMemory:
    'This device does not have enough free memory to open this backup. Close other apps and try again.',
} as const;

export type ImportProblem = keyof typeof IMPORT_PROBLEMS;

export class ImportError extends Error {
  constructor(readonly problem: ImportProblem) {
    super(IMPORT_PROBLEMS[problem]);
    this.name = 'ImportError';
  }
}
