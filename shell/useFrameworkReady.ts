import { useEffect } from 'react';

declare global {
  // Provided by some host environments; the app only calls it.
  var frameworkReady: (() => void) | undefined;
}

// Tells the host, after every render of the root, that the app's framework is up.
export function useFrameworkReady(): void {
  useEffect(() => {
    globalThis.frameworkReady?.();
  });
}
