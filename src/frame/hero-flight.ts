import { prefersReducedMotion } from "./transition";

/** Whether pictures fly here: motion is welcome and the Web Animations API is there. */
export function canFly(): boolean {
  return (
    typeof Element !== "undefined" &&
    typeof Element.prototype.animate === "function" &&
    !prefersReducedMotion()
  );
}

const flightTiming: KeyframeAnimationOptions = { duration: 320, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/**
 * Takes a copy of a picture off from where it is now, for `land` to fly it onto another picture
 * of the same kind: one animation of the copy's transform, from the first box to the second,
 * which the compositor runs without laying out or painting the pages beneath. Both pictures are
 * hidden while the copy flies, and the copy is gone once it has landed. The takeoff box is
 * measured at once, so the page holding `from` may be hidden straight after.
 */
export function takeOff(from: HTMLElement): {
  /** Where it took off from. */
  readonly box: DOMRect;
  /** Flies onto `to`, in `box` where that is known, which spares laying out a page to measure it. */
  land(to: HTMLElement, box?: DOMRect): Promise<void>;
} {
  const start = from.getBoundingClientRect();
  const copy = from.cloneNode(true) as HTMLElement;
  return {
    box: start,
    land(to, box) {
      const end = box ?? to.getBoundingClientRect();
      if (start.width <= 0 || start.height <= 0 || end.width <= 0 || end.height <= 0)
        return Promise.resolve();
      copy.removeAttribute("data-hero");
      copy.setAttribute("aria-hidden", "true");
      copy.classList.add("hero-flight");
      // The copy sits in the landing box, and the animation starts it out in the takeoff box.
      Object.assign(copy.style, {
        position: "fixed",
        left: `${end.left}px`,
        top: `${end.top}px`,
        right: "auto",
        bottom: "auto",
        width: `${end.width}px`,
        height: `${end.height}px`,
        maxWidth: "none",
        margin: "0",
        transformOrigin: "0 0",
        pointerEvents: "none",
        zIndex: "10",
        visibility: "visible",
      });
      const takeoff = `translate(${start.left - end.left}px, ${start.top - end.top}px) scale(${
        start.width / end.width
      }, ${start.height / end.height})`;
      from.style.visibility = "hidden";
      to.style.visibility = "hidden";
      document.body.append(copy);
      const flight = copy.animate([{ transform: takeoff }, { transform: "none" }], flightTiming);
      return flight.finished
        .catch(() => {})
        .then(() => {
          from.style.visibility = "";
          to.style.visibility = "";
          copy.remove();
        });
    },
  };
}

/** A page that a picture flies into fades in beneath it, in the same time. */
export function fadeIn(page: HTMLElement): void {
  page.animate([{ opacity: 0 }, { opacity: 1 }], flightTiming);
}

/** Runs `action` in the frame after the next one, that is once the next frame has been painted. */
export function afterNextPaint(action: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(action));
}
