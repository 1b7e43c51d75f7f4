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

/** Takes the input named above while the layer is busy; returns the release. */
export function guardInput(store: PageLayerStore): () => void {
  const take = (event: Event) => {
    if (!store.busy()) return;
    event.stopPropagation();
    if (event.cancelable) event.preventDefault();
  };
  for (const type of guarded) window.addEventListener(type, take, { capture: true });
  return () => {
    for (const type of guarded) window.removeEventListener(type, take, { capture: true });
  };
}
