// Screen protection for tests: off the phones by default, like the web; `available` switches the
// facility on. `calls` lists every request in the order it completed.
import { createFaults } from './faults';

const faults = createFaults();
let available = false;
let on = false;
const calls: ('protect' | 'unprotect')[] = [];

export function isScreenProtectionAvailable(): boolean {
  return available;
}

export async function protectScreen(): Promise<void> {
  faults.check('protect');
  on = true;
  calls.push('protect');
}

export async function unprotectScreen(): Promise<void> {
  faults.check('unprotect');
  on = false;
  calls.push('unprotect');
}

export const screenCaptureFake = {
  setAvailable(value: boolean) {
    available = value;
  },
  isProtected: () => on,
  calls,
  fail: faults.fail,
  reset() {
    available = false;
    on = false;
    calls.length = 0;
    faults.reset();
  },
};
