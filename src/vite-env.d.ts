/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_BANNER_AD_UNIT_ANDROID?: string;
  readonly VITE_TAVELIM_ANDROID_APP_ID?: string;
  readonly VITE_TAVELIM_IOS_APP_ID?: string;
  readonly VITE_PUBLISHER_NAME?: string;
  readonly VITE_PUBLISHER_CONTACT?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
}

/** The version in package.json, put in by the build. */
declare const __KIVUZU_VERSION__: string;
