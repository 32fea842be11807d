// Phones: the app's files are not evicted under storage pressure, so there is nothing to ask.
export function isAvailable(): boolean {
  return false;
}

export async function requestPersistence(): Promise<boolean | null> {
  return null;
}

export async function isPersisted(): Promise<boolean | null> {
  return null;
}
