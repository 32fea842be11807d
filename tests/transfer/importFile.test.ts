// What a picked file is taken for, from its content alone, and the files refused before any
// parsing: too large (checked before the read where the size is known), empty, not text.
import { filePickerFake } from '@/platform/fakes/filePicker';
import { pickFile } from '@/platform/filePicker';
import { sealBackup } from '@/stores/transfer/backupFormat';
import {
  readImportFile,
  recogniseImportFile,
  MAX_IMPORT_BYTES,
} from '@/stores/transfer/importFile';
import { ImportError, type ImportProblem } from '@/stores/transfer/importProblems';
import { utf8Encode } from '@/stores/encoding/textBytes';

/**
 * Sealed once and shared. The tables below are built before `beforeAll` has run, so they reach it
 * through functions; used directly, it would still be undefined there.
 */
let backup: string;
beforeAll(async () => {
  backup = await sealBackup([], 'Quartz lantern 58 owls', new Date(0));
});

const bytes = (text: string) => utf8Encode(text);

/**
 * Returns the problem as a value for the table to compare, and `none` when nothing was thrown. Any
 * other error is thrown on, so a crash is not mistaken for a refusal.
 */
function problemOf(work: () => unknown): ImportProblem | 'none' {
  try {
    work();
    return 'none';
  } catch (error) {
    if (error instanceof ImportError) return error.problem;
    throw error;
  }
}

describe('recognised by content', () => {
  // A bracket at the start is not enough to make a file JSON: `[title],password` is still read as
  // CSV, while the real JSON list among the refused files is not.
  it.each<[string, () => Uint8Array, 'backup' | 'csv']>([
    ['a backup, whatever it is called', () => bytes(backup), 'backup'],
    [
      'a backup after white space and a byte order mark',
      () => bytes(`\ufeff \n${backup}`),
      'backup',
    ],
    ['a CSV file', () => bytes('name,password\nA,b'), 'csv'],
    ['a CSV file starting with a bracket', () => bytes('[title],password\nA,b'), 'csv'],
    ['a CSV file of a single column', () => bytes('password\nabc'), 'csv'],
  ])('%s', (_name, make, kind) => {
    expect(recogniseImportFile(make()).kind).toBe(kind);
  });

  it('drops the byte order mark from the text', () => {
    expect(recogniseImportFile(bytes('\ufeffname,password\n')).text).toBe('name,password\n');
  });
});

describe('refused', () => {
  // Changes only the version number, and relies on the sealed text containing `"v":2` without a
  // space.
  const newer = () => backup.replace('"v":2', '"v":3');
  // A backup cut to 60 characters is still recognised as a backup, so it is reported as damaged
  // and not as a file of the wrong kind. The byte 0xff never occurs in valid UTF-8, which is why
  // both files containing it fail as text.
  it.each<[string, () => Uint8Array, ImportProblem]>([
    ['an empty file', () => new Uint8Array(0), 'empty'],
    ['only white space', () => bytes(' \r\n\t\n'), 'empty'],
    ['only a byte order mark', () => bytes('\ufeff'), 'empty'],
    ['bytes that are not UTF-8', () => Uint8Array.from([0x6e, 0x61, 0xff, 0x65]), 'notText'],
    ['text with a NUL character', () => bytes('name,password\nA,b\u0000c'), 'notText'],
    ['UTF-16 text', () => Uint8Array.from([0xff, 0xfe, 0x6e, 0x00, 0x61, 0x00]), 'notText'],
    ['JSON that is no backup', () => bytes('{"items":[{"login":{"password":"x"}}]}'), 'notText'],
    ['a JSON list', () => bytes('[{"password":"x"}]'), 'notText'],
    ['a backup cut short', () => bytes(backup.slice(0, 60)), 'damagedBackup'],
    ['a backup of a newer version', () => bytes(newer()), 'newerBackup'],
    [
      'a backup with a broken salt',
      () => bytes(backup.replace(/"salt":"[^"]*"/, '"salt":"x"')),
      'damagedBackup',
    ],
  ])('%s', (_name, make, problem) => {
    expect(problemOf(() => recogniseImportFile(make()))).toBe(problem);
  });

  it('refuses a file over 50 MB unread when the platform tells its size, and drops its copy', async () => {
    // The content is tiny and only the stated size is over the limit, so the refusal must come
    // from that size alone.
    filePickerFake.offer('huge.csv', 'name,password\nA,b', { size: MAX_IMPORT_BYTES + 1 });
    const file = await pickFile();
    await expect(readImportFile(file!)).rejects.toEqual(new ImportError('tooLarge'));
    expect(filePickerFake.reads).toEqual([]);
    expect(filePickerFake.discarded).toEqual(['huge.csv']);
  });

  // The limit is inclusive: a stated size equal to `MAX_IMPORT_BYTES` passes, and one byte more is
  // refused.
  it('reads a file of exactly 50 MB as far as its size goes', async () => {
    filePickerFake.offer('edge.csv', 'name,password\nA,b', { size: MAX_IMPORT_BYTES });
    const file = await pickFile();
    expect((await readImportFile(file!)).kind).toBe('csv');
  });

  it('refuses a file over 50 MB after the read when the platform did not tell its size', async () => {
    // With no stated size, the real content has to be one byte too long. It consists of zero
    // bytes, which would otherwise be refused as `notText`, so the size is checked before the
    // text.
    filePickerFake.offer('unsized.csv', new Uint8Array(MAX_IMPORT_BYTES + 1), { size: null });
    const file = await pickFile();
    await expect(readImportFile(file!)).rejects.toEqual(new ImportError('tooLarge'));
  });
});
