/**
 * Build settings, from the environment at build time (see .env.example). The defaults are
 * safe: test ad units, and analytics off.
 */
const env = import.meta.env;

/** The ad service's published Android test banner unit, so that no build shows live ads by accident. */
export const androidTestBannerUnit = "ca-app-pub-3940256099942544/6300978111";

export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly projectId: string;
  readonly appId: string;
  readonly measurementId: string;
}

function firebaseWebConfig(): FirebaseWebConfig | null {
  const config = {
    apiKey: env.VITE_FIREBASE_API_KEY ?? "",
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? "",
    appId: env.VITE_FIREBASE_APP_ID ?? "",
    measurementId: env.VITE_FIREBASE_MEASUREMENT_ID ?? "",
  };
  return Object.values(config).every((value) => value !== "") ? config : null;
}

/** Stand-ins for the publisher's details, plainly not real, for builds other than a store's. */
const examplePublisher = {
  name: "Example Publisher (not a real publisher)",
  contact: "privacy@example.invalid",
};

export const settings = {
  bannerAdUnitAndroid: env.VITE_BANNER_AD_UNIT_ANDROID || androidTestBannerUnit,
  /** The companion app's Android application id; the build checks its form. */
  tavelimAndroidAppId: env.VITE_TAVELIM_ANDROID_APP_ID || "com.tavelim.app",
  /** The companion app's App Store id (digits; the build checks them), or null: no button on iOS. */
  tavelimIosAppId: env.VITE_TAVELIM_IOS_APP_ID || null,
  /** Who publishes the app, as its privacy policy names them for questions. */
  publisher: {
    name: env.VITE_PUBLISHER_NAME || examplePublisher.name,
    contact: env.VITE_PUBLISHER_CONTACT || examplePublisher.contact,
  },
  /** The app's version, from package.json. */
  version: __KIVUZU_VERSION__,
  /** The web build's Firebase project, or null for analytics off. */
  firebaseWeb: firebaseWebConfig(),
} as const;
