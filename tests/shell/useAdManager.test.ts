/*
 * Checks when interstitial ads are created, loaded and shown, using fakes for storage, app state,
 * ads and the log under fake time. A test seeds the stored launch count, renders the root's
 * start-up hooks and lets the storage work finish, because the ad's timer starts only once a check
 * of that count has passed. It then emits app states or ad events, moves the clock and reads the
 * outcome from the ads created, their shows and the log. Two waits matter throughout: 15000 ms
 * from a passing check to the show, and 5000 ms from a failed load to the next try.
 */
import { renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { interstitialAdUnitId } from '@/config/buildSettings';
import { adsFake } from '@/platform/fakes/ads';
import { appStateFake } from '@/platform/fakes/appState';
import { kvFake } from '@/platform/fakes/keyValueStore';
import { logFake } from '@/platform/fakes/log';
import { handleAppLaunch } from '@/shell/handleAppLaunch';
import { useAdManager } from '@/shell/useAdManager';

import { finish } from './fakeTime';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The root's start-up: the ad scheduler first, then the launch bookkeeping.
function useRootStartup() {
  // Effects run in the order the hooks are called, so the first ad check begins before the launch
  // bookkeeping does. Swapping the two would change which count that check sees.
  useAdManager();
  useEffect(() => {
    handleAppLaunch();
  }, []);
}

// Starts launch number `launch` and lets the start-up reads and writes complete.
async function startLaunch(launch: number) {
  // One less than the launch number, because the start-up bookkeeping counts this launch itself.
  kvFake.seed({ appSessionCount: String(launch - 1), hasRatedApp: 'true' });
  const hook = renderHook(useRootStartup);
  await finish(kvFake.settle());
  return hook;
}

// Start-up with enough launches counted that every check passes.
async function startWithAds() {
  return startLaunch(10);
}

async function comeBack() {
  appStateFake.emit('active');
  // The return triggers a new read of the count, which has to complete before its 15000 ms can be
  // measured.
  await finish(kvFake.settle());
}

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('schedule by launch', () => {
  // The first check sees the count from before this launch, a return sees it raised. Launch 3 is
  // seeded with 2 and shows nothing at start, then passes at 3 after the return. Launch 4 is
  // seeded with 3 and passes both times, so its total goes from 1 to 2.
  it.each([
    [1, 0, 0],
    [2, 0, 0],
    [3, 0, 1],
    [4, 1, 2],
  ])(
    'launch %i: %i ad(s) after start-up, %i after a return',
    async (launch, atStart, afterReturn) => {
      await startLaunch(launch);
      await wait(15000);
      expect(adsFake.totalShows()).toBe(atStart);

      appStateFake.emit('background');
      await comeBack();
      await wait(15000);
      expect(adsFake.totalShows()).toBe(afterReturn);
    },
  );

  it('shows the ad 15000 ms after the check passes, not before', async () => {
    await startWithAds();
    await wait(14990);
    expect(adsFake.totalShows()).toBe(0);
    await wait(10);
    expect(adsFake.latest().shows).toBe(1);
  });
});

describe('foreground and background', () => {
  it('going to the background within 15000 ms cancels the ad; coming back waits afresh', async () => {
    await startWithAds();
    await wait(10000);
    appStateFake.emit('background');
    // 30000 ms have passed since the check, twice the wait, so a timer that was merely late would
    // have shown by now.
    await wait(20000);
    expect(adsFake.totalShows()).toBe(0);

    await comeBack();
    await wait(14990);
    expect(adsFake.totalShows()).toBe(0);
    await wait(10);
    expect(adsFake.totalShows()).toBe(1);
  });

  it('two passing checks 5000 ms apart give one ad, 15000 ms after the second', async () => {
    await startWithAds();
    await wait(5000);
    await comeBack();
    // 15000 ms after the first check: its timer would fire here if the second check had not
    // replaced it. The ad comes at 20000 ms instead.
    await wait(10000);
    expect(adsFake.totalShows()).toBe(0);
    await wait(5000);
    expect(adsFake.totalShows()).toBe(1);
    await wait(30000);
    expect(adsFake.totalShows()).toBe(1);
  });

  it('ignores app states other than active and background', async () => {
    await startWithAds();
    // An inactive state neither cancels the wait nor starts it again, so the ad still comes 15000
    // ms after the start-up check.
    appStateFake.emit('inactive');
    await wait(15000);
    expect(adsFake.totalShows()).toBe(1);
  });
});

describe('ad events', () => {
  it('logs a loaded ad', async () => {
    await startWithAds();
    adsFake.latest().emit('loaded');
    expect(logFake.infos).toEqual(['Interstitial ad loaded']);
  });

  it('a closed ad loads the next one at once and keeps a pending timer from showing', async () => {
    await startWithAds();
    const first = adsFake.latest();
    await wait(5000);
    first.emit('closed');
    expect(logFake.infos).toEqual(['Interstitial ad closed']);
    expect(adsFake.created).toHaveLength(2);
    expect(adsFake.latest().loads).toBe(1);

    // Brings the total to 15000 ms since the check. The replacement ad is there by now, and the
    // old timer must not show it.
    await wait(10000);
    expect(adsFake.totalShows()).toBe(0);

    // The next ad needs a check that passes after the close.
    appStateFake.emit('background');
    await comeBack();
    await wait(15000);
    expect(adsFake.latest().shows).toBe(1);
    expect(first.shows).toBe(0);
  });

  it('retries a failed load every 5000 ms, without limit', async () => {
    await startWithAds();
    // Each round fails the newest ad, so the count of created ads goes 1, 2, 3, 4. The gap stays
    // at 5000 ms rather than growing with the attempts.
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      const error = new Error(`no fill ${attempt}`);
      adsFake.latest().emit('error', error);
      expect(logFake.errors.at(-1)).toEqual({ text: 'Interstitial ad error:', error });
      await wait(4999);
      expect(adsFake.created).toHaveLength(attempt);
      await wait(1);
      expect(adsFake.created).toHaveLength(attempt + 1);
      expect(adsFake.latest().loads).toBe(1);
    }
  });

  it('requests non-personalised ads for the build-time ad unit with the three keywords', async () => {
    await startWithAds();
    // The close and the failed load each lead to a new ad, so with the one from start-up all three
    // ways of creating one are covered.
    adsFake.latest().emit('closed');
    adsFake.latest().emit('error', new Error('no fill'));
    await wait(5000);
    expect(adsFake.created).toHaveLength(3);
    adsFake.created.forEach((ad) => {
      expect(ad.adUnitId).toBe(interstitialAdUnitId);
      expect(ad.options).toEqual({
        nonPersonalizedOnly: true,
        keywords: ['password', 'security', 'manager'],
      });
    });
  });
});

describe('failures and the end', () => {
  it('logs a failing read of the launch count and schedules nothing', async () => {
    const error = new Error('read failed');
    // Only the first read fails, and that is the ad check's, as it starts ahead of the
    // bookkeeping. A launch number of 10 would otherwise pass, so the missing ad is due to the
    // failure alone.
    kvFake.fail('get', { key: 'appSessionCount', error, times: 1 });
    await startLaunch(10);
    await wait(15000);
    expect(adsFake.totalShows()).toBe(0);
    expect(logFake.errors).toEqual([{ text: 'Error checking ad session:', error }]);
  });

  it('stops listening and cancels its timers when the root goes away', async () => {
    const { unmount } = await startWithAds();
    const first = adsFake.latest();
    // Leaves two timers pending at the unmount: the retry at 5000 ms and the show at 15000 ms.
    first.emit('error', new Error('no fill'));
    unmount();
    expect(appStateFake.listenerCount()).toBe(0);
    expect(first.listenerCount()).toBe(0);
    // Long enough for both timers to have fired; either one would add a created ad or a show.
    await wait(60000);
    expect(adsFake.created).toHaveLength(1);
    expect(adsFake.totalShows()).toBe(0);
  });
});
