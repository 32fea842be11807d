// Vault store. The whole list is loaded at every unlock with the session's vault key and written
// back, sealed, after every change: the in-memory list changes first, then the save runs.
//
// Write-order rule: saves are issued one at a time in the order of the changes; a save whose list
// has already been replaced by a newer one is skipped, and its caller waits for the newer save,
// which carries its change. A stored vault that failed to open is never overwritten.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { createSerialQueue } from '@/platform/serialQueue';

import { useAuth } from './auth';
import { createStoreContext } from './createStoreContext';
import { generatePassword, type GeneratorOptions } from './generator';
import {
  CATEGORIES,
  nextEntryId,
  parseEntries,
  serializeEntries,
  type NewPasswordEntry,
  type PasswordEntry,
} from './passwordEntry';
import { searchEntries } from './search';
import { STORAGE_KEYS } from './storageKeys';
import { checkPasswordStrength, type StrengthResult } from './strength';
import { isCurrentForm, openVaultText, sealVaultText, type VaultKey } from './vaultCrypto';

export interface PasswordStore {
  passwords: PasswordEntry[];
  categories: readonly string[];
  addPassword: (entry: NewPasswordEntry) => Promise<void>;
  updatePassword: (id: string, changes: Partial<PasswordEntry>) => Promise<void>;
  deletePassword: (id: string) => Promise<void>;
  searchPasswords: (query: string) => PasswordEntry[];
  getFavoritePasswords: () => PasswordEntry[];
  generatePassword: (options: GeneratorOptions) => string;
  checkPasswordStrength: (password: string) => StrengthResult;
  // The stored vault exists but did not open: it is kept untouched and every save is refused.
  vaultLoadFailed: boolean;
}

const [PasswordContext, usePasswords] = createStoreContext<PasswordStore>(
  'usePasswords must be used within a PasswordProvider',
);
export { usePasswords };

class VaultNotOpenedError extends Error {
  constructor() {
    super('The stored vault could not be opened, so it is left unchanged');
    this.name = 'VaultNotOpenedError';
  }
}

async function encrypt(key: VaultKey | null, plain: string): Promise<string> {
  try {
    if (!key) throw new Error('No master password available');
    return await sealVaultText(key, plain);
  } catch (error) {
    logError('Encryption error:', error);
    throw error;
  }
}

async function decrypt(key: VaultKey, stored: string): Promise<string> {
  try {
    if (!isCurrentForm(stored)) throw new Error('The vault is in a form that this key cannot open');
    return await openVaultText(key, stored);
  } catch (error) {
    logError('Decryption error:', error);
    throw error;
  }
}

type SaveOutcome = { written: true } | { written: false; newer: Promise<SaveOutcome> };

export function PasswordProvider({ children }: { children: ReactNode }) {
  const { vaultKey } = useAuth();
  const [passwords, setPasswords] = useState<PasswordEntry[]>([]);
  const [vaultLoadFailed, setVaultLoadFailed] = useState(false);

  // The current list and session, read by operations at the moment they start.
  const listRef = useRef<PasswordEntry[]>([]);
  const keyRef = useRef<VaultKey | null>(null);
  const loadFailedRef = useRef(false);
  const loadingRef = useRef<Promise<void>>(Promise.resolve());
  const saveQueue = useRef(createSerialQueue()).current;
  const latestSave = useRef<{ list: PasswordEntry[] | null; job: Promise<SaveOutcome> | null }>({
    list: null,
    job: null,
  });

  const replaceList = useCallback((list: PasswordEntry[]) => {
    listRef.current = list;
    setPasswords(list);
  }, []);

  const markLoadFailed = useCallback((failed: boolean) => {
    loadFailedRef.current = failed;
    setVaultLoadFailed(failed);
  }, []);

  const loadPasswords = useCallback(
    async (key: VaultKey) => {
      try {
        const stored = await getItem(STORAGE_KEYS.passwords);
        if (keyRef.current !== key) return; // the session ended while reading
        if (!stored) {
          markLoadFailed(false);
          replaceList([]);
          return;
        }
        const entries = parseEntries(await decrypt(key, stored));
        if (keyRef.current !== key) return;
        markLoadFailed(false);
        replaceList(entries);
      } catch (error) {
        logError('Error loading passwords:', error);
        if (keyRef.current !== key) return;
        markLoadFailed(true);
        replaceList([]);
      }
    },
    [markLoadFailed, replaceList],
  );

  // Each unlock loads the vault; logout drops the list together with the key.
  useEffect(() => {
    keyRef.current = vaultKey;
    if (vaultKey) {
      loadingRef.current = loadPasswords(vaultKey);
    } else {
      loadingRef.current = Promise.resolve();
      markLoadFailed(false);
      replaceList([]);
    }
  }, [vaultKey, loadPasswords, markLoadFailed, replaceList]);

  const writeList = useCallback(async (list: PasswordEntry[]) => {
    if (loadFailedRef.current) throw new VaultNotOpenedError();
    const sealed = await encrypt(keyRef.current, serializeEntries(list));
    await setItem(STORAGE_KEYS.passwords, sealed);
  }, []);

  const savePasswords = useCallback(
    async (list: PasswordEntry[]) => {
      const job = saveQueue<SaveOutcome>(async () => {
        if (latestSave.current.list !== list && latestSave.current.job) {
          return { written: false, newer: latestSave.current.job };
        }
        await writeList(list);
        return { written: true };
      });
      latestSave.current = { list, job };
      try {
        let outcome = await job;
        while (!outcome.written) outcome = await outcome.newer;
      } catch (error) {
        logError('Error saving passwords:', error);
        throw error;
      }
    },
    [saveQueue, writeList],
  );

  // Changes wait for a running load, then build their list from the current one.
  const change = useCallback(
    async (build: (current: PasswordEntry[]) => PasswordEntry[]) => {
      await loadingRef.current;
      const next = build(listRef.current);
      replaceList(next);
      await savePasswords(next);
    },
    [replaceList, savePasswords],
  );

  const addPassword = useCallback(
    (entry: NewPasswordEntry) =>
      change((current) => {
        const now = Date.now();
        const created = new Date(now);
        const record: PasswordEntry = {
          ...entry,
          id: nextEntryId(current, now),
          createdAt: created,
          updatedAt: created,
        };
        return [...current, record];
      }),
    [change],
  );

  const updatePassword = useCallback(
    (id: string, changes: Partial<PasswordEntry>) =>
      change((current) => {
        const now = new Date();
        return current.map((entry) =>
          entry.id === id ? { ...entry, ...changes, updatedAt: now } : entry,
        );
      }),
    [change],
  );

  const deletePassword = useCallback(
    (id: string) => change((current) => current.filter((entry) => entry.id !== id)),
    [change],
  );

  const value = useMemo<PasswordStore>(
    () => ({
      passwords,
      categories: CATEGORIES,
      addPassword,
      updatePassword,
      deletePassword,
      searchPasswords: (query: string) => searchEntries(passwords, query),
      getFavoritePasswords: () => passwords.filter((entry) => entry.isFavorite === true),
      generatePassword,
      checkPasswordStrength,
      vaultLoadFailed,
    }),
    [passwords, addPassword, updatePassword, deletePassword, vaultLoadFailed],
  );

  return <PasswordContext.Provider value={value}>{children}</PasswordContext.Provider>;
}
