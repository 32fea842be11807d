// In-memory secure store for tests; `available` switches the facility on, as on a phone.
import { createFaults } from './faults';

const data = new Map<string, string>();
const faults = createFaults();
let available = false;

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
  peek: (key: string) => data.get(key) ?? null,
  fail: faults.fail,
  reset() {
    data.clear();
    faults.reset();
    available = false;
  },
};
