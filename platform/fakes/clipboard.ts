// Clipboard for tests. `userCopies` stands for a copy made outside the app; `setReadable(false)`
// for a platform that cannot read the clipboard back (the web without permission).
import { createFaults } from './faults';

const faults = createFaults();
let content: string | null = null;
let readable = true;

export async function copyText(text: string): Promise<void> {
  faults.check('copy');
  content = text;
}

export async function readText(): Promise<string | null> {
  faults.check('read');
  return readable ? (content ?? '') : null;
}

export async function clearText(): Promise<void> {
  faults.check('clear');
  content = '';
}

export const clipboardFake = {
  read: () => content,
  userCopies(text: string) {
    content = text;
  },
  setReadable(value: boolean) {
    readable = value;
  },
  fail: faults.fail,
  reset() {
    content = null;
    readable = true;
    faults.reset();
  },
};
