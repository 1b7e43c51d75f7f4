import { Capacitor } from "@capacitor/core";

/** The platform's own forward transition: a slide from the right on iOS, Material's zoom elsewhere. */
const keyframes: Record<"ios" | "material", Keyframe[]> = {
  ios: [{ transform: "translateX(100%)" }, { transform: "none" }],
  material: [
    { opacity: 0, transform: "scale(0.85)" },
    { opacity: 1, transform: "none" },
  ],
};

const timing: Record<"ios" | "material", KeyframeAnimationOptions> = {
  ios: { duration: 350, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
  material: { duration: 300, easing: "cubic-bezier(0.2, 0, 0, 1)" },
};

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/** Whether a pushed page's entrance plays, or the page is there at once. */
export function entranceMoves(page: HTMLElement): boolean {
  return !prefersReducedMotion() && typeof page.animate === "function";
}

/**
 * Plays a pushed page's entrance and reports when it is over; with reduced motion, or where
 * the Web Animations API is missing, the page is there at once. Returns a function that stops
 * the entrance.
 */
export function enterPage(page: HTMLElement, arrived: () => void): () => void {
  if (!entranceMoves(page)) {
    arrived();
    return () => {};
  }
  const style = Capacitor.getPlatform() === "ios" ? "ios" : "material";
  const animation = page.animate(keyframes[style], timing[style]);
  let stopped = false;
  animation.finished.then(
    () => {
      if (!stopped) arrived();
    },
    () => {},
  );
  return () => {
    stopped = true;
    animation.cancel();
  };
}
