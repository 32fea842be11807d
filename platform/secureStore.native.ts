// Phone secure store: the Keychain / Keystore through expo-secure-store. Secrets are bound to this
// device and can only be read after the user passes the device's authentication.
import * as SecureStore from 'expo-secure-store';

const options: SecureStore.SecureStoreOptions = {
  requireAuthentication: true,
  keychainAccessible: SecureStore.WHEN_PASSCODE_SET_THIS_DEVICE_ONLY,
  authenticationPrompt: 'Authenticate to access your passwords',
};

export function isSecureStoreAvailable(): boolean {
  return true;
}

export function setSecret(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value, options);
}

export function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key, options);
}

export function deleteSecret(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key, options);
}
