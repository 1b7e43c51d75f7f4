import type { ReactElement } from "react";
import type { FrameHandle } from "./frame-context";
import type { ScreenName } from "./routes";

/**
 * Where a pushed page is in its life: coming in (its slide or its picture's flight), there, or
 * closed and on its way out (its picture flying home), after which it is removed. A page drawn
 * ahead is not in any stack yet: hidden and inert, it waits for a push of its screen, which
 * shows it ("serve") instead of drawing a new one.
 */
export type PagePhase = "ahead" | "entering" | "arrived" | "leaving";

/**
 * A picture that flies into a new page: its hero tag, the picture on the page it leaves and that
 * picture's box, measured at the push.
 */
export interface Takeoff {
  readonly tag: string;
  readonly picture: HTMLElement;
  readonly box: DOMRect;
}

/** One pushed page, whichever frame's stack it belongs to. */
export interface StackedPage {
  /** Its place in the layer: later pages lie above earlier ones. */
  readonly id: number;
  /** The frame whose stack it is on, and that frame as the page finds it. */
  readonly frameId: string;
  readonly frame: FrameHandle;
  readonly element: ReactElement;
  /** The screen's name where it was opened by one (the details screen is opened by its record). */
  readonly route: ScreenName | null;
  /** The picture that flies in with it, if one does (else it slides in), until it has arrived. */
  readonly takeoff: Takeoff | null;
  readonly phase: PagePhase;
  /** The start of the chunk it is drawn in, for good: where the next push landed when it was made. */
  readonly chunk: number;
  /** What had the focus when it was pushed, which has it again when the page is closed. */
  readonly opener: WeakRef<Element> | null;
}

export type NewPage = Omit<StackedPage, "phase" | "chunk">;

export type PageStackAction =
  | { readonly type: "push"; readonly page: NewPage }
  | { readonly type: "arrive"; readonly id: number }
  | { readonly type: "close"; readonly id: number }
  | { readonly type: "remove"; readonly id: number }
  | { readonly type: "prepare"; readonly page: NewPage }
  | {
      readonly type: "serve";
      readonly id: number;
      readonly push: Pick<StackedPage, "frameId" | "frame" | "opener" | "takeoff">;
    }
  | { readonly type: "drop"; readonly ids: readonly number[] };

/**
 * Every pushed page of the app, in the order pushed, then the pages drawn ahead, as the page
 * layer draws them. A push (or a serve) while a page is still coming in or going out, and a
 * close of a page already closing, change nothing: a second tap during a transition opens no
 * second screen. A page drawn ahead is served as a push, from whichever frame: it goes on that
 * frame's stack, on top of every pushed page, and comes in as a pushed page does. The pages
 * drawn ahead always come last, so that they and the top pages are found from the end, at a
 * cost that does not grow with the pages visited.
 */
export function pageStack(pages: readonly StackedPage[], action: PageStackAction): readonly StackedPage[] {
  const change = (id: number, changed: (page: StackedPage) => StackedPage) => {
    const index = pages.findIndex((page) => page.id === id);
    const before = pages[index];
    const after = before && changed(before);
    return before && after !== before ? pages.map((page) => (page === before ? after : page)) : pages;
  };
  switch (action.type) {
    case "push":
      if (inTransition(pages) || pages.some((page) => page.id === action.page.id)) return pages;
      return [
        ...stackedPages(pages),
        { ...action.page, phase: "entering", chunk: nextChunk(pages) },
        ...aheadPages(pages),
      ];
    case "arrive":
      return change(action.id, (page) =>
        page.phase === "entering" ? { ...page, phase: "arrived", takeoff: null } : page,
      );
    case "close":
      return change(action.id, (page) =>
        page.phase === "leaving" || page.phase === "ahead" ? page : { ...page, phase: "leaving" },
      );
    case "remove":
      return pages.some((page) => page.id === action.id)
        ? pages.filter((page) => page.id !== action.id)
        : pages;
    case "prepare":
      if (pages.some((page) => page.id === action.page.id)) return pages;
      return [...pages, { ...action.page, phase: "ahead", chunk: nextChunk(pages) }];
    case "serve": {
      const ahead = aheadPages(pages);
      const served = ahead.find((page) => page.id === action.id);
      if (!served || inTransition(pages)) return pages;
      return [
        ...stackedPages(pages),
        { ...served, ...action.push, phase: "entering" },
        ...ahead.filter((page) => page !== served),
      ];
    }
    case "drop": {
      const dropped = (page: StackedPage) => page.phase === "ahead" && action.ids.includes(page.id);
      return pages.some(dropped) ? pages.filter((page) => !dropped(page)) : pages;
    }
  }
}

/** Whether a page is coming in or going out: until it is over, no input reaches any page. */
export function inTransition(pages: readonly StackedPage[]): boolean {
  return pages.some((page) => page.phase === "entering" || page.phase === "leaving");
}

