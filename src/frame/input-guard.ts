import type { PageLayerStore } from "./layer-store";

/**
 * Input that the layer takes for itself while a page comes in or goes out, as the native
 * platforms do: a second tap, or a key pressed again, reaches no control on either page and
 * opens no second screen. Touches and the mouse meet the layer's shield (drawn by the layer);
 * this catches keys, and whatever a touch still sends before the shield is drawn. Touch events
 * themselves are left alone: a listener that could cancel them would make every scroll of the app
 * wait for the page's script.
 */
const guarded = ["keydown", "keyup", "pointerdown", "pointerup", "mousedown", "click"];

/**
 * How long after a finger's lift the browser may still make a click of it. A click of a tap the
 * layer took (one that touched down while a page moved, or one whose lift opened or closed a
 * page) is taken too, so that it cannot land on what took the tapped control's place.
 */
const clickAfterLift = 1000;

/** Takes the input named above while the layer is busy; returns the release. */
export function guardInput(store: PageLayerStore): () => void {
  /** Fingers that touched down while a page moved: their whole tap is the layer's. */
  const taken = new Set<number>();
  let clickTakenUntil = Number.NEGATIVE_INFINITY;
  let pagesAtLift: ReturnType<PageLayerStore["getSnapshot"]> | null = null;

  const stop = (event: Event) => {
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  const take = (event: Event) => {
    if (event.type.startsWith("pointer")) {
      const { pointerId } = event as PointerEvent;
      if (event.type === "pointerdown") {
        clickTakenUntil = Number.NEGATIVE_INFINITY;
        if (store.busy()) taken.add(pointerId);
      } else if (taken.delete(pointerId)) {
        clickTakenUntil = event.timeStamp + clickAfterLift;
        stop(event);
        return;
      } else {
        pagesAtLift = store.getSnapshot();
      }
    }
    if (event.type === "keydown") clickTakenUntil = Number.NEGATIVE_INFINITY;
    if (event.type === "click" && event.timeStamp < clickTakenUntil) {
      clickTakenUntil = Number.NEGATIVE_INFINITY;
      stop(event);
      return;
    }
    if (store.busy()) stop(event);
  };
  // After the app's own handlers: a lift that opened or closed a page owns the click that follows.
  const afterLift = (event: Event) => {
    if (pagesAtLift && pagesAtLift !== store.getSnapshot())
      clickTakenUntil = event.timeStamp + clickAfterLift;
    pagesAtLift = null;
  };
  const forget = (event: Event) => taken.delete((event as PointerEvent).pointerId);

  for (const type of guarded) window.addEventListener(type, take, { capture: true });
  window.addEventListener("pointercancel", forget, { capture: true });
  window.addEventListener("pointerup", afterLift);
  return () => {
    for (const type of guarded) window.removeEventListener(type, take, { capture: true });
    window.removeEventListener("pointercancel", forget, { capture: true });
    window.removeEventListener("pointerup", afterLift);
  };
}
