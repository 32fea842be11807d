// Authentication store. The master password is never kept: unlocking opens the vault key, which
// lives in memory for the session only and is handed to the vault store; logout drops it.
// With biometric unlock on (phones only), a copy of the vault key is kept in the secure store,
// written when biometric unlock is turned on and removed when it is turned off (the write order is
// in vault/biometricKey.ts). Vault keys are imported extractable only while it is on; turning it
// on with a key that is not asks for the master password.
//
// One unlock, set-up or biometric unlock runs at a time: a second call waits for the first, then
// does its own work against what is stored by then. Sessions are told apart by a counter, and
// logout or a change of master password in another tab of the app locks this one too. An unlock
// starts reading the vault the moment it has the key, and shows the screens behind the login once
// that read has ended (or after a short wait), so a vault that opens quickly is drawn whole.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { hasBiometricHardware, isBiometricEnrolled } from '@/platform/biometrics';
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { getSecret, isSecureStoreAvailable } from '@/platform/secureStore';
import { createSerialQueue } from '@/platform/serialQueue';
import { announceSessionEvent, subscribeSessionEvents } from '@/platform/sessionChannel';
import { requestPersistence } from '@/platform/storagePersistence';

import { createStoreContext } from './createStoreContext';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from './storageKeys';
import { AuthFailure } from './vault/authFailure';
import { announceUnlockBegins } from './security/unlockBegins';
import { checkMasterPasswordThrottled, UnlockBlockedError } from './security/unlockThrottle';
import { useUnlockBlock } from './security/useUnlockBlock';
import { createMasterRecord, readRecord, unlockWithPassword } from './vault/masterPassword';
import { dropVaultLoad, startVaultLoad } from './vault/earlyVaultLoad';
import { forgetPreparedVault, prepareVault } from './vault/vaultStorage';
import { unlockWithServerRecord } from './sync/keyChange';
import {
  turnOffBiometricUnlock,
  turnOnBiometricUnlock,
  type TurnOnBiometricsOutcome,
} from './vault/biometricKey';
import { importVaultKeyText, keepVaultKeyExportable, type VaultKey } from './vault/vaultCrypto';

export { AuthFailure } from './vault/authFailure';
export type { TurnOnBiometricsOutcome } from './vault/biometricKey';

export interface AuthStore {
  isAuthenticated: boolean;
  hasSetupMasterPassword: boolean;
  isReady: boolean;
  // Each gives true on success and false for a wrong password or a plain failure; a failure the
  // user must be told about in its own words rejects with an AuthFailure.
  setupMasterPassword: (password: string) => Promise<boolean>;
  authenticate: (password: string) => Promise<boolean>;
  authenticateWithBiometrics: () => Promise<boolean>;
  logout: () => void;
  biometricsAvailable: boolean;
  biometricsEnabled: boolean;
  // Keeps the session's vault key for biometric unlock. 'passwordNeeded' when the key gives no
  // bytes: called again with the master password, which is checked as a login is (a running wait
  // rejects with UnlockBlockedError). Any other failure rejects, with nothing stored and the
  // setting still off.
  turnOnBiometrics: (masterPassword?: string) => Promise<TurnOnBiometricsOutcome>;
  // The setting shows off at once, even when storing it fails (that rejects).
  turnOffBiometrics: () => Promise<void>;
  // The start-up read of the master password record failed: nothing is known, so nothing may be
  // set up over it. `checkSetup` tries the read again.
  setupCheckFailed: boolean;
  // What to tell of that failure when it is more than a read that may work again (a browser that
  // keeps no data for the app), else null.
  setupCheckProblem: string | null;
  checkSetup: () => Promise<void>;
  // The session's vault key, present exactly while unlocked.
  vaultKey: VaultKey | null;
  // Counts sessions: a new number for every unlock and every lock.
  sessionId: number;
  // Tells this tab's vault store and the app's other tabs that the master password changed.
  announceMasterPasswordChanged: () => void;
  // While too many wrong passwords hold unlocking back: the clock reading at which that ends.
  unlockBlockedUntil: number | null;
  // Opens a session with a vault key sync has just stored a record for (a join, a set-up from a
  // sync server), in place of any session open now.
  openSessionWithKey: (key: VaultKey) => Promise<void>;
}

const [AuthContext, useAuth] = createStoreContext<AuthStore>(
  'useAuth must be used within an AuthProvider',
);
export { useAuth };

// The longest an unlock waits for its vault's load before the screens behind the login show.
const VAULT_WAIT_MS = 400;

interface SetupState {
  isReady: boolean;
  hasSetupMasterPassword: boolean;
  setupCheckFailed: boolean;
}

