// Vault store. The whole list is loaded at every unlock with the session's vault key and written
// back, sealed, after every change: the in-memory list changes first, then the save runs.
//
// Write-order rule: saves are issued one at a time in the order of the changes; a save whose list
// has already been replaced by a newer one is skipped, and its caller waits for the newer save,
// which carries its change. A stored vault that failed to open is never overwritten.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { logError } from '@/platform/log';
import { createSerialQueue } from '@/platform/serialQueue';

import { useAuth } from './auth';
import { createStoreContext } from './createStoreContext';
import { generatePassword, type GeneratorOptions } from './generator/generator';
import {
  CATEGORIES,
  nextEntryId,
  type NewPasswordEntry,
  type PasswordEntry,
} from './vault/passwordEntry';
import { favoriteEntries, searchEntries } from './search';
import { checkPasswordStrength, type StrengthResult } from './generator/strength';
import type { VaultKey } from './vault/vaultCrypto';
import { loadVault, writeVault } from './vault/vaultStorage';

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
  // The vault is being read after an unlock; the list is not known yet.
  vaultLoading: boolean;
  // Resolves once every save issued so far has ended, written or failed.
  whenSaved: () => Promise<void>;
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

interface Session {
  key: VaultKey | null;
  loadFailed: boolean;
}

type SaveOutcome = { written: true } | { written: false; newer: Promise<SaveOutcome> };

export function PasswordProvider({ children }: { children: ReactNode }) {
  const { vaultKey } = useAuth();
  const [passwords, setPasswords] = useState<PasswordEntry[]>([]);
  const [vaultLoadFailed, setVaultLoadFailed] = useState(false);
  const [vaultLoading, setVaultLoading] = useState(false);

  // The current list and session, read by operations at the moment they start.
  const listRef = useRef<PasswordEntry[]>([]);
  const keyRef = useRef<VaultKey | null>(null);
  const loadFailedRef = useRef(false);
  const loadingRef = useRef<Promise<void>>(Promise.resolve());
  const saveQueue = useRef(createSerialQueue()).current;
  const latestSave = useRef<{
    list: PasswordEntry[] | null;
    job: Promise<SaveOutcome> | null;
    key: VaultKey | null;
  }>({ list: null, job: null, key: null });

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
      const { entries, failed } = await loadVault(key);
      if (keyRef.current !== key) return; // the session ended while reading
      markLoadFailed(failed);
      replaceList(entries);
      setVaultLoading(false);
    },
    [markLoadFailed, replaceList],
  );

  // Each unlock loads the vault; logout drops the list together with the key.
  useEffect(() => {
    keyRef.current = vaultKey;
    // The previous session's records go the moment the session changes.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    markLoadFailed(false);
    replaceList([]);
    setVaultLoading(vaultKey !== null);
    loadingRef.current = vaultKey ? loadPasswords(vaultKey) : Promise.resolve();
  }, [vaultKey, loadPasswords, markLoadFailed, replaceList]);

  const writeList = useCallback(async (list: PasswordEntry[], session: Session) => {
    try {
      if (session.loadFailed) throw new VaultNotOpenedError();
      await writeVault(session.key, list);
    } catch (error) {
      logError('Error saving passwords:', error);
      throw error;
    }
  }, []);

  const savePasswords = useCallback(
    async (list: PasswordEntry[], session: Session) => {
      const job = saveQueue<SaveOutcome>(async () => {
        const latest = latestSave.current;
        if (latest.list !== list && latest.job && latest.key === session.key) {
          return { written: false, newer: latest.job };
        }
        await writeList(list, session);
        return { written: true };
      });
      latestSave.current = { list, job, key: session.key };
      // A skipped save ends with the newer one that carries its change, and shares its failure.
      let outcome = await job;
      while (!outcome.written) outcome = await outcome.newer;
    },
    [saveQueue, writeList],
  );

  // Changes wait for a running load, then build their list from the current one.
  const change = useCallback(
    async (build: (current: PasswordEntry[]) => PasswordEntry[]) => {
      await loadingRef.current;
      // The save belongs to the session the change was made in, even if it ends before the
      // save's turn comes.
      const session: Session = { key: keyRef.current, loadFailed: loadFailedRef.current };
      const next = build(listRef.current);
      replaceList(next);
      await savePasswords(next, session);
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

  const whenSaved = useCallback(() => saveQueue(() => undefined), [saveQueue]);

  const value = useMemo<PasswordStore>(
    () => ({
      passwords,
      categories: CATEGORIES,
      addPassword,
      updatePassword,
      deletePassword,
      searchPasswords: (query: string) => searchEntries(passwords, query),
      getFavoritePasswords: () => favoriteEntries(passwords),
      generatePassword,
      checkPasswordStrength,
      vaultLoadFailed,
      vaultLoading,
      whenSaved,
    }),
    [
      passwords,
      addPassword,
      updatePassword,
      deletePassword,
      vaultLoadFailed,
      vaultLoading,
      whenSaved,
    ],
  );

  return <PasswordContext.Provider value={value}>{children}</PasswordContext.Provider>;
}
