// Authentication store. The master password is never kept: unlocking opens the vault key, which
// lives in memory for the session only and is handed to the vault store; logout drops it.
// With biometric unlock on (phones only), the vault key is also kept in the secure store, written
// at every unlock with the master password and removed when biometric unlock is turned off.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { hasBiometricHardware, isBiometricEnrolled, promptBiometric } from '@/platform/biometrics';
import { getItem, setItem } from '@/platform/keyValueStore';
import { logError } from '@/platform/log';
import { deleteSecret, getSecret, isSecureStoreAvailable, setSecret } from '@/platform/secureStore';

import { createStoreContext } from './createStoreContext';
import { createMasterRecord, unlockWithPassword } from './vault/masterPassword';
import { SECURE_VAULT_KEY, STORAGE_KEYS } from './storageKeys';
import { checkMasterPasswordThrottled, UnlockBlockedError } from './security/unlockThrottle';
import { useUnlockBlock } from './security/useUnlockBlock';
import { forgetPreparedVault, prepareVault } from './vault/vaultStorage';
import { exportVaultKey, importVaultKeyText, type VaultKey } from './vault/vaultCrypto';

export interface AuthStore {
  isAuthenticated: boolean;
  hasSetupMasterPassword: boolean;
  isReady: boolean;
  setupMasterPassword: (password: string) => Promise<boolean>;
  authenticate: (password: string) => Promise<boolean>;
  authenticateWithBiometrics: () => Promise<boolean>;
  logout: () => void;
  biometricsAvailable: boolean;
  biometricsEnabled: boolean;
  toggleBiometrics: () => Promise<void>;
  // The start-up read of the master password record failed: nothing is known, so nothing may be
  // set up over it. `checkSetup` tries the read again.
  setupCheckFailed: boolean;
  checkSetup: () => Promise<void>;
  // The session's vault key, present exactly while unlocked.
  vaultKey: VaultKey | null;
  // While too many wrong passwords hold unlocking back: the clock reading at which that ends.
  unlockBlockedUntil: number | null;
}

const [AuthContext, useAuth] = createStoreContext<AuthStore>(
  'useAuth must be used within an AuthProvider',
);
export { useAuth };

const BIOMETRIC_PROMPT = {
  promptMessage: 'Authenticate to access your passwords',
  fallbackLabel: 'Use Master Password',
  cancelLabel: 'Cancel',
};

interface SetupState {
  isReady: boolean;
  hasSetupMasterPassword: boolean;
  setupCheckFailed: boolean;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [setup, setSetup] = useState<SetupState>({
    isReady: false,
    hasSetupMasterPassword: false,
    setupCheckFailed: false,
  });
  const [vaultKey, setVaultKey] = useState<VaultKey | null>(null);
  const [biometricsAvailable, setBiometricsAvailable] = useState(false);
  const [biometricsEnabled, setBiometricsEnabled] = useState(false);
  const biometricsRef = useRef({ available: false, enabled: false });
  const vaultKeyRef = useRef<VaultKey | null>(null);

  const startSession = useCallback((key: VaultKey | null) => {
    vaultKeyRef.current = key;
    setVaultKey(key);
  }, []);

  const checkSetup = useCallback(async () => {
    try {
      const stored = await getItem(STORAGE_KEYS.masterPasswordHash);
      setSetup({ isReady: true, hasSetupMasterPassword: !!stored, setupCheckFailed: false });
    } catch (error) {
      logError('Error checking setup:', error);
      setSetup((s) => ({ ...s, isReady: true, setupCheckFailed: true }));
    }
  }, []);

  const checkBiometrics = useCallback(async () => {
    try {
      const hardware = await hasBiometricHardware();
      const enrolled = hardware && (await isBiometricEnrolled());
      const available = hardware && enrolled && isSecureStoreAvailable();
      biometricsRef.current.available = available;
      setBiometricsAvailable(available);
      const enabled = (await getItem(STORAGE_KEYS.biometricsEnabled)) === 'true';
      biometricsRef.current.enabled = enabled;
      setBiometricsEnabled(enabled);
    } catch (error) {
      logError('Error checking biometrics:', error);
      biometricsRef.current.available = false;
      setBiometricsAvailable(false);
    }
  }, []);