interface Session {
  id: number;
  key: VaultKey | null;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [setup, setSetup] = useState<SetupState>({
    isReady: false,
    hasSetupMasterPassword: false,
    setupCheckFailed: false,
  });
  const [session, setSession] = useState<Session>({ id: 0, key: null });
  const [setupCheckProblem, setSetupCheckProblem] = useState<string | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [biometricsEnabled, setBiometricsEnabled] = useState(false);
  const biometricsRef = useRef({ available: false, enabled: false });
  const sessionRef = useRef<Session>({ id: 0, key: null });
  const unlockQueue = useRef(createSerialQueue()).current;

  // A lock shows at once. An unlock shows the screens behind the login once its vault's load has
  // ended, so that a vault that opens quickly draws whole in one go, or after VAULT_WAIT_MS, so
  // that a larger one shows its loading state meanwhile. A lock during the wait cancels it.
  // `beforeShow` sets what must change in the same drawing as the session.
  const startSession = useCallback(async (key: VaultKey | null, beforeShow?: () => void) => {
    if (key === null && sessionRef.current.key === null) return;
    const previous = sessionRef.current.key;
    const next = { id: sessionRef.current.id + 1, key };
    sessionRef.current = next;
    if (key) {
      await startVaultLoad(key, VAULT_WAIT_MS);
    } else {
      dropVaultLoad(previous);
    }
    beforeShow?.();
    if (sessionRef.current === next) setSession(next);
  }, []);

  const checkSetup = useCallback(async () => {
    try {
      const { record } = await readRecord();
      setSetup({ isReady: true, hasSetupMasterPassword: !!record, setupCheckFailed: false });
    } catch (error) {
      logError('Error checking setup:', error);
      setSetup((s) => ({ ...s, isReady: true, setupCheckFailed: true }));
      setSetupCheckProblem(
        error instanceof AuthFailure && error.kind === 'storageUnavailable' ? error.message : null,
      );
    }
  }, []);

  // Keys imported from here on can give their bytes back only while biometric unlock is on.
  const setBiometricsFlag = useCallback((enabled: boolean) => {
    biometricsRef.current.enabled = enabled;
    keepVaultKeyExportable(biometricsRef.current.available && enabled);
    setBiometricsEnabled(enabled);
  }, []);

  const checkBiometrics = useCallback(async () => {
    try {
      const hardware = await hasBiometricHardware();
      const enrolled = hardware && (await isBiometricEnrolled());
      const available = hardware && enrolled && isSecureStoreAvailable();
      biometricsRef.current.available = available;
      setBiometricsAvailable(available);
      setBiometricsFlag((await getItem(STORAGE_KEYS.biometricsEnabled)) === 'true');
    } catch (error) {
      logError('Error checking biometrics:', error);
      biometricsRef.current.available = false;
      keepVaultKeyExportable(false);
      setBiometricsAvailable(false);
    }
  }, [setBiometricsFlag]);

  useEffect(() => {
    // Both set state only once their reads have been answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    checkSetup();
    checkBiometrics();
  }, [checkSetup, checkBiometrics]);
  // Read after the set-up check, so the gate waits for nothing more at start.
  const unlockBlock = useUnlockBlock();

  // Another tab locked or changed the master password: this tab locks as well, and a record set
  // up there is known here.
  useEffect(
    () =>
      subscribeSessionEvents(() => {
        startSession(null);
        setSetup((s) => (s.hasSetupMasterPassword ? s : { ...s, hasSetupMasterPassword: true }));
      }),
    [startSession],
  );

  const setupMasterPassword = useCallback(
    (password: string) =>
      unlockQueue(async () => {
        try {
          const key = await createMasterRecord(password);
          await startSession(key, () =>
            setSetup({ isReady: true, hasSetupMasterPassword: true, setupCheckFailed: false }),
          );
          // The browser may then keep the vault under storage pressure; settings tell a refusal.
          requestPersistence().catch(() => undefined);
          return true;
        } catch (error) {
          if (error instanceof AuthFailure && error.kind === 'alreadySetUp') {
            setSetup({ isReady: true, hasSetupMasterPassword: true, setupCheckFailed: false });
            throw error;
          }
          logError('Error setting up master password:', error);
          return false;
        }
      }),
    [unlockQueue, startSession],
  );

