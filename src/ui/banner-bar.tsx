import { type RefObject, useEffect, useRef } from "react";
import { usePageOpened, usePageShown } from "../frame/frame";
import { KeptKey, useKeptMaker } from "../frame/page-keeping";
import type { BannerAd } from "../platform/banner-ads";
import { usePlatform } from "../platform/platform";
import { androidTestBannerUnit, settings } from "../settings";
import { useOwned } from "./use-owned";
import "./banner-bar.css";

/** The ad service's published test banner unit, used everywhere but on Android. */
export const testBannerUnit = "ca-app-pub-3940256099942544/2934735716";

/**
 * The banner unit a screen asks for: the app's own on Android, except in a debug build, which
 * asks for the test unit whatever the settings hold, so that no developer's build shows live ads.
 */
export function bannerUnitFor(
  platformName: string,
  debugBuild: boolean,
  androidUnit: string = settings.bannerAdUnitAndroid,
): string {
  if (platformName !== "android") return testBannerUnit;
  return debugBuild ? androidTestBannerUnit : androidUnit;
}

const keptBanner = new KeptKey<BannerAd>("banner");

/**
 * The 60-high bar beneath a screen, holding the screen's own banner in a centred 320 by 50
 * box. The banner is created and asked to load once, when the screen opens; re-renders neither
 * create nor load another. It is drawn while its page is on screen and taken away when covered.
 */
export function BannerBar() {
  const box = useRef<HTMLDivElement>(null);
  const opened = usePageOpened();
  return (
    <div className="banner-bar">
      <div ref={box} className="banner-box" />
      {opened && <PageBanner box={box} />}
    </div>
  );
}

function PageBanner({ box }: { box: RefObject<HTMLDivElement | null> }) {
  const { ads, platformName, debugBuild } = usePlatform();
  // A bar drawn again after its page was set aside shows the banner it already had.
  const pageBanner = useKeptMaker(keptBanner, () => {
    const created = ads.createBanner(bannerUnitFor(platformName, debugBuild));
    created.load();
    return created;
  });
  const banner = useOwned(pageBanner);
  const shown = usePageShown();
  useEffect(() => {
    if (!banner || !shown || !box.current) return;
    banner.show(box.current);
    return () => banner.hide();
  }, [banner, shown, box]);
  return null;
}
