import { whenOver } from "./transition";

export const flightTiming: KeyframeAnimationOptions = { duration: 320, easing: "cubic-bezier(0.2, 0, 0, 1)" };

/** Hides an element for as long as the returned animation runs, without touching its attributes. */
function hide(element: HTMLElement): Animation {
  return element.animate([{ opacity: 0 }, { opacity: 0 }], { duration: Number.POSITIVE_INFINITY });
}

function isEmpty(box: DOMRect): boolean {
  return box.width <= 0 || box.height <= 0;
}

/**
 * A picture flying from one box to another picture: a copy of `look` (a picture of the same
 * kind) moved by one transform animation, which the compositor runs without laying out or
 * painting the pages beneath. The pictures in `hidden` (the one it left, the one it lands on)
 * are hidden while it flies, by animations of their own: the flight changes no attribute or
 * style of theirs, so whatever React renders on them stays as it is. Everything it changes goes
 * when it lands or is cancelled.
 */
export class Flight {
  /** Resolves true once the copy has landed, false when the flight was cancelled. */
  readonly landed: Promise<boolean>;
  private readonly copy: HTMLElement;
  private readonly motion: Animation;
  private readonly hiding: Animation[];
  private over = false;
  private stopWaiting = () => {};
  private resolveCancelled = () => {};

  private constructor(look: HTMLElement, from: DOMRect, to: DOMRect, hidden: readonly HTMLElement[]) {
    const copy = look.cloneNode(true) as HTMLElement;
    copy.removeAttribute("data-hero");
    copy.setAttribute("aria-hidden", "true");
    copy.className = `${look.className} hero-flight`;
    // The copy sits in the landing box, and the animation starts it out in the takeoff box.
    Object.assign(copy.style, {
      position: "fixed",
      left: `${to.left}px`,
      top: `${to.top}px`,
      right: "auto",
      bottom: "auto",
      width: `${to.width}px`,
      height: `${to.height}px`,
      maxWidth: "none",
      margin: "0",
      transformOrigin: "0 0",
      pointerEvents: "none",
      zIndex: "10",
    });
    const takeoff = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${
      from.width / to.width
    }, ${from.height / to.height})`;
    this.copy = copy;
    this.hiding = hidden.map(hide);
    document.body.append(copy);
    const motion = copy.animate([{ transform: takeoff }, { transform: "none" }], flightTiming);
    this.motion = motion;
    this.landed = new Promise((resolve) => {
      this.stopWaiting = whenOver(motion, Number(flightTiming.duration), () => {
        this.end();
        resolve(true);
      });
      this.resolveCancelled = () => resolve(false);
    });
  }

  /**
   * Flies a copy of `look` from the box `from` onto the picture `to`, measured now, so that it
   * lands where that picture is at landing even if its page has moved since the takeoff. Null
   * where either box is empty (a picture not laid out): then nothing flies.
   */
  static start(
    look: HTMLElement,
    from: DOMRect,
    to: HTMLElement,
    hidden: readonly HTMLElement[],
  ): Flight | null {
    const end = to.getBoundingClientRect();
    if (isEmpty(from) || isEmpty(end)) return null;
    return new Flight(look, from, end, hidden);
  }

  /** Where the copy is now, in the middle of its flight. */
  currentBox(): DOMRect {
    return this.copy.getBoundingClientRect();
  }

  /** Stops the flight where it is: the copy goes and the hidden pictures show again. */
  cancel(): void {
    if (this.over) return;
    this.stopWaiting();
    this.end();
    this.motion.cancel();
    this.resolveCancelled();
  }

  private end(): void {
    if (this.over) return;
    this.over = true;
    for (const hiding of this.hiding) hiding.cancel();
    this.copy.remove();
  }
}
