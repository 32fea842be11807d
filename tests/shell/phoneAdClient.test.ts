// The phone's ad client, over Google Mobile Ads.

type Listener = (payload?: unknown) => void;

/**
 * What one created ad was asked for, with its listeners by event type so that a test can fire them
 * itself.
 */
interface MockAd {
  unit: string;
  options: unknown;
  listeners: Map<string, Set<Listener>>;
  load: jest.Mock;
  show: jest.Mock;
}

/**
 * Jest lifts the mock above this line and lets its factory use outer variables only when their
 * names start with "mock".
 */
const mockAds: MockAd[] = [];

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: () => Promise.resolve([]) }),
  AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
  InterstitialAd: {
    createForAdRequest(unit: string, options: unknown) {
      const ad: MockAd = {
        unit,
        options,
        listeners: new Map(),
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
      };
      mockAds.push(ad);
      return {
        addAdEventListener(type: string, listener: Listener) {
          const set = ad.listeners.get(type) ?? new Set<Listener>();
          ad.listeners.set(type, set);
          set.add(listener);
          // Removing the last listener leaves an empty set in the map, which is why the removal
          // test expects a size of 0.
          return () => set.delete(listener);
        },
        load: ad.load,
        show: ad.show,
      };
    },
  },
}));

const OPTIONS = { nonPersonalizedOnly: true, keywords: ['password', 'security', 'manager'] };

beforeEach(() => {
  // Emptied in place, so mockAds[0] is the ad the current test created.
  mockAds.length = 0;
});

describe('phone client', () => {
  const { createInterstitialAd } =
    jest.requireActual<typeof import('@/platform/ads.native')>('@/platform/ads.native');

  it('asks for non-personalised ads with the keywords', () => {
    createInterstitialAd('unit-1', OPTIONS);
    expect(mockAds[0].unit).toBe('unit-1');
    expect(mockAds[0].options).toEqual({
      requestNonPersonalizedAdsOnly: true,
      keywords: ['password', 'security', 'manager'],
    });
  });

  it('passes the events through, with the error value, until a listener is removed', () => {
    const ad = createInterstitialAd('unit-1', OPTIONS);
    const loaded = jest.fn();
    const failed = jest.fn();
    const removeLoaded = ad.addListener('loaded', loaded);
    ad.addListener('error', failed);
    const error = new Error('no fill');
    // Fires the event the way the library would, by calling what the client registered.
    mockAds[0].listeners.get('loaded')?.forEach((listener) => listener());
    mockAds[0].listeners.get('error')?.forEach((listener) => listener(error));
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(error);

    removeLoaded();
    expect(mockAds[0].listeners.get('loaded')?.size).toBe(0);
  });

  // The two ways a show can fail: a throw during the call, and a promise that rejects after it.
  // The rejected promise is made only when show is called, so none exists before the client can
  // handle it.
  it.each([
    [
      'throws because the ad has not loaded',
      () => {
        throw new Error('has not loaded');
      },
    ],
    ['rejects', () => Promise.reject(new Error('show failed'))],
  ])('asking to show an ad whose show %s is no error', async (_case, show) => {
    const ad = createInterstitialAd('unit-1', OPTIONS);
    mockAds[0].show.mockImplementation(show);
    expect(() => ad.show()).not.toThrow();
    // Gives the rejection a turn to reach its handler before the test ends.
    await Promise.resolve();
    expect(mockAds[0].show).toHaveBeenCalledTimes(1);
  });
});
