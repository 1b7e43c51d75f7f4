import { type PointerEvent, type TouchEvent, useRef } from "react";

/** How far a finger may move between touching and lifting for it to be a tap, as the browsers allow. */
const slop = 15;

/** A click this soon after a finger's tap was acted on is that tap's own click, made anyway. */
const ownClickWithin = 1000;

/** A touch this soon after anything scrolled may be stopping a moving list, which is not a tap. */
const stillFor = 100;

let lastScroll = Number.NEGATIVE_INFINITY;
let watchingScrolls = false;
function watchScrolls(): void {
  if (watchingScrolls || typeof document === "undefined") return;
  watchingScrolls = true;
  document.addEventListener(
    "scroll",
    (event) => {
      lastScroll = event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

export interface TapHandlers {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  onTouchEnd(event: TouchEvent<HTMLElement>): void;
  onClick(event: { timeStamp: number }): void;
}

/**
 * What a button that opens or closes a screen does with a tap: it acts as the finger lifts, as
 * native buttons do, not at the click that the browser makes of the tap once it has sent the
 * tap's mouse events, a frame or two later on a slow tablet, and that click is not made. Whatever
 * is not plainly a tap (a finger that slid away, a second finger, a touch that stops a moving
 * list or becomes a scroll) is left to the browser, which makes a click of it or not; a click (a
 * mouse, a key, a screen reader) acts as ever. A tap leaves the focus where it is, as a tap on a
 * button does in Safari: moving it would cost the tap's frame a style update.
 */
export function useTap(action: () => void): TapHandlers {
  watchScrolls();
  const touch = useRef<{ id: number; x: number; y: number } | null>(null);
  const tapped = useRef<number | null>(null);
  return {
    onPointerDown(event) {
      const plain =
        event.pointerType !== "mouse" && event.isPrimary && event.timeStamp - lastScroll >= stillFor;
      touch.current = plain ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerCancel() {
      touch.current = null;
    },
    onPointerUp(event) {
      const start = touch.current;
      touch.current = null;
      if (!start || start.id !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > slop) return;
      tapped.current = event.timeStamp;
      action();
    },
    onTouchEnd(event) {
      if (tapped.current === null || !event.cancelable) return;
      event.preventDefault();
      tapped.current = null;
    },
    onClick(event) {
      const at = tapped.current;
      tapped.current = null;
      if (at !== null && event.timeStamp - at < ownClickWithin) return;
      action();
    },
  };
}
