// Web: there is no secure store in the browser, so nothing secret is kept outside the vault
// record and biometric unlock does not exist here.
export function isSecureStoreAvailable(): boolean {
  return false;
}

export async function setSecret(_key: string, _value: string): Promise<void> {
  throw new Error('Secure storage is not available on this platform');
}

export async function getSecret(_key: string): Promise<string | null> {
  return null;
}

export async function deleteSecret(_key: string): Promise<void> {}
