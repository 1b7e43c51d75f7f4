import { platformName } from "../platform/platform-name";

/**
 * The platform's own forward transition: a slide from the right on iOS, Material's zoom
 * elsewhere. The zoom starts from a page already showing, faint and a little small, so that the
 * very first frame after a tap carries the new screen.
 */
const keyframes: Record<"ios" | "material", Keyframe[]> = {
  ios: [{ transform: "translateX(100%)" }, { transform: "none" }],
  material: [
    { opacity: 0.4, transform: "scale(0.9)" },
    { opacity: 1, transform: "none" },
  ],
};

const timing: Record<"ios" | "material", KeyframeAnimationOptions> = {
  ios: { duration: 350, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
  material: { duration: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" },
};

/**
 * How long past its end an entrance may take before the page counts as arrived anyway: input
 * waits for arrivals, and an animation that never finishes (a page hidden mid-way, a timeline
 * that stops) must not leave the child with a screen that takes no taps.
 */
const graceAfterEnd = 700;

/**
 * The one query list for reduced motion, which follows the setting by itself: making a list costs
 * a slow phone's tap about a millisecond, so each push reads this one. A page whose `matchMedia`
 * was replaced since gets a list of the new one.
 */
let reducedMotion: { readonly from: typeof matchMedia; readonly list: MediaQueryList } | null = null;

export function prefersReducedMotion(): boolean {
  if (typeof matchMedia !== "function") return false;
  if (reducedMotion?.from !== matchMedia)
    reducedMotion = { from: matchMedia, list: matchMedia("(prefers-reduced-motion: reduce)") };
  return reducedMotion.list.matches;
}

/**
 * Whether things move here (pages come in, pictures fly): motion is welcome and the Web
 * Animations API is there. Else pages are there at once and nothing flies.
 */
export function motionWelcome(): boolean {
  return (
    typeof Element !== "undefined" &&
    typeof Element.prototype.animate === "function" &&
    !prefersReducedMotion()
  );
}

/**
 * Runs `done` once `animation` has finished, been cancelled, or overrun its time; at most once,
 * and never after the returned stop.
 */
export function whenOver(animation: Animation, duration: number, done: () => void): () => void {
  let over = false;
  const finish = () => {
    if (over) return;
    over = true;
    clearTimeout(overrun);
    done();
  };
  const overrun = setTimeout(finish, duration + graceAfterEnd);
  animation.finished.then(finish, finish);
  return () => {
    over = true;
    clearTimeout(overrun);
  };
}

/**
 * Plays a pushed page's entrance and reports when it is over; with reduced motion, or where
 * the Web Animations API is missing, the page is there at once. Returns a function that stops
 * the entrance without reporting.
 */
export function enterPage(page: HTMLElement, arrived: () => void): () => void {
  if (!motionWelcome()) {
    arrived();
    return () => {};
  }
  const style = platformName() === "ios" ? "ios" : "material";
  const animation = page.animate(keyframes[style], timing[style]);
  const stop = whenOver(animation, Number(timing[style].duration), arrived);
  return () => {
    stop();
    animation.cancel();
  };
}

/** A page that a picture flies into fades in beneath it, from faint, in the flight's time. */
export function fadeIn(page: HTMLElement, timing: KeyframeAnimationOptions): () => void {
  if (!motionWelcome()) return () => {};
  const animation = page.animate([{ opacity: 0.4 }, { opacity: 1 }], timing);
  return () => animation.cancel();
}
