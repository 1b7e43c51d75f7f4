import { type EffectCallback, useContext, useSyncExternalStore } from "react";
import { HostPageContext } from "./frame-context";

/**
 * Whether the page around a component has been opened: a page drawn ahead is drawn, hidden,
 * before any tap asks for it, and until a tap shows it, it must not act as an open screen does
 * (report itself, write its console lines, load a banner). One per page, for its whole life.
 */
export class PageOpening {
  private readonly waiting = new Set<() => void>();

  constructor(private opened: boolean) {}

  readonly isOpen = (): boolean => this.opened;

  open(): void {
    if (this.opened) return;
    this.opened = true;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const run of waiting) run();
  }

  /**
   * Runs `action` now if the page is open, else once it opens; the returned function cancels it
   * or undoes it (with what `action` returned), as an effect's cleanup does.
   */
  whenOpened(action: EffectCallback): () => void {
    let undo: ReturnType<EffectCallback>;
    let cancelled = false;
    const run = () => {
      if (!cancelled) undo = action();
    };
    if (this.opened) run();
    else this.waiting.add(run);
    return () => {
      cancelled = true;
      this.waiting.delete(run);
      if (typeof undo === "function") undo();
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.whenOpened(listener);
}

/** The root frame's page is never drawn ahead: open from the start. */
const rootOpening = new PageOpening(true);

export function usePageOpening(): PageOpening {
  return useContext(HostPageContext)?.opening ?? rootOpening;
}

/** Whether the page around the caller is open; the caller is drawn again when it opens. */
export function usePageOpened(): boolean {
  const opening = usePageOpening();
  return useSyncExternalStore(opening.subscribe, opening.isOpen, opening.isOpen);
}
