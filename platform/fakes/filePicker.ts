// Test file picker: hands out the files a test offered, oldest first (or a cancelled pick), answers
// asynchronously, and fails a pick or a read on demand. Records reads and discarded copies.
import { utf8Encode } from '@/stores/encoding/textBytes';

import type { PickedFile } from '../filePickerTypes';
import { createFaults } from './faults';

interface Offer {
  name: string;
  bytes: Uint8Array;
  // What the platform says before the read; by default the true size.
  size: number | null;
}

const faults = createFaults();
let offers: (Offer | null)[] = [];
const reads: string[] = [];
const discarded: string[] = [];

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function pickFile(): Promise<PickedFile | null> {
  await tick();
  faults.check('pick');
  if (offers.length === 0) throw new Error('The test offered no file to pick');
  const offer = offers.shift() ?? null;
  if (offer === null) return null;
  return {
    name: offer.name,
    size: offer.size,
    read: async () => {
      await tick();
      faults.check('read', offer.name);
      reads.push(offer.name);
      return offer.bytes.slice();
    },
    discard: () => void discarded.push(offer.name),
  };
}

export const filePickerFake = {
  offer(name: string, content: string | Uint8Array, options: { size?: number | null } = {}) {
    const bytes = typeof content === 'string' ? utf8Encode(content) : content;
    offers.push({ name, bytes, size: options.size === undefined ? bytes.length : options.size });
  },
  cancelNext() {
    offers.push(null);
  },
  reads,
  discarded,
  fail: faults.fail,
  reset() {
    offers = [];
    reads.length = 0;
    discarded.length = 0;
    faults.reset();
  },
};
