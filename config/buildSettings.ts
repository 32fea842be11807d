// The app's build-time settings. Each default can be replaced when the bundle is built by setting
// the EXPO_PUBLIC_* variable beside it (Expo inlines those into the bundle).

const GOOGLE_TEST_INTERSTITIAL_UNIT = 'ca-app-pub-3940256099942544/1033173712';

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const storePageLink = setting(
  process.env.EXPO_PUBLIC_STORE_PAGE_LINK,
  'https://play.google.com/store/apps/details?id=com.vantrel.app',
);

export const privacyPolicyLink = setting(
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_LINK,
  'https://vantrel.app/privacy-policy',
);

export const interstitialAdUnitId = setting(
  process.env.EXPO_PUBLIC_INTERSTITIAL_AD_UNIT_ID,
  GOOGLE_TEST_INTERSTITIAL_UNIT,
);