  const authenticate = useCallback(
    (password: string) => {
      announceUnlockBegins();
      return unlockQueue(async () => {
        // The vault is read and taken apart while the key derivation runs: once it has begun, so
        // that reading the megabytes does not hold back its start.
        let preparing: Promise<void> | null = null;
        const prepareBeside = () => {
          preparing = prepareVault();
        };
        try {
          // A password that opens a changed keys.json of this vault's sync server takes it over.
          const key = await checkMasterPasswordThrottled(async () => {
            const local = await unlockWithPassword(password, prepareBeside);
            return local ?? (await unlockWithServerRecord(password));
          });
          await preparing;
          if (!key) {
            forgetPreparedVault();
            return false;
          }
          // A second unlock that waited for the first finds the vault open: the session stays.
          if (sessionRef.current.key === null) await startSession(key);
          else forgetPreparedVault();
          return true;
        } catch (error) {
          // A preparation still running would leave the vault text behind otherwise.
          await preparing;
          forgetPreparedVault();
          // Refused unchecked while a wait runs: the message is the one to show.
          if (error instanceof UnlockBlockedError) throw error;
          logError('Error authenticating:', error instanceof AuthFailure ? error.reason : error);
          if (error instanceof AuthFailure) throw error;
          return false;
        }
      });
    },
    [unlockQueue, startSession],
  );

  // The secure store's read shows the system's own prompt: it is the only one. A missing key
  // while biometric unlock is on means the system dropped it (new biometrics, passcode removed).
  const authenticateWithBiometrics = useCallback(
    () =>
      unlockQueue(async () => {
        const { available, enabled } = biometricsRef.current;
        if (!available || !enabled) return false;
        let stored: string | null;
        try {
          stored = await getSecret(SECURE_VAULT_KEY);
        } catch (error) {
          // Cancelled, or the prompt could not be shown: the master password is the way in.
          logError('Error with biometric authentication:', error);
          return false;
        }
        if (!stored) {
          setBiometricsFlag(false);
          setItem(STORAGE_KEYS.biometricsEnabled, 'false').catch((error) =>
            logError('Error turning off biometric unlock:', error),
          );
          throw new AuthFailure('biometricsChanged');
        }
        try {
          const key = await importVaultKeyText(stored);
          if (sessionRef.current.key === null) await startSession(key);
          return true;
        } catch (error) {
          logError('Error with biometric authentication:', error);
          return false;
        }
      }),
    [unlockQueue, startSession, setBiometricsFlag],
  );

  const openSessionWithKey = useCallback(
    (key: VaultKey) =>
      unlockQueue(() =>
        startSession(key, () =>
          setSetup({ isReady: true, hasSetupMasterPassword: true, setupCheckFailed: false }),
        ),
      ),
    [unlockQueue, startSession],
  );

  const logout = useCallback(() => {
    startSession(null);
    announceSessionEvent({ type: 'locked' });
  }, [startSession]);

  const announceMasterPasswordChanged = useCallback(() => {
    announceSessionEvent({ type: 'masterPasswordChanged' });
  }, []);

  // The switch turns on only once the key and the setting are stored. The session's key stays as
  // it was imported: the next unlock imports one that follows the setting.
  const turnOnBiometrics = useCallback(
    async (masterPassword?: string) => {
      const key = sessionRef.current.key;
      if (!key) throw new Error('Unlock the vault before turning on biometric unlock');
      const outcome = await turnOnBiometricUnlock(key, masterPassword);
      if (outcome === 'on') setBiometricsFlag(true);
      return outcome;
    },
    [setBiometricsFlag],
  );

  const turnOffBiometrics = useCallback(() => {
    setBiometricsFlag(false);
    return turnOffBiometricUnlock();
  }, [setBiometricsFlag]);

  const value = useMemo<AuthStore>(
    () => ({
      isAuthenticated: session.key !== null,
      hasSetupMasterPassword: setup.hasSetupMasterPassword,
      isReady: setup.isReady,
      setupMasterPassword,
      authenticate,
      authenticateWithBiometrics,
      logout,
      biometricsAvailable,
      biometricsEnabled,
      turnOnBiometrics,
      turnOffBiometrics,
      setupCheckFailed: setup.setupCheckFailed,
      setupCheckProblem,
      checkSetup,
      vaultKey: session.key,
      sessionId: session.id,
      announceMasterPasswordChanged,
      unlockBlockedUntil: unlockBlock?.until ?? null,
      openSessionWithKey,
    }),
    [
      session,
      setup,
      setupCheckProblem,
      setupMasterPassword,
      authenticate,
      authenticateWithBiometrics,
      logout,
      biometricsAvailable,
      biometricsEnabled,
      turnOnBiometrics,
      turnOffBiometrics,
      checkSetup,
      announceMasterPasswordChanged,
      unlockBlock,
      openSessionWithKey,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
