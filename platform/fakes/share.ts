/*
 * Records what the app shares, in order; sharing is available until a test switches it off, and a
 * failed share leaves no record.
 */
import type { ShareContent } from '../shareTypes';
import { createFaults } from './faults';

const faults = createFaults();
const shared: ShareContent[] = [];
let available = true;

export function isShareAvailable(): boolean {
  return available;
}

export async function shareMessage(content: ShareContent): Promise<void> {
  if (!available) throw new Error('Sharing is not available in this browser');
  faults.check('share');
  shared.push(content);
}

export const shareFake = {
  shared,
  fail: faults.fail,
  // Like a desktop browser without the Web Share API.
  setAvailable(on: boolean) {
    available = on;
  },
  reset() {
    // Emptied in place, since `shareFake.shared` is this same array.
    shared.length = 0;
    available = true;
    faults.reset();
  },
};