/** The pages drawn ahead, which lie after every page in a stack. */
export function aheadPages(pages: readonly StackedPage[]): readonly StackedPage[] {
  let first = pages.length;
  while (first > 0 && pages[first - 1]?.phase === "ahead") first--;
  return first === pages.length ? [] : pages.slice(first);
}

/** The pages in stacks, in the order pushed, without those drawn ahead. */
export function stackedPages(pages: readonly StackedPage[]): readonly StackedPage[] {
  const ahead = aheadPages(pages).length;
  return ahead === 0 ? pages : pages.slice(0, pages.length - ahead);
}

/**
 * The page a frame shows on top: its newest pushed page that is not closing, if any; without a
 * frame, the newest of any frame's, which is the screen on top of the app. With `under`, the
 * page that shows once `under` has gone: the one a back returns to.
 */
export function topPageOf(
  pages: readonly StackedPage[],
  frameId?: string,
  under?: StackedPage,
): StackedPage | null {
  for (let index = pages.length - 1; index >= 0; index--) {
    const page = pages[index];
    if (
      page &&
      page !== under &&
      (frameId === undefined || page.frameId === frameId) &&
      page.phase !== "leaving" &&
      page.phase !== "ahead"
    )
      return page;
  }
  return null;
}

/**
 * The index of the newest page whose entrance is over and that is not closing: every page
 * below it is covered. -1 when there is none, and the root frame's first page is on screen.
 */
export function lastArrivedIndex(pages: readonly StackedPage[]): number {
  for (let index = pages.length - 1; index >= 0; index--) {
    if (pages[index]?.phase === "arrived") return index;
  }
  return -1;
}

/**
 * How a page lies under the page on top: the one directly beneath stays laid out, unpainted, so
 * that it shows again at once when the top page closes; those further down are set aside.
 */
export type PageCover = "beneath" | "deep" | null;

/** How the page at `index` (-1: the root frame's first page) lies under the newest arrived page. */
export function coverAt(index: number, lastArrived: number): PageCover {
  if (index >= lastArrived) return null;
  return index === lastArrived - 1 ? "beneath" : "deep";
}

/**
 * Pushed pages are drawn in chunks of this many, in the order pushed. Pages only ever join the
 * last chunk, so a push redraws one chunk, and the chunks under the page beneath the top one
 * cost the browser one skipped box each, however long the session. A page stays in the chunk
 * it was made in: a page drawn ahead and shown after the stack has grown past that chunk is
 * not moved, which would draw it anew.
 */
export const chunkSize = 32;

/** The chunk where the next push lands. */
function nextChunk(pages: readonly StackedPage[]): number {
  return Math.floor(stackedPages(pages).length / chunkSize) * chunkSize;
}

/** A page as a chunk draws it: with its place in the stack, or null for a page drawn ahead. */
export interface PlacedPage {
  readonly page: StackedPage;
  readonly index: number | null;
}

/** The pages a chunk draws, in the order made, from `start`, its place in the stack. */
export interface PageChunk {
  readonly start: number;
  readonly pages: readonly PlacedPage[];
}

/**
 * The pages of each chunk, the chunks in order, each chunk's pages in the order made. A chunk
 * whose pages and places are those of a chunk in `before` is that very chunk, so that a chunk
 * nothing changed in is not drawn again.
 */
export function pageChunks(pages: readonly StackedPage[], before: readonly PageChunk[] = []): PageChunk[] {
  const chunks = new Map<number, PlacedPage[]>();
  const place = (page: StackedPage, index: number | null) => {
    const chunk = chunks.get(page.chunk);
    if (chunk) chunk.push({ page, index });
    else chunks.set(page.chunk, [{ page, index }]);
  };
  for (const [index, page] of stackedPages(pages).entries()) place(page, index);
  for (const page of aheadPages(pages)) place(page, null);
  const was = new Map(before.map((chunk) => [chunk.start, chunk]));
  return [...chunks]
    .sort(([one], [other]) => one - other)
    .map(([start, placed]) => {
      placed.sort((one, other) => one.page.id - other.page.id);
      const old = was.get(start);
      const same =
        old?.pages.length === placed.length &&
        old.pages.every((each, at) => each.page === placed[at]?.page && each.index === placed[at]?.index);
      return old && same ? old : { start, pages: placed };
    });
}

/**
 * Whether every page of a chunk lies deep, under the page beneath the newest arrived one: none
 * is drawn ahead (those stay laid out, to be shown at once), and the highest in the stack lies
 * below the page beneath the top one.
 */
export function chunkIsDeep(chunk: PageChunk, lastArrived: number): boolean {
  return chunk.pages.every(({ index }) => index !== null && index < lastArrived - 1);
}
