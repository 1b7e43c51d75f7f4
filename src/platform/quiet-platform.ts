import type { Platform } from "./platform";
import type { VideoPlayer } from "./video";

const nothing = () => {};

/** A player that never loads its file: drawn where nobody sees it, it has nothing to show. */
function silentPlayer(): VideoPlayer {
  return {
    initialize: () => new Promise<void>(nothing),
    play: nothing,
    pause: nothing,
    release: nothing,
    isInitialized: false,
    isPlaying: false,
    aspectRatio: 16 / 9,
    element: document.createElement("video"),
  };
}

/**
 * The same platform with every service that reaches beyond the app turned off: no reports, no
 * console lines, no banners, no video, no timers, no system back. For screens drawn where
 * nobody sees them, which must leave no trace a person or a peer could notice.
 */
export function quietPlatform(platform: Platform): Platform {
  return {
    ...platform,
    analytics: { setCurrentScreen: nothing, logEvent: nothing },
    ads: { createBanner: () => ({ load: nothing, show: nothing, hide: nothing }) },
    console: { log: nothing },
    clock: { ...platform.clock, setTimer: () => nothing },
    orientation: { lockPortraitUp: () => Promise.resolve() },
    store: { openStorePage: () => Promise.resolve() },
    systemBack: { onBack: () => nothing, leaveApp: nothing },
    video: { create: silentPlayer, prepare: nothing },
  };
}
