// Phone key-value store: AsyncStorage behind an ordered queue. AsyncStorage makes no promise about
// the order in which overlapping requests finish, so requests are issued one at a time.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createSerialQueue } from './serialQueue';

const enqueue = createSerialQueue();

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => AsyncStorage.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(key, value));
}
