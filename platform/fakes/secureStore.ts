// In-memory secure store for tests; `available` switches the facility on, as on a phone. Every
// read asks the user to authenticate, as the phone's store does for its protected entries: the
// user passes or cancels, and `invalidate` drops what is kept, as a changed biometric set does.
import { createFaults } from './faults';

const data = new Map<string, string>();
const faults = createFaults();
let available = false;
let userPasses = true;
let prompts = 0;

export function isSecureStoreAvailable(): boolean {
  return available;
}

export async function setSecret(key: string, value: string): Promise<void> {
  if (!available) throw new Error('Secure storage is not available on this platform');
  faults.check('set', key);
  data.set(key, value);
}

export async function getSecret(key: string): Promise<string | null> {
  if (!available) return null;
  prompts += 1;
  if (!userPasses) throw new Error('User canceled the authentication');
  faults.check('get', key);
  return data.get(key) ?? null;
}

export async function deleteSecret(key: string): Promise<void> {
  faults.check('delete', key);
  data.delete(key);
}

export const secureStoreFake = {
  setAvailable(value: boolean) {
    available = value;
  },
  setUserPasses(value: boolean) {
    userPasses = value;
  },
  invalidate() {
    data.clear();
  },
  prompts: () => prompts,
  peek: (key: string) => data.get(key) ?? null,
  fail: faults.fail,
  reset() {
    data.clear();
    faults.reset();
    available = false;
    userPasses = true;
    prompts = 0;
  },
};
