// Interstitial ads for tests: every ad made is kept, with its unit, its request options, how often
// it was asked to load and to show, and `emit` to raise its events as the real client would.
import type {
  CreateInterstitialAd,
  InterstitialAdClient,
  InterstitialEvent,
  InterstitialEventListeners,
  InterstitialRequestOptions,
} from '../adsTypes';

export interface FakeInterstitialAd extends InterstitialAdClient {
  adUnitId: string;
  options: InterstitialRequestOptions;
  loads: number;
  shows: number;
  listenerCount(): number;
  emit(event: 'loaded' | 'closed'): void;
  emit(event: 'error', error: unknown): void;
}

/**
 * Oldest first. `adsFake.created` is this same array, so it is emptied in place, never replaced.
 */
const created: FakeInterstitialAd[] = [];

function makeAd(adUnitId: string, options: InterstitialRequestOptions): FakeInterstitialAd {
  // Sets, so a listener added twice for one event runs once, and a single removal drops it.
  const listeners: { [E in InterstitialEvent]: Set<InterstitialEventListeners[E]> } = {
    loaded: new Set(),
    closed: new Set(),
    error: new Set(),
  };
  const ad: FakeInterstitialAd = {
    adUnitId,
    options,
    loads: 0,
    shows: 0,
    addListener(event, listener) {
      const set = listeners[event] as Set<typeof listener>;
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    load() {
      // Only counted: no event follows until the test calls `emit`.
      ad.loads += 1;
    },
    show() {
      // Counts every request, even one made before `loaded` was emitted.
      ad.shows += 1;
    },
    listenerCount: () => listeners.loaded.size + listeners.closed.size + listeners.error.size,
    emit(event: InterstitialEvent, error?: unknown) {
      // Goes through a copy, so listeners may add or remove others meanwhile: one added now waits
      // for the next emit, one removed now still runs in this one.
      if (event === 'error') [...listeners.error].forEach((listener) => listener(error));
      else [...listeners[event]].forEach((listener) => listener());
    },
  };
  return ad;
}

export const createInterstitialAd: CreateInterstitialAd = (adUnitId, options) => {
  const ad = makeAd(adUnitId, options);
  created.push(ad);
  return ad;
};

export const adsFake = {
  created,
  latest: (): FakeInterstitialAd => {
    const ad = created[created.length - 1];
    if (!ad) throw new Error('No interstitial ad has been made');
    return ad;
  },
  // Ads shown 1, 0 and 2 times give 3.
  totalShows: () => created.reduce((sum, ad) => sum + ad.shows, 0),
  reset() {
    // Ads made earlier still work for whoever holds them, but no longer count in `latest` or
    // `totalShows`.
    created.length = 0;
  },
};
