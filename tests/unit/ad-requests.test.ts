import { expect, it, vi } from "vitest";
import { loadAdMob } from "../../src/platform/banner-ads";

const calls = vi.hoisted(() => [] as [string, unknown][]);

vi.mock("@capacitor-community/admob", () => {
  const record = (name: string) => async (options?: unknown) => {
    calls.push([name, options]);
  };
  return {
    AdMob: { initialize: record("initialize"), showBanner: record("showBanner") },
    BannerAdPluginEvents: { SizeChanged: "bannerAdSizeChanged" },
    BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
    BannerAdSize: { BANNER: "BANNER" },
    MaxAdContentRating: { General: "General" },
  };
});

// What Google Play's Families policy asks of every ad request of an app for children.
it("asks for child-directed, rated-G, non-personalised ads", async () => {
  const admob = await loadAdMob();
  await admob.initialize();
  await admob.showBanner({ adId: "unit", adSize: "BANNER", position: "BOTTOM_CENTER", margin: 60 });
  expect(calls).toEqual([
    [
      "initialize",
      { tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true, maxAdContentRating: "General" },
    ],
    ["showBanner", { adId: "unit", adSize: "BANNER", position: "BOTTOM_CENTER", margin: 60, npa: true }],
  ]);
});
