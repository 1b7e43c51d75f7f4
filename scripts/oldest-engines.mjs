/**
 * The oldest engines Kivuzu runs on (README, "Supported devices"): the iOS app's WebKit and
 * Android's System WebView (Chromium). Vite's build target, its CSS transform and both checks
 * of the build read them from here, so a change of the floor is one edit.
 */
export const oldestEngines = {
  /** iOS 15.5: every iPhone and iPad that ran iOS 14 runs iOS 15.8; 15.5 brings `inert`. */
  ios: "15.5",
  /** Android System WebView 102: Android 6 updates to 106, later versions further; 102 brings `inert`. */
  androidWebView: "102",
};

/** The same floor in the build tool's terms. */
export const buildTarget = [`safari${oldestEngines.ios}`, `chrome${oldestEngines.androidWebView}`];

/**
 * The same floor as a browserslist query, for Lightning CSS and the CSS check. The web view
 * follows Chrome's versions, and caniuse's data keeps only the newest "android" release.
 */
export const browserslistQuery = [
  `ios_saf >= ${oldestEngines.ios}`,
  `chrome >= ${oldestEngines.androidWebView}`,
];
