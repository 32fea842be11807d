import type { ExpoConfig } from 'expo/config';

// The app's runtime build-time settings live in config/buildSettings.ts. The AdMob app ids are
// native build settings, so they are read here; the defaults are Google's public sample ids.
const adMobAppIds = {
  android: process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713',
  ios: process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511',
};

const config: ExpoConfig = {
  name: 'Vantrel',
  slug: 'vantrel',
  version: '1.0.0',
  scheme: 'vantrel',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'com.vantrel.app', supportsTablet: true },
  android: { package: 'com.vantrel.app' },
  // Every screen of the web export is a page rendered at build time (app/+html.tsx is its
  // document): the login screen arrives with the page and paints before the app's script runs.
  web: { output: 'static', bundler: 'metro' },
  plugins: [
    // No generated index of every route (`/_sitemap`) in the app people run. The web export
    // splits the bundle by route (async routes): a screen's code loads when it is first needed,
    // except the routes entry.ts keeps in the main bundle. Development and phones are unsplit.
    ['expo-router', { sitemap: false, asyncRoutes: { web: 'production' } }],
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'Unlock your vault with Face ID.' }],
    [
      'react-native-google-mobile-ads',
      { androidAppId: adMobAppIds.android, iosAppId: adMobAppIds.ios },
    ],
  ],
  experiments: { typedRoutes: false },
};

export default config;
