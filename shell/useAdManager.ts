// Interstitial ad scheduler.
export function useAdManager(): void {}
