import type { ReactElement } from "react";
import type { FrameHandle } from "./frame-context";

/** One pushed page, whichever frame's stack it belongs to. */
export interface StackedPage {
  /** Its place in the layer: later pages lie above earlier ones. */
  readonly id: number;
  /** The frame whose stack it is on, and that frame as the page finds it. */
  readonly frameId: string;
  readonly frame: FrameHandle;
  readonly element: ReactElement;
  /** The hero tag of the picture that flies in with it, if one does; else it slides in. */
  readonly flyFrom: string | null;
  /** Drawn but not shown yet: a page that flies in is drawn first and shown as its flight starts. */
  readonly held: boolean;
  /** Whether its entrance has finished, after which every page below it stops being painted. */
  readonly arrived: boolean;
  /** Closed: no longer shown, and taken down once its flight home has landed. */
  readonly leaving: boolean;
  /** What had the focus when it was pushed, which has it again when the page is closed. */
  readonly opener: WeakRef<Element> | null;
}

export type NewPage = Omit<StackedPage, "held" | "arrived" | "leaving">;

export type PageStackAction =
  | { readonly type: "push"; readonly page: NewPage }
  | { readonly type: "show"; readonly id: number }
  | { readonly type: "arrive"; readonly id: number }
  | { readonly type: "close"; readonly id: number }
  | { readonly type: "remove"; readonly id: number };

/** Every pushed page of the app, in the order pushed, as the page layer draws them. */
export function pageStack(pages: readonly StackedPage[], action: PageStackAction): readonly StackedPage[] {
  const change = (id: number, changed: (page: StackedPage) => StackedPage) =>
    pages.some((page) => page.id === id)
      ? pages.map((page) => (page.id === id ? changed(page) : page))
      : pages;
  switch (action.type) {
    case "push":
      return [
        ...pages,
        { ...action.page, held: action.page.flyFrom !== null, arrived: false, leaving: false },
      ];
    case "show":
      return change(action.id, (page) => ({ ...page, held: false }));
    case "arrive":
      return change(action.id, (page) => (page.leaving ? page : { ...page, held: false, arrived: true }));
    case "close":
      return change(action.id, (page) => ({ ...page, leaving: true }));
    case "remove":
      return pages.some((page) => page.id === action.id)
        ? pages.filter((page) => page.id !== action.id)
        : pages;
  }
}

/**
 * The page a frame shows on top: its newest pushed page that is not closing, if any; without a
 * frame, the newest of any frame's, which is the screen on top of the app.
 */
export function topPageOf(pages: readonly StackedPage[], frameId?: string): StackedPage | null {
  for (let index = pages.length - 1; index >= 0; index--) {
    const page = pages[index];
    if (page && (frameId === undefined || page.frameId === frameId) && !page.leaving) return page;
  }
  return null;
}

/**
 * The index of the newest page whose entrance is over and that is not closing: every page
 * below it is covered. -1 when there is none, and the root frame's first page is on screen.
 */
export function lastArrivedIndex(pages: readonly StackedPage[]): number {
  for (let index = pages.length - 1; index >= 0; index--) {
    const page = pages[index];
    if (page?.arrived && !page.leaving) return index;
  }
  return -1;
}
