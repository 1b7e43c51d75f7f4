import { onTestFinished } from "vitest";

/** One animation that stands where it is until the test finishes it. */
export interface HeldAnimation {
  readonly element: Element;
  readonly keyframes: Keyframe[];
  readonly finish: () => void;
  cancelled: boolean;
}

/**
 * Animations that stand at their start until the test finishes them, and boxes with a size
 * (`boxes` by element, else `fallback`), so that pages slide and pictures fly in jsdom.
 */
export function holdAnimations(): {
  running: HeldAnimation[];
  boxes: Map<Element, DOMRect>;
  /** Finishes every animation running now. */
  finishAll(): void;
} {
  const running: HeldAnimation[] = [];
  const boxes = new Map<Element, DOMRect>();
  const animate = Element.prototype.animate;
  const measure = Element.prototype.getBoundingClientRect;
  Element.prototype.animate = function (this: Element, keyframes) {
    let finish = () => {};
    let cancel = () => {};
    const finished = new Promise<void>((resolve, reject) => {
      finish = resolve;
      cancel = () => reject(new DOMException("cancelled", "AbortError"));
    });
    finished.catch(() => {});
    const held: HeldAnimation = {
      element: this,
      keyframes: (keyframes ?? []) as Keyframe[],
      finish: () => {
        running.splice(running.indexOf(held), 1);
        finish();
      },
      cancelled: false,
    };
    running.push(held);
    return {
      finished,
      cancel() {
        held.cancelled = true;
        if (running.includes(held)) running.splice(running.indexOf(held), 1);
        cancel();
      },
    } as unknown as Animation;
  };
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return boxes.get(this) ?? new DOMRect(0, 0, 320, 160);
  };
  onTestFinished(() => {
    Element.prototype.animate = animate;
    Element.prototype.getBoundingClientRect = measure;
  });
  return {
    running,
    boxes,
    finishAll() {
      for (const held of [...running]) held.finish();
    },
  };
}
