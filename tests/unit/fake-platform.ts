import type { BannerAd } from "../../src/platform/banner-ads";
import type { Platform } from "../../src/platform/platform";
import type { StoreApp } from "../../src/platform/store-opener";
import type { VideoPlayer } from "../../src/platform/video";

/** One call that reached an outside service, in the order the app made it. */
export type Call =
  | { readonly service: "console"; readonly line: string }
  | {
      readonly service: "analytics";
      readonly op: "setCurrentScreen";
      readonly args: readonly [string, string];
    }
  | {
      readonly service: "analytics";
      readonly op: "logEvent";
      readonly args: readonly [string, Readonly<Record<string, string | number>>];
    }
  | {
      readonly service: "ads";
      readonly op: "create" | "load" | "show" | "hide";
      readonly banner: number;
      readonly adUnitId?: string;
    }
  | { readonly service: "assets"; readonly op: "readText"; readonly path: string }
  | {
      readonly service: "speech";
      readonly op: "create" | "availableLanguages" | "setLanguage" | "setPitch" | "speak";
      readonly engine: number;
      readonly arg?: string | number;
    }
  | { readonly service: "store"; readonly op: "openStorePage"; readonly app: StoreApp }
  | {
      readonly service: "video";
      readonly op: "create" | "initialize" | "play" | "pause" | "release";
      readonly player: number;
      readonly path?: string;
    }
  | { readonly service: "video"; readonly op: "prepare" }
  | { readonly service: "systemBack"; readonly op: "leaveApp" };

/** A fake video player whose initialisation and end the test decides. */
export interface FakeVideo extends VideoPlayer {
  finishInitializing(outcome?: "ready" | "failed"): Promise<void>;
  reachEnd(): void;
}

export interface FakePlatform extends Platform {
  readonly calls: Call[];
  /** Console lines only, in order. */
  lines(): string[];
  setLocales(locales: readonly string[]): void;
  /** Fires every pending timer whose time has come after `ms` more milliseconds. */
  advance(ms: number): void;
  /** Serves `text` for `path` (undefined: the read fails). */
  files: Map<string, string>;
  /** The speech step that fails, if any. */
  failingSpeechStep: "availableLanguages" | "setLanguage" | "setPitch" | "speak" | null;
  videos: FakeVideo[];
  /** When set, the store opener rejects. */
  storeFails: boolean;
  /** When set, reads wait until `releaseReads()` is called, which answers them oldest first or newest first. */
  holdReads: boolean;
  releaseReads(order?: "oldest first" | "newest first"): void;
  /** Presses the system's back button, as Android's back does. */
  pressBack(): void;
}

