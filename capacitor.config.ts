import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Android and iOS shells around the web build in dist/. A release may set the app id and
 * name from the environment (KIVUZU_APP_ID, KIVUZU_APP_NAME); `npx cap sync` copies them into
 * the shells' generated config. The store ids themselves are `applicationId` in
 * android/app/build.gradle and PRODUCT_BUNDLE_IDENTIFIER in the Xcode project (docs/release.md).
 */
const config: CapacitorConfig = {
  appId: process.env.KIVUZU_APP_ID || "com.kivuzu.app",
  appName: process.env.KIVUZU_APP_NAME || "Kivuzu",
  webDir: "dist",
  // The splash's colour, so nothing flashes white between the splash and the first screen.
  backgroundColor: "#fff3e0",
  android: {
    // Android 15 draws apps under the system bars; keep the web view clear of them there.
    adjustMarginsForEdgeToEdge: "auto",
    // The oldest system web view the app is built for (docs/release.md); an older one shows
    // Capacitor's notice to update it instead of a broken app.
    minWebViewVersion: 102,
  },
  ios: {
    // The app's own lists and tab strips scroll; the web view around them never does. Before
    // iOS 16 WebKit has no overscroll-behavior, so without this a swipe past a list's end
    // would carry on and bounce the whole app.
    scrollEnabled: false,
    // The App Store's Kids category allows no third-party ads, and no third-party analytics that
    // identifies the device or its location: the iOS app links neither the ad plugin nor Firebase
    // Analytics, and `npx cap sync` writes only these plugins into its Swift package.
    includePlugins: [
      "@capacitor-community/text-to-speech",
      "@capacitor/app-launcher",
      "@capacitor/screen-orientation",
    ],
  },
};

export default config;
