import { createFaults } from './faults';

const faults = createFaults();
let content: string | null = null;

export async function copyText(text: string): Promise<void> {
  faults.check('copy');
  content = text;
}

export const clipboardFake = {
  read: () => content,
  fail: faults.fail,
  reset() {
    content = null;
    faults.reset();
  },
};
