import type { FirebaseWebConfig } from "../settings";
import type { AppConsole } from "./console";

/** The two calls the app makes to its usage analytics service. */
export interface Analytics {
  /** Names the screen now shown, with the service's screen-class override. */
  setCurrentScreen(screenName: string, screenClassOverride: string): void;
  logEvent(name: string, params: Readonly<Record<string, string | number>>): void;
}

/** Analytics that sends nothing. */
export const analyticsOff: Analytics = {
  setCurrentScreen() {},
  logEvent() {},
};

/** What the Firebase plugin offers the app, as far as the app uses it. */
export interface FirebaseAnalyticsPlugin {
  setCurrentScreen(options: { screenName: string; screenClassOverride: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string | number> }): Promise<void>;
}

/**
 * Firebase Analytics through its Capacitor plugin: the native SDK on Android, the Firebase JS
 * SDK on the web. The SDK is loaded by `connect`, which `main` calls once the first
 * screen is painted, so it never delays start-up; calls made before it is there wait for it, in
 * order. Outcomes are never looked at: a failed call is lost without a word.
 */
export function firebaseAnalytics(connect: () => Promise<FirebaseAnalyticsPlugin>): Analytics & {
  connect(): void;
} {
  let plugin: Promise<FirebaseAnalyticsPlugin> | null = null;
  const ready = () => {
    plugin ??= connect();
    return plugin;
  };
  const send = (call: (sdk: FirebaseAnalyticsPlugin) => Promise<void>) => {
    ready()
      .then(call)
      .catch(() => {});
  };
  return {
    connect() {
      ready().catch(() => {});
    },
    setCurrentScreen(screenName, screenClassOverride) {
      send((sdk) => sdk.setCurrentScreen({ screenName, screenClassOverride }));
    },
    logEvent(name, params) {
      send((sdk) => sdk.logEvent({ name, params: { ...params } }));
    },
  };
}

/**
 * The production analytics for this platform and build: Firebase on Android and in a web build
 * with Firebase settings; off in a web build without them (said once on the console) and always
 * on iOS, where an app in the Kids category sends nothing to a third party's analytics.
 */
export function platformAnalytics(
  platformName: string,
  webConfig: FirebaseWebConfig | null,
  console: AppConsole,
): Analytics & { connect(): void } {
  if (platformName === "ios") return { ...analyticsOff, connect() {} };
  const native = platformName === "android";
  if (!native && !webConfig) {
    console.log("Analytics is off: this web build has no Firebase settings.");
    return { ...analyticsOff, connect() {} };
  }
  return firebaseAnalytics(async () => {
    if (!native && webConfig) {
      const { initializeApp } = await import("firebase/app");
      initializeApp(webConfig);
    }
    const { FirebaseAnalytics } = await import("@capacitor-firebase/analytics");
    // A plugin object answers every property, "then" included, so it must not itself resolve a promise.
    return {
      setCurrentScreen: (options) => FirebaseAnalytics.setCurrentScreen(options),
      logEvent: (options) => FirebaseAnalytics.logEvent(options),
    };
  });
}
