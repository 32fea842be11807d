// The interstitial ad client the ad scheduler works through.

export interface InterstitialRequestOptions {
  nonPersonalizedOnly: boolean;
  keywords: readonly string[];
}

export interface InterstitialEventListeners {
  loaded: () => void;
  closed: () => void;
  error: (error: unknown) => void;
}

export type InterstitialEvent = keyof InterstitialEventListeners;

export interface InterstitialAdClient {
  // Gives back an action that removes the listener again.
  addListener<E extends InterstitialEvent>(
    event: E,
    listener: InterstitialEventListeners[E],
  ): () => void;
  load(): void;
  // Asking to show an ad that has not loaded does nothing; the caller relies only on the events.
  show(): void;
}

export type CreateInterstitialAd = (
  adUnitId: string,
  options: InterstitialRequestOptions,
) => InterstitialAdClient;
