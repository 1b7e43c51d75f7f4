/** A player of one shipped video file. */
export interface VideoPlayer {
  /** Loads the file far enough to know its size; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  /** Stops for good and lets go of the file. */
  release(): void;
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Width divided by height, once initialised. */
  readonly aspectRatio: number;
  /** The element that shows the picture. */
  readonly element: HTMLVideoElement;
}

export interface VideoPlayers {
  create(assetPath: string): VideoPlayer;
  /** Readies the machinery behind every player, ahead of the first; call it while nothing is moving. */
  prepare(): void;
}

/** The still shipped beside a video: "assets/video/cow.mp4" has "assets/video/cow.webp". */
function posterOf(videoPath: string): string {
  return videoPath.replace(/\.mp4$/, ".webp");
}

let prepared = false;

export const htmlVideoPlayers: VideoPlayers = {
  prepare() {
    if (prepared || typeof document === "undefined") return;
    prepared = true;
    // The first video element to join a page makes the browser set up styles and layout for
    // all of them, a long frame on a slow device; one that is there for a moment, while the
    // page is idle, takes that frame instead.
    const video = document.createElement("video");
    video.setAttribute("aria-hidden", "true");
    video.style.cssText = "position:fixed;width:1px;height:1px;opacity:0;pointer-events:none";
    document.body.append(video);
    void video.offsetWidth;
    video.remove();
  },
  create(assetPath) {
    const video = document.createElement("video");
    video.preload = "metadata";
    // Each video's first frame ships beside it as a still, shown until it plays.
    video.poster = posterOf(assetPath);
    video.playsInline = true;
    video.loop = false;
    let initialized = false;
    let released = false;
    return {
      element: video,
      get isInitialized() {
        return initialized;
      },
      get isPlaying() {
        return !video.paused && !video.ended;
      },
      get aspectRatio() {
        return video.videoWidth > 0 && video.videoHeight > 0 ? video.videoWidth / video.videoHeight : 16 / 9;
      },
      initialize() {
        return new Promise<void>((resolve, reject) => {
          const done = () => {
            video.removeEventListener("loadedmetadata", done);
            video.removeEventListener("error", failed);
            initialized = !released;
            resolve();
          };
          const failed = () => {
            video.removeEventListener("loadedmetadata", done);
            video.removeEventListener("error", failed);
            reject(new Error(`cannot play ${assetPath}`));
          };
          video.addEventListener("loadedmetadata", done);
          video.addEventListener("error", failed);
          video.src = assetPath;
          video.load();
        });
      },
      play() {
        if (released) return;
        if (video.ended) video.currentTime = 0;
        // A refused or failed start leaves the player paused, which the button shows.
        video.play().catch(() => {});
      },
      pause() {
        video.pause();
      },
      release() {
        released = true;
        initialized = false;
        video.pause();
        video.removeAttribute("src");
        video.load();
      },
    };
  },
};
