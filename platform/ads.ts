// Web ads: there is no interstitial ad service in the browser. The client never loads, never
// shows and never raises an event, so the scheduler stays quiet (no error, no reload loop).
import type { CreateInterstitialAd, InterstitialAdClient } from './adsTypes';

export type {
  CreateInterstitialAd,
  InterstitialAdClient,
  InterstitialEvent,
  InterstitialEventListeners,
  InterstitialRequestOptions,
} from './adsTypes';

const silentAd: InterstitialAdClient = {
  addListener: () => () => {},
  load: () => {},
  show: () => {},
};

export const createInterstitialAd: CreateInterstitialAd = () => silentAd;
