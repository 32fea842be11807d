// Screen protection: a web page cannot keep itself out of screenshots or the tab switcher, so
// there is none here, and the app offers no setting for it.
export function isScreenProtectionAvailable(): boolean {
  return false;
}

export async function protectScreen(): Promise<void> {}

export async function unprotectScreen(): Promise<void> {}
