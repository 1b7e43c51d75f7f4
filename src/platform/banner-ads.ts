/** One banner ad of the ad service, 320 by 50. */
export interface BannerAd {
  /** Asks the service for an ad; nothing waits for the answer, and a failure leaves the box empty. */
  load(): void;
  /** Draws the banner over `box`, the visible screen's place for it. */
  show(box: HTMLElement): void;
  /** Takes the banner off the screen while its screen is covered. */
  hide(): void;
}

export interface BannerAds {
  createBanner(adUnitId: string): BannerAd;
}

/** No ad network serves these units to a web page: the box stays empty. */
export const webBannerAds: BannerAds = {
  createBanner: () => ({ load() {}, show() {}, hide() {} }),
};

/** What the AdMob plugin offers the app, as far as the app uses it. */
export interface AdMobPlugin {
  initialize(): Promise<void>;
  showBanner(options: {
    adId: string;
    adSize: "BANNER";
    position: "BOTTOM_CENTER";
    margin: number;
  }): Promise<void>;
  /**
   * Asks for the banner's removal. The plugin answers at once and takes its view down later,
   * on the UI thread; until then a new banner would be loaded into the view that is going.
   */
  removeBanner(): Promise<void>;
  /** Calls `listener` with the banner's height each time it changes: 0 once its view is gone. */
  onHeightChange(listener: (height: number) => void): Promise<void>;
}

/** How long a removal may take before the next banner goes ahead anyway. */
const removalLimitMs = 1000;

/**
 * AdMob on Android. The plugin draws one native banner over the web view, so the banner of
 * whichever screen is visible is drawn over that screen's box, and taken away when the screen
 * is covered. The service is initialised once, before the first banner. A banner shown while
 * the last one is being removed waits until the plugin reports that view gone.
 */
export function nativeBannerAds(
  loadPlugin: () => Promise<AdMobPlugin>,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): BannerAds {
  let ready: Promise<AdMobPlugin> | null = null;
  let onScreen: BannerAd | null = null;
  // Whether the plugin may hold a native view: from a show until it reports a height of 0.
  let viewUp = false;
  let viewGone: (() => void) | null = null;
  // The removal in progress, if any; shows and later removals wait for it.
  let removal: Promise<void> = Promise.resolve();
  const plugin = () => {
    ready ??= loadPlugin().then(async (admob) => {
      await admob.initialize();
      await admob.onHeightChange((height) => {
        if (height !== 0) return;
        viewUp = false;
        viewGone?.();
        viewGone = null;
      });
      return admob;
    });
    return ready;
  };
  return {
    createBanner(adUnitId) {
      const banner: BannerAd = {
        load() {
          plugin().catch(() => {});
        },
        show(box) {
          onScreen = banner;
          const margin = Math.max(0, Math.round(window.innerHeight - box.getBoundingClientRect().bottom));
          plugin()
            .then(async (admob) => {
              await removal;
              if (onScreen !== banner) return;
              viewUp = true;
              // Nothing waits for the answer: the plugin never answers a show into a view it already has.
              admob
                .showBanner({ adId: adUnitId, adSize: "BANNER", position: "BOTTOM_CENTER", margin })
                .catch(() => {});
            })
            .catch(() => {});
        },
        hide() {
          if (onScreen !== banner) return;
          onScreen = null;
          const previous = removal;
          removal = plugin()
            .then(async (admob) => {
              await previous;
              if (!viewUp) return;
              const gone = new Promise<void>((resolve) => {
                viewGone = resolve;
              });
              await admob.removeBanner();
              await Promise.race([gone, wait(removalLimitMs)]);
              viewUp = false;
            })
            .catch(() => {});
        },
      };
      return banner;
    },
  };
}

/**
 * The production banner ads of a platform. Only Android shows ads: the iOS app is in the App
 * Store's Kids category, which allows no third-party advertising, so neither it nor the web
 * loads an ad plugin, and the box stays empty as it does where a banner cannot load.
 */
export function platformBannerAds(platformName: string): BannerAds {
  return platformName === "android" ? nativeBannerAds(loadAdMob) : webBannerAds;
}

export async function loadAdMob(): Promise<AdMobPlugin> {
  const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize, MaxAdContentRating } = await import(
    "@capacitor-community/admob"
  );
  // The plugin object answers every property, "then" included, so it is wrapped, never resolved itself.
  return {
    // The app is for young children: ads are asked for as child-directed and suitable for all.
    initialize: () =>
      AdMob.initialize({
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: true,
        maxAdContentRating: MaxAdContentRating.General,
      }),
    // Non-personalised ads only ("npa"): nothing about the child shapes which ad is shown.
    showBanner: (options) =>
      AdMob.showBanner({
        ...options,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        npa: true,
      }),
    removeBanner: () => AdMob.removeBanner(),
    onHeightChange: async (listener) => {
      await AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height));
    },
  };
}
