// Phone key-value store: AsyncStorage behind an ordered queue. AsyncStorage makes no promise about
// the order in which overlapping requests finish, so requests are issued one at a time.
//
// `withStorageLock` runs a read-check-write step as one: the app is the only writer of its storage
// on a phone, so holding the queue is enough.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueAccess } from './keyValueStoreTypes';
import { createSerialQueue } from './serialQueue';

export type { KeyValueAccess } from './keyValueStoreTypes';

const enqueue = createSerialQueue();

const direct: KeyValueAccess = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export function getItem(key: string): Promise<string | null> {
  return enqueue(() => AsyncStorage.getItem(key));
}

export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(key, value));
}

export function removeItem(key: string): Promise<void> {
  return enqueue(() => AsyncStorage.removeItem(key));
}

export function withStorageLock<T>(job: (store: KeyValueAccess) => Promise<T>): Promise<T> {
  return enqueue(() => job(direct));
}
