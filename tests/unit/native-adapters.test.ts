import { describe, expect, it, vi } from "vitest";
import { type AdMobPlugin, nativeBannerAds, platformBannerAds } from "../../src/platform/banner-ads";
import { platformSpeech } from "../../src/platform/speech";
import { platformStoreOpener } from "../../src/platform/store-opener";

const plugins = vi.hoisted(() => ({
  spoken: [] as unknown[],
  opened: [] as string[],
  storeAnswers: [] as boolean[],
  admob: [] as string[],
}));

vi.mock("@capacitor-community/admob", () => {
  const call = (name: string) => async () => {
    plugins.admob.push(name);
  };
  return {
    AdMob: {
      initialize: call("initialize"),
      showBanner: call("showBanner"),
      removeBanner: call("removeBanner"),
      addListener: call("addListener"),
    },
    BannerAdPluginEvents: { SizeChanged: "bannerAdSizeChanged" },
    BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
    BannerAdSize: { BANNER: "BANNER" },
    MaxAdContentRating: { General: "General" },
  };
});

// A Capacitor plugin answers every name, `then` too, with a call that fails on the web: one
// handed to a promise's resolution breaks the reading, as it does in the browser.
vi.mock("@capacitor-community/text-to-speech", () => ({
  TextToSpeech: new Proxy(
    {
      getSupportedLanguages: async () => ({ languages: ["pt-BR", "en-US"] }),
      speak: async (options: unknown) => {
        plugins.spoken.push(options);
      },
    },
    {
      get: (plugin, name) =>
        name in plugin
          ? plugin[name as keyof typeof plugin]
          : () => {
              throw new Error(`TextToSpeech.${String(name)}() is not implemented on web`);
            },
    },
  ),
}));

vi.mock("@capacitor/app-launcher", () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      plugins.opened.push(url);
      return { completed: plugins.storeAnswers.shift() ?? true };
    },
  },
}));

/**
 * The AdMob plugin as Android runs it: one native banner view; a removal answers at once and
 * takes the view down later, on the UI thread (`runUiThread`), then reports a height of 0. A
 * banner shown into a view on its way out is recorded as such: on a device it is lost or crashes.
 */
