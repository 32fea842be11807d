// Interstitial ad scheduler. Once more than two launches have been counted, every check that
// passes (at start-up, and each time the app becomes active) arms a 15 s timer that shows the ad
// kept loaded in advance; going to the background disarms it, and a closed ad keeps any pending
// timer from showing another until the next check passes. Failed loads are retried every 5 s.
import { useEffect } from 'react';

import { interstitialAdUnitId } from '@/config/buildSettings';
import { createInterstitialAd, type InterstitialAdClient } from '@/platform/ads';
import { subscribeAppState, type AppStateName } from '@/platform/appState';
import { getItem } from '@/platform/keyValueStore';
import { logError, logInfo } from '@/platform/log';
import { startTimer, type CancelTimer } from '@/platform/timers';
import { STORAGE_KEYS } from '@/stores/storageKeys';

import { readCount } from './handleAppLaunch';

const SHOW_DELAY_MS = 15000;
const RELOAD_DELAY_MS = 5000;
const ADS_FROM_LAUNCH_COUNT = 3;

export const AD_REQUEST_OPTIONS = {
  nonPersonalizedOnly: true,
  keywords: ['password', 'security', 'manager'],
} as const;

export function getInterstitialId(): string {
  return interstitialAdUnitId;
}

// Starts the scheduler and gives back the action that stops it.
export function startAdScheduler(): () => void {
  let currentAd: InterstitialAdClient | null = null;
  let adTimer: CancelTimer | null = null;
  let sessionAdFlag = false;
  let stopped = false;
  // Everything made after start-up (reloaded ads' listeners, reload timers), released at the end.
  const releases = new Set<() => void>();

  const cancelAdTimer = () => {
    adTimer?.();
    adTimer = null;
  };

  const showInterstitialAd = () => {
    if (currentAd && !sessionAdFlag) currentAd.show();
  };

  const startAdTimer = () => {
    cancelAdTimer();
    adTimer = startTimer(SHOW_DELAY_MS, showInterstitialAd);
  };

  const resetSessionAdFlag = () => {
    sessionAdFlag = false;
  };

  const scheduleReload = () => {
    const cancel = startTimer(RELOAD_DELAY_MS, () => {
      releases.delete(cancel);
      releases.add(loadInterstitialAd());
    });
    releases.add(cancel);
  };

  function loadInterstitialAd(): () => void {
    const ad = createInterstitialAd(getInterstitialId(), AD_REQUEST_OPTIONS);
    currentAd = ad;
    const removals = [
      ad.addListener('loaded', () => logInfo('Interstitial ad loaded')),
      ad.addListener('closed', () => {
        logInfo('Interstitial ad closed');
        sessionAdFlag = true;
        releases.add(loadInterstitialAd());
      }),
      ad.addListener('error', (error) => {
        logError('Interstitial ad error:', error);
        scheduleReload();
      }),
    ];
    ad.load();
    return () => removals.forEach((remove) => remove());
  }

  const checkAndStartAdSession = async () => {
    try {
      const count = readCount(await getItem(STORAGE_KEYS.appSessionCount), 0);
      if (stopped || count < ADS_FROM_LAUNCH_COUNT) return;
      resetSessionAdFlag();
      startAdTimer();
    } catch (error) {
      logError('Error checking ad session:', error);
    }
  };

  const handleAppStateChange = (state: AppStateName) => {
    if (state === 'active') checkAndStartAdSession();
    else if (state === 'background') cancelAdTimer();
  };

  const removeFirstAdListeners = loadInterstitialAd();
  const unsubscribe = subscribeAppState(handleAppStateChange);
  checkAndStartAdSession();

  return () => {
    stopped = true;
    removeFirstAdListeners();
    unsubscribe();
    cancelAdTimer();
    releases.forEach((release) => release());
    releases.clear();
  };
}

// Started once by the root, before the launch bookkeeping: the start-up check's read of the launch
// count is issued first, so it sees the count that earlier launches left.
export function useAdManager(): void {
  useEffect(() => startAdScheduler(), []);
}
