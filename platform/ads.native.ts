// Phone ads: Google Mobile Ads interstitials (react-native-google-mobile-ads).
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import type {
  CreateInterstitialAd,
  InterstitialAdClient,
  InterstitialEvent,
  InterstitialEventListeners,
} from './adsTypes';

export type {
  CreateInterstitialAd,
  InterstitialAdClient,
  InterstitialEvent,
  InterstitialEventListeners,
  InterstitialRequestOptions,
} from './adsTypes';

let sdkStarted = false;

// The SDK is started once, before the first request; a request made while it starts is queued by
// the SDK itself, and a start that fails shows up as the requests' error events.
function startSdk(): void {
  if (sdkStarted) return;
  sdkStarted = true;
  mobileAds()
    .initialize()
    .catch(() => undefined);
}

const EVENT_TYPES = {
  loaded: AdEventType.LOADED,
  closed: AdEventType.CLOSED,
  error: AdEventType.ERROR,
} as const satisfies Record<InterstitialEvent, AdEventType>;

export const createInterstitialAd: CreateInterstitialAd = (adUnitId, options) => {
  startSdk();
  const ad = InterstitialAd.createForAdRequest(adUnitId, {
    requestNonPersonalizedAdsOnly: options.nonPersonalizedOnly,
    keywords: [...options.keywords],
  });
  const client: InterstitialAdClient = {
    addListener<E extends InterstitialEvent>(event: E, listener: InterstitialEventListeners[E]) {
      if (event === 'error') {
        const onError = listener as InterstitialEventListeners['error'];
        return ad.addAdEventListener(AdEventType.ERROR, (error) => onError(error));
      }
      const onEvent = listener as () => void;
      return ad.addAdEventListener(EVENT_TYPES[event], () => onEvent());
    },
    load: () => ad.load(),
    show: () => {
      // The library refuses, by throwing, to show an ad that has not loaded; that is no error here.
      try {
        Promise.resolve(ad.show()).catch(() => undefined);
      } catch {
        // not loaded (yet): nothing to show
      }
    },
  };
  return client;
};