export function fakePlatform(
  options: { locales?: readonly string[]; now?: Date; platformName?: string; debugBuild?: boolean } = {},
): FakePlatform {
  const calls: Call[] = [];
  let locales = options.locales ?? ["en-US"];
  const listeners = new Set<() => void>();
  let time = (options.now ?? new Date(2026, 0, 1, 10, 0)).getTime();
  let timers: { at: number; action: () => void; cancelled: boolean }[] = [];
  let banners = 0;
  let held: (() => void)[] = [];
  let engines = 0;
  const done = new Map<string, string>();
  const hearing = new Set<{ path: string; heard: () => void }>();
  const backListeners = new Set<() => void>();

  const platform: FakePlatform = {
    calls,
    lines: () => calls.flatMap((call) => (call.service === "console" ? [call.line] : [])),
    setLocales(next) {
      locales = next;
      for (const listener of listeners) listener();
    },
    advance(ms) {
      time += ms;
      const due = timers.filter((timer) => timer.at <= time && !timer.cancelled);
      timers = timers.filter((timer) => !due.includes(timer));
      for (const timer of due) timer.action();
    },
    files: new Map(),
    holdReads: false,
    failingSpeechStep: null,
    videos: [],
    storeFails: false,
    store: {
      openStorePage(app) {
        calls.push({ service: "store", op: "openStorePage", app });
        return platform.storeFails ? Promise.reject(new Error("no store")) : Promise.resolve();
      },
    },
    speech: {
      createEngine() {
        const engine = ++engines;
        calls.push({ service: "speech", op: "create", engine });
        const step = async <T>(
          op: "availableLanguages" | "setLanguage" | "setPitch" | "speak",
          result: T,
          arg?: string | number,
        ) => {
          calls.push({ service: "speech", op, engine, ...(arg === undefined ? {} : { arg }) });
          if (platform.failingSpeechStep === op) throw new Error(`${op} failed`);
          return result;
        };
        return {
          availableLanguages: () => step("availableLanguages", ["en-US", "es-ES", "pt-BR"]),
          setLanguage: (locale) => step("setLanguage", undefined, locale),
          setPitch: (pitch) => step("setPitch", undefined, pitch),
          speak: (text) => step("speak", undefined, text),
        };
      },
    },
    video: {
      prepare() {
        calls.push({ service: "video", op: "prepare" });
      },
      create(path) {
        const player = platform.videos.length + 1;
        calls.push({ service: "video", op: "create", player, path });
        let initialized = false;
        let playing = false;
        let settle: { ready: () => void; failed: (error: Error) => void } | null = null;
        const fake: FakeVideo = {
          element: document.createElement("video"),
          get isInitialized() {
            return initialized;
          },
          get isPlaying() {
            return playing;
          },
          aspectRatio: 16 / 9,
          initialize() {
            calls.push({ service: "video", op: "initialize", player });
            return new Promise<void>((ready, failed) => {
              settle = { ready, failed };
            });
          },
          async finishInitializing(outcome = "ready") {
            if (outcome === "ready") {
              initialized = true;
              settle?.ready();
            } else settle?.failed(new Error("cannot play"));
            await Promise.resolve();
          },
          reachEnd() {
            playing = false;
          },
          play() {
            calls.push({ service: "video", op: "play", player });
            playing = true;
          },
          pause() {
            calls.push({ service: "video", op: "pause", player });
            playing = false;
          },
          release() {
            calls.push({ service: "video", op: "release", player });
            playing = false;
          },
        };
        platform.videos.push(fake);
        return fake;
      },
    },
    releaseReads(order = "oldest first") {
      const waiting = order === "oldest first" ? held : held.reverse();
      held = [];
      for (const release of waiting) release();
    },
    platformName: options.platformName ?? "web",
    debugBuild: options.debugBuild ?? false,
    console: { log: (line) => calls.push({ service: "console", line }) },
    analytics: {
      setCurrentScreen: (name, screenClass) =>
        calls.push({ service: "analytics", op: "setCurrentScreen", args: [name, screenClass] }),
      logEvent: (name, params) => calls.push({ service: "analytics", op: "logEvent", args: [name, params] }),
    },
    ads: {
      createBanner(adUnitId): BannerAd {
        const banner = ++banners;
        calls.push({ service: "ads", op: "create", banner, adUnitId });
        return {
          load: () => calls.push({ service: "ads", op: "load", banner }),
          show: () => calls.push({ service: "ads", op: "show", banner }),
          hide: () => calls.push({ service: "ads", op: "hide", banner }),
        };
      },
    },
    assets: {
      readText(path) {
        calls.push({ service: "assets", op: "readText", path });
        const answer = () => {
          const text = platform.files.get(path);
          return text === undefined ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(text);
        };
        const read = platform.holdReads
          ? new Promise<void>((resolve) => held.push(resolve)).then(answer)
          : answer();
        read
          .then((text) => {
            done.set(path, text);
            for (const each of [...hearing]) if (each.path === path) each.heard();
          })
          .catch(() => {});
        return read;
      },
      // As the real bundle does: a text whose read has finished is there at once.
      textRead: (path) => done.get(path) ?? null,
      onTextRead(path, heard) {
        const hears = { path, heard };
        hearing.add(hears);
        return () => hearing.delete(hears);
      },
    },
    clock: {
      now: () => new Date(time),
      setTimer(ms, action) {
        const timer = { at: time + ms, action, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
    },
    locale: {
      preferredLocales: () => locales,
      onChange(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    orientation: { lockPortraitUp: () => Promise.resolve() },
    pressBack() {
      for (const heard of [...backListeners]) heard();
    },
    systemBack: {
      onBack(heard) {
        backListeners.add(heard);
        return () => backListeners.delete(heard);
      },
      leaveApp: () => calls.push({ service: "systemBack", op: "leaveApp" }),
    },
  };
  return platform;
}
