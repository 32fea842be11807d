// Vault store. The whole list is loaded at every unlock with the session's vault key and written
// back, sealed, after every change (see vault/vaultSession for what a failed or overlapping save
// does). Saves run one at a time across sessions; a change keeps the session it was made in, so a
// save queued at logout still lands, and once a session's saves settle nothing here holds its list
// or its key. A quick action's save starts once the frame showing its change has been drawn (at
// most 50 ms later on a hidden page); an app that dies in that wait loses the change just as one
// that dies during the save itself: the stored vault is the previous one, whole. A form's change
// is drawn once its save has ended (vault/drawingHold), so the save's work runs first.
import {
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { createSerialQueue } from '@/platform/serialQueue';
import { afterNextFrame, whenIdle } from '@/platform/timers';

import { useAuth } from './auth';
import { createStoreContext } from './createStoreContext';
import { generatePassword, type GeneratorOptions } from './generator/generator';
import { checkPasswordStrength, type StrengthResult } from './generator/strength';
import { favoriteEntries, prepareSearch, searchEntries } from './search';
import {
  CATEGORIES,
  nextEntryId,
  type NewPasswordEntry,
  type PasswordEntry,
} from './vault/passwordEntry';
import { appendImported, type ImportedRecord } from './transfer/importedRecord';
import { createDrawingHold, type DrawingHold } from './vault/drawingHold';
import { checkUnchangedSince } from './vault/editConflict';
import { changedRecord, createdRecord } from './vault/recordChange';
import { endedVaultLoad } from './vault/earlyVaultLoad';
import { openVaultSession, type Apply, type VaultSession } from './vault/vaultSession';
import { noteVaultSaved } from './sync/vaultSaved';

export { VaultNotOpenedError } from './vault/vaultSession';

// A quick action on the list (a heart, a delete) asks for its change to be drawn before its save
// takes the main thread; a form that waits for its save to end does not.
export interface ChangeOptions {
  drawFirst?: boolean;
  // The caller draws the change itself at once (a card's own heart): the list, with its filters
  // and counts, follows in the drawing after that frame, and the save after it.
  drawnByCaller?: boolean;
}

// A form's update names the values its changed members had when it opened: when another window
// has changed one of them since, the update fails with EditConflictError (vault/editConflict).
export interface UpdateOptions extends ChangeOptions {
  expected?: Partial<PasswordEntry>;
}

export interface PasswordStore {
  passwords: PasswordEntry[];
  categories: readonly string[];
  addPassword: (entry: NewPasswordEntry) => Promise<void>;
  updatePassword: (
    id: string,
    changes: Partial<PasswordEntry>,
    options?: UpdateOptions,
  ) => Promise<void>;
  deletePassword: (id: string, options?: ChangeOptions) => Promise<void>;
  // Appends every record in one change, so one save: the import lands whole or not at all.
  importPasswords: (records: readonly ImportedRecord[]) => Promise<void>;
  // With `limit`, may stop once it has found that many (the first, in the vault's order).
  searchPasswords: (query: string, limit?: number) => PasswordEntry[];
  getFavoritePasswords: () => PasswordEntry[];
  generatePassword: (options: GeneratorOptions) => string;
  checkPasswordStrength: (password: string) => StrengthResult;
  // The stored vault exists but did not open: it is kept untouched and every change is refused.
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

export class VaultLockedError extends Error {
  constructor() {
    super('The vault is locked');
    this.name = 'VaultLockedError';
  }
}

// The record a change was made for is no longer in the vault.
export class RecordGoneError extends Error {
  constructor() {
    super('The record no longer exists');
    this.name = 'RecordGoneError';
  }
}

interface OpenSession {
  session: VaultSession;
  hold: DrawingHold<PasswordEntry[]>;
}

export function PasswordProvider({ children }: { children: ReactNode }) {
  const { vaultKey, sessionId } = useAuth();
  const [passwords, setPasswords] = useState<PasswordEntry[]>([]);
  const [vaultLoadFailed, setVaultLoadFailed] = useState(false);
  const [vaultLoading, setVaultLoading] = useState(false);
  const [shownSession, setShownSession] = useState(sessionId);
  // The current session and the drawing of its list; both hold the session's list and key.
  const openRef = useRef<OpenSession | null>(null);
  const saveQueue = useRef(createSerialQueue()).current;

  // The previous session's records go in the very drawing that shows the new session; a load that
  // has already ended (an unlock waits a moment for it) shows in that drawing too.
  if (shownSession !== sessionId) {
    const ended = vaultKey ? endedVaultLoad(vaultKey) : null;
    setShownSession(sessionId);
    setPasswords(ended && !ended.failed ? ended.entries : []);
    setVaultLoadFailed(ended?.failed ?? false);
    setVaultLoading(vaultKey !== null && ended === null);
  }

  // Each unlock loads the vault; logout drops the list together with the key.
  useEffect(() => {
    if (!vaultKey) {
      openRef.current = null;
      return;
    }
    const isCurrent = () => openRef.current === open;
    const hold = createDrawingHold<PasswordEntry[]>(
      (list) => {
        if (isCurrent()) setPasswords(list);
      },
      (list) => {
        if (isCurrent()) startTransition(() => setPasswords(list));
      },
    );
    const session = openVaultSession(sessionId, vaultKey, hold.show);
    const open: OpenSession = { session, hold };
    openRef.current = open;
    let cancelWarmUp = () => {};
    session.loaded.then(({ failed }) => {
      if (!isCurrent()) return;
      setVaultLoadFailed(failed);
      setVaultLoading(false);
      // The search texts are built once the first cards are drawn, not on the first keystroke.
      cancelWarmUp = whenIdle(() => {
        if (isCurrent()) prepareSearch(session.list());
      });
    });
    return () => {
      cancelWarmUp();
      session.close();
    };
  }, [vaultKey, sessionId]);

  // Changes wait for a running load, then apply to the list shown; the save follows.
  const change = useCallback(
    async (apply: Apply, options?: ChangeOptions) => {
      const open = openRef.current;
      if (!open) throw new VaultLockedError();
      const { session, hold } = open;
      await session.loaded;
      if (openRef.current !== open) throw new VaultLockedError();
      // A quick action is drawn first and saved after that frame. A form waits for its save: the
      // save's work comes first, and the list behind the form is drawn once it has ended.
      const drawnByCaller = options?.drawnByCaller === true;
      const drawFirst = options?.drawFirst === true || drawnByCaller;
      let saved = Promise.resolve();
      if (drawnByCaller) {
        const frame = afterNextFrame();
        hold.holdUntilSettled(() => {
          saved = session.change(apply);
          return frame;
        });
      } else {
        saved = drawFirst
          ? hold.drawNow(() => session.change(apply))
          : hold.holdUntilSettled(() => session.change(apply));
      }
      saveQueue(() => (drawFirst ? afterNextFrame().then(() => session.save()) : session.save()));
      await saved;
      noteVaultSaved();
    },
    [saveQueue],
  );

  // The new record keeps the id it was shown with when the change is applied again over a list
  // another tab saved, unless that list holds the id already.
  const addPassword = useCallback(
    (entry: NewPasswordEntry) => {
      const created = new Date(Date.now());
      let id: string | null = null;
      return change((current) => {
        if (id === null || current.some((other) => other.id === id)) {
          id = nextEntryId(current, created.getTime());
        }
        const record = createdRecord(entry, id, created);
        return [...current, record];
      });
    },
    [change],
  );

  const updatePassword = useCallback(
    (id: string, changes: Partial<PasswordEntry>, options?: UpdateOptions) => {
      const now = new Date();
      const expected = options?.expected;
      return change((current) => {
        const index = current.findIndex((entry) => entry.id === id);
        if (index < 0) throw new RecordGoneError();
        if (expected) checkUnchangedSince(current[index], changes, expected);
        const next = current.slice();
        next[index] = changedRecord(current[index], changes, now);
        return next;
      }, options);
    },
    [change],
  );

  // A record that is already gone stays gone: nothing to report.
  const deletePassword = useCallback(
    (id: string, options?: ChangeOptions) =>
      change((current) => {
        const index = current.findIndex((entry) => entry.id === id);
        if (index < 0) return current;
        return current.slice(0, index).concat(current.slice(index + 1));
      }, options),
    [change],
  );

  const whenSaved = useCallback(() => saveQueue(() => undefined), [saveQueue]);

  const importPasswords = useCallback(
    (records: readonly ImportedRecord[]) => {
      // One import time, however often the change is applied again over another tab's save.
      const now = Date.now();
      return change((current) => appendImported(current, records, now));
    },
    [change],
  );

  const value = useMemo<PasswordStore>(
    () => ({
      passwords,
      categories: CATEGORIES,
      addPassword,
      updatePassword,
      deletePassword,
      importPasswords,
      searchPasswords: (query: string, limit?: number) => searchEntries(passwords, query, limit),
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
      importPasswords,
      vaultLoadFailed,
      vaultLoading,
      whenSaved,
    ],
  );

  return <PasswordContext.Provider value={value}>{children}</PasswordContext.Provider>;
}
