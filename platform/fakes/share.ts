import type { ShareContent } from '../shareTypes';
import { createFaults } from './faults';

const faults = createFaults();
const shared: ShareContent[] = [];

export async function shareMessage(content: ShareContent): Promise<void> {
  faults.check('share');
  shared.push(content);
}

export const shareFake = {
  shared,
  fail: faults.fail,
  reset() {
    shared.length = 0;
    faults.reset();
  },
};