  useEffect(() => {
    // Both set state only once their reads have been answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    checkSetup();
    checkBiometrics();
  }, [checkSetup, checkBiometrics]);
  // Read after the set-up check, so the gate waits for nothing more at start.
  const unlockBlock = useUnlockBlock();

  // Keeps the secure store's copy of the vault key current while biometric unlock is on.
  const rememberForBiometrics = useCallback(async (key: VaultKey) => {
    const { available, enabled } = biometricsRef.current;
    if (!available || !enabled) return;
    try {
      await setSecret(SECURE_VAULT_KEY, await exportVaultKey(key));
    } catch (error) {
      logError('Error saving biometric key:', error);
    }
  }, []);

  const setupMasterPassword = useCallback(
    async (password: string) => {
      try {
        const key = await createMasterRecord(password);
        setSetup({ isReady: true, hasSetupMasterPassword: true, setupCheckFailed: false });
        startSession(key);
        await rememberForBiometrics(key);
        return true;
      } catch (error) {
        logError('Error setting up master password:', error);
        return false;
      }
    },
    [startSession, rememberForBiometrics],
  );

  const authenticate = useCallback(
    async (password: string) => {
      try {
        // The vault is read and taken apart while the key derivation runs.
        const preparing = prepareVault();
        const key = await checkMasterPasswordThrottled(() => unlockWithPassword(password));
        await preparing;
        if (!key) {
          forgetPreparedVault();
          return false;
        }
        startSession(key);
        await rememberForBiometrics(key);
        return true;
      } catch (error) {
        forgetPreparedVault();
        // Refused unchecked while a wait runs: the message is the one to show.
        if (error instanceof UnlockBlockedError) throw error;
        logError('Error authenticating:', error);
        return false;
      }
    },
    [startSession, rememberForBiometrics],
  );

  const authenticateWithBiometrics = useCallback(async () => {
    const { available, enabled } = biometricsRef.current;
    if (!available || !enabled) return false;
    try {
      if (!(await promptBiometric(BIOMETRIC_PROMPT))) return false;
      const stored = await getSecret(SECURE_VAULT_KEY);
      if (!stored) throw new Error('No vault key is kept for biometric unlock');
      startSession(await importVaultKeyText(stored));
      return true;
    } catch (error) {
      logError('Error with biometric authentication:', error);
      return false;
    }
  }, [startSession]);

  const logout = useCallback(() => startSession(null), [startSession]);

  // Turning biometric unlock on keeps the session's vault key in the secure store; turning it
  // off removes it. Failures reach the caller; the flag keeps its new value.
  const toggleBiometrics = useCallback(async () => {
    const next = !biometricsRef.current.enabled;
    biometricsRef.current.enabled = next;
    setBiometricsEnabled(next);
    if (next) {
      const key = vaultKeyRef.current;
      if (!key) throw new Error('Unlock the vault before turning on biometric unlock');
      await setSecret(SECURE_VAULT_KEY, await exportVaultKey(key));
      await setItem(STORAGE_KEYS.biometricsEnabled, 'true');
    } else {
      // The setting goes first: if it cannot be stored, the kept key still matches it.
      await setItem(STORAGE_KEYS.biometricsEnabled, 'false');
      await deleteSecret(SECURE_VAULT_KEY);
    }
  }, []);

  const value = useMemo<AuthStore>(
    () => ({
      isAuthenticated: vaultKey !== null,
      hasSetupMasterPassword: setup.hasSetupMasterPassword,
      isReady: setup.isReady,
      setupMasterPassword,
      authenticate,
      authenticateWithBiometrics,
      logout,
      biometricsAvailable,
      biometricsEnabled,
      toggleBiometrics,
      setupCheckFailed: setup.setupCheckFailed,
      checkSetup,
      vaultKey,
      unlockBlockedUntil: unlockBlock?.until ?? null,
    }),
    [
      unlockBlock,
      vaultKey,
      setup,
      setupMasterPassword,
      authenticate,
      authenticateWithBiometrics,
      logout,
      biometricsAvailable,
      biometricsEnabled,
      toggleBiometrics,
      checkSetup,
    ],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
