import { createContext, type ReactNode, useContext } from "react";
import { settings } from "../settings";
import { type Analytics, platformAnalytics } from "./analytics";
import { type AssetBundle, fetchedAssets } from "./assets";
import { type BannerAds, platformBannerAds } from "./banner-ads";
import { type Clock, systemClock } from "./clock";
import { type AppConsole, browserConsole } from "./console";
import { browserLocale, type LocaleSource } from "./locale";
import { type Orientation, platformOrientation } from "./orientation";
import { platformName as currentPlatform, isDebugBuild } from "./platform-name";
import { platformSpeech, type Speech } from "./speech";
import { platformStoreOpener, type StoreOpener } from "./store-opener";
import { platformSystemBack, type SystemBack } from "./system-back";
import { htmlVideoPlayers, type VideoPlayers } from "./video";

/** Every outside service the screens use, one small adapter each. */
export interface Platform {
  readonly analytics: Analytics;
  readonly ads: BannerAds;
  readonly assets: AssetBundle;
  readonly clock: Clock;
  readonly console: AppConsole;
  readonly locale: LocaleSource;
  readonly orientation: Orientation;
  readonly speech: Speech;
  readonly store: StoreOpener;
  readonly systemBack: SystemBack;
  readonly video: VideoPlayers;
  /** The platform the app runs on: "android", "ios" or "web". */
  readonly platformName: string;
  /** A debuggable native build, which shows only the ad service's test ads. */
  readonly debugBuild: boolean;
}

/** The real services; `connect` loads what is not needed for the first screen. */
export function productionPlatform(): Platform & { connect(): void } {
  const platformName = currentPlatform();
  const analytics = platformAnalytics(platformName, settings.firebaseWeb, browserConsole);
  return {
    connect: () => analytics.connect(),
    analytics,
    ads: platformBannerAds(platformName),
    assets: fetchedAssets(),
    clock: systemClock,
    console: browserConsole,
    locale: browserLocale,
    orientation: platformOrientation,
    speech: platformSpeech,
    store: platformStoreOpener(platformName),
    systemBack: platformSystemBack(platformName),
    video: htmlVideoPlayers,
    platformName,
    debugBuild: isDebugBuild(),
  };
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error("usePlatform needs a PlatformProvider above it");
  return platform;
}
