/*
 * Records the addresses the app opens, in order; an open made to fail leaves no record.
 */
import { createFaults } from './faults';

const faults = createFaults();
const opened: string[] = [];

export async function openLink(url: string): Promise<void> {
  faults.check('open');
  opened.push(url);
}

export const linksFake = {
  opened,
  fail: faults.fail,
  reset() {
    opened.length = 0;
    faults.reset();
  },
};
