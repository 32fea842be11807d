// Test file export: keeps every exported file in order, answers asynchronously, fails on demand.
import type { ExportedFile } from '../fileExportTypes';
import { createFaults } from './faults';

const faults = createFaults();
const exported: ExportedFile[] = [];

export async function exportFile(file: ExportedFile): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  faults.check('export');
  exported.push({ ...file });
}

export const fileExportFake = {
  exported,
  fail: faults.fail,
  reset() {
    exported.length = 0;
    faults.reset();
  },
};
