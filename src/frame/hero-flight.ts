import { flushSync } from "react-dom";
import { prefersReducedMotion } from "./transition";

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void) => { finished: Promise<void> };
};

/** Whether a picture can fly here: the View Transitions API is there and motion is welcome. */
export function canFly(source: HTMLElement | null): boolean {
  return (
    source !== null &&
    typeof (document as ViewTransitionDocument).startViewTransition === "function" &&
    !prefersReducedMotion()
  );
}

/** Every flight started so far, landed: a screen waits on it before work a flight would stutter on. */
let inTheAir: Promise<void> = Promise.resolve();

/** Resolves once every flight started so far has landed (at once when none is in the air). */
export function flightsLanded(): Promise<void> {
  return inTheAir;
}

/**
 * Flies a picture between two screens: `change` shows or closes a screen, and the element that
 * `findTarget` finds afterwards takes the place of `source` in a view transition. The tag is set on
 * the two elements only while they fly, since tags must be unique in the document and covered
 * screens may hold the same one. Where no picture can fly, the change happens at once.
 */
export function flyHero(
  tag: string,
  source: HTMLElement | null,
  change: () => void,
  findTarget: () => HTMLElement | null,
): void {
  const doc = document as ViewTransitionDocument;
  if (!source || !canFly(source) || typeof doc.startViewTransition !== "function") {
    change();
    return;
  }
  const start = doc.startViewTransition.bind(doc);
  let land = () => {};
  const landed = new Promise<void>((resolve) => {
    land = resolve;
  });
  inTheAir = Promise.all([inTheAir, landed]).then(() => {});
  // The flight starts once the tap's own frame (the pressed look) has been painted, instead of
  // holding that frame while the transition captures the screen.
  afterNextPaint(() => {
    source.style.viewTransitionName = tag;
    let target: HTMLElement | null = null;
    let changed = false;
    try {
      start(() => {
        source.style.viewTransitionName = "";
        changed = true;
        flushSync(change);
        target = findTarget();
        if (target) target.style.viewTransitionName = tag;
      })
        .finished.catch(() => {})
        .finally(() => {
          if (target) target.style.viewTransitionName = "";
          land();
        });
    } catch {
      // A document that cannot start a transition still gets its change, and nothing waits forever.
      source.style.viewTransitionName = "";
      if (!changed) change();
      land();
    }
  });
}

/** Runs `action` in the frame after the next one, that is once the next frame has been painted. */
function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(action));
}