function fakeAdMob() {
  const calls: string[] = [];
  let view: "none" | "up" | "going" = "none";
  let uiThread: (() => void)[] = [];
  const heightListeners: ((height: number) => void)[] = [];
  const plugin: AdMobPlugin = {
    async initialize() {
      calls.push("initialize");
    },
    async showBanner({ adId, margin }) {
      calls.push(
        view === "going" ? `show ${adId} ${margin} into a view on its way out` : `show ${adId} ${margin}`,
      );
      if (view === "none") view = "up";
    },
    async removeBanner() {
      calls.push("remove");
      if (view !== "up") return;
      view = "going";
      uiThread.push(() => {
        view = "none";
        for (const listener of heightListeners) listener(0);
      });
    },
    async onHeightChange(listener) {
      heightListeners.push(listener);
    },
  };
  return {
    calls,
    plugin,
    runUiThread() {
      const tasks = uiThread;
      uiThread = [];
      for (const task of tasks) task();
    },
    /** The ad could not be loaded: the plugin drops its view itself. */
    failLoad() {
      view = "none";
      for (const listener of heightListeners) listener(0);
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function box(bottom: number): HTMLElement {
  const element = document.createElement("div");
  element.getBoundingClientRect = () => ({ bottom }) as DOMRect;
  return element;
}

describe("the native banner ads", () => {
  it("initialise once, then draw the visible screen's banner over its box", async () => {
    const admob = fakeAdMob();
    const ads = nativeBannerAds(async () => admob.plugin);
    const category = ads.createBanner("unit-a");
    category.load();
    category.show(box(window.innerHeight - 5));
    await settle();
    const details = ads.createBanner("unit-a");
    details.load();
    details.show(box(window.innerHeight));
    // The category screen is covered after the details screen has arrived: its banner is not on screen any more.
    category.hide();
    await settle();
    details.hide();
    category.show(box(window.innerHeight - 5));
    await settle();
    admob.runUiThread();
    await settle();
    expect(admob.calls).toEqual(["initialize", "show unit-a 5", "show unit-a 0", "remove", "show unit-a 5"]);
  });

  it("never show a banner into the view of one still being taken down", async () => {
    const admob = fakeAdMob();
    const ads = nativeBannerAds(async () => admob.plugin);
    const details = ads.createBanner("unit-a");
    details.show(box(window.innerHeight));
    await settle();
    // Back from the details screen: its banner goes and the category screen's comes straight after.
    details.hide();
    const category = ads.createBanner("unit-a");
    category.show(box(window.innerHeight - 5));
    await settle();
    await settle();
    expect(admob.calls).toEqual(["initialize", "show unit-a 0", "remove"]);
    admob.runUiThread();
    await settle();
    expect(admob.calls).toEqual(["initialize", "show unit-a 0", "remove", "show unit-a 5"]);
  });

  it("never show a banner hidden while the plugin was still loading, over the screen that covered it", async () => {
    const admob = fakeAdMob();
    let loaded = (_plugin: AdMobPlugin) => {};
    const ads = nativeBannerAds(
      () =>
        new Promise((resolve) => {
          loaded = resolve;
        }),
    );
    // The category screen shows its banner and is covered by the details screen at once.
    const category = ads.createBanner("unit-a");
    category.show(box(window.innerHeight - 5));
    category.hide();
    const details = ads.createBanner("unit-b");
    details.show(box(window.innerHeight));
    loaded(admob.plugin);
    await settle();
    await settle();
    expect(admob.calls).toEqual(["initialize", "show unit-b 0"]);
  });

  it("go ahead at once when the last view is already gone, and after a limit when no report comes", async () => {
    const admob = fakeAdMob();
    let endWait = () => {};
    const waits: number[] = [];
    const ads = nativeBannerAds(
      async () => ({ ...admob.plugin, removeBanner: async () => {} }),
      (ms) => {
        waits.push(ms);
        return new Promise((resolve) => {
          endWait = resolve;
        });
      },
    );
    const first = ads.createBanner("unit-a");
    first.show(box(window.innerHeight));
    await settle();
    admob.failLoad();
    first.hide();
    const second = ads.createBanner("unit-b");
    second.show(box(window.innerHeight));
    await settle();
    await settle();
    // The failed load left no view: nothing to wait for.
    expect({ calls: admob.calls, waits }).toEqual({
      calls: ["initialize", "show unit-a 0", "show unit-b 0"],
      waits: [],
    });

    // A removal the plugin never reports holds the next banner only until the limit.
    second.hide();
    const third = ads.createBanner("unit-c");
    third.show(box(window.innerHeight));
    await settle();
    await settle();
    expect(admob.calls.at(-1)).toBe("show unit-b 0");
    endWait();
    await settle();
    expect({ last: admob.calls.at(-1), waits }).toEqual({ last: "show unit-c 0", waits: [1000] });
  });

  it("swallow a plugin that fails, leaving no unhandled rejection", async () => {
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", listener);
    const ads = nativeBannerAds(() => Promise.reject(new Error("no ads here")));
    const banner = ads.createBanner("unit-a");
    banner.load();
    banner.show(box(100));
    banner.hide();
    await settle();
    await settle();
    process.off("unhandledRejection", listener);
    expect(unhandled).toEqual([]);
  });

  it.each([
    { platformName: "android", reachesPlugin: true },
    // The iOS app is in the Kids category: it links no ad SDK, so nothing may call one.
    { platformName: "ios", reachesPlugin: false },
    { platformName: "web", reachesPlugin: false },
  ])("on $platformName reach the ad plugin: $reachesPlugin", async ({ platformName, reachesPlugin }) => {
    plugins.admob.length = 0;
    const banner = platformBannerAds(platformName).createBanner("unit-a");
    banner.load();
    banner.show(box(window.innerHeight));
    await settle();
    await settle();
    expect(plugins.admob.length > 0).toBe(reachesPlugin);
  });
});

describe("the speech engine", () => {
  it("keeps the language and pitch it was given and speaks with them", async () => {
    plugins.spoken.length = 0;
    const engine = platformSpeech.createEngine();
    expect(await engine.availableLanguages()).toEqual(["pt-BR", "en-US"]);
    await engine.setLanguage("pt-BR");
    await engine.setPitch(1);
    await engine.speak("Olá");
    const other = platformSpeech.createEngine();
    await other.speak("Hello");
    expect(plugins.spoken).toEqual([
      { text: "Olá", lang: "pt-BR", pitch: 1 },
      { text: "Hello", lang: undefined, pitch: 1 },
    ]);
  });
});

const tavelim = { androidAppId: "com.example.tavelim", iosAppId: "1234567890" };

describe("the store opener on Android", () => {
  it("opens the Play Store app's page, or the Play web page where no store app answers", async () => {
    plugins.opened.length = 0;
    plugins.storeAnswers.push(true, false, true);
    const opener = platformStoreOpener("android");
    await opener.openStorePage(tavelim);
    await opener.openStorePage({ ...tavelim, iosAppId: null });
    expect(plugins.opened).toEqual([
      "market://details?id=com.example.tavelim",
      "market://details?id=com.example.tavelim",
      "https://play.google.com/store/apps/details?id=com.example.tavelim",
    ]);
  });

  it("rejects when nothing can show the page", async () => {
    plugins.storeAnswers.push(false, false);
    await expect(platformStoreOpener("android").openStorePage(tavelim)).rejects.toThrow(
      "com.example.tavelim",
    );
  });
});

describe("the store opener on iOS", () => {
  it("opens the App Store page of the app's App Store id", async () => {
    plugins.opened.length = 0;
    await platformStoreOpener("ios").openStorePage(tavelim);
    expect(plugins.opened).toEqual(["https://apps.apple.com/app/id1234567890"]);
  });

  it("rejects, opening nothing, without an App Store id or when nothing can show the page", async () => {
    plugins.opened.length = 0;
    await expect(platformStoreOpener("ios").openStorePage({ ...tavelim, iosAppId: null })).rejects.toThrow(
      "no App Store id",
    );
    expect(plugins.opened).toEqual([]);
    plugins.storeAnswers.push(false);
    await expect(platformStoreOpener("ios").openStorePage(tavelim)).rejects.toThrow("apps.apple.com");
  });
});
