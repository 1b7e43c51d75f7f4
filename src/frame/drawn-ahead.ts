import type { ReactElement } from "react";
import { aheadPages, type PageStackAction, type StackedPage, topPageOf } from "./page-stack";
import type { ScreenName } from "./routes";
import { whenIdle } from "./when-idle";

/**
 * The screens that a tap on a pushed page may open, as that page's screen names them: while the
 * page is on top, the layer draws each of them ahead, hidden, so that the tap only has to show
 * one. One wish per part of the screen that opens others (its tiles, its bar).
 */
export interface AheadWish {
  /** The pushed page the wish is for, by its id in the layer. */
  readonly host: number;
  /** In the order they are drawn: the likeliest first. */
  readonly screens: readonly ScreenName[];
  readonly make: (screen: ScreenName) => ReactElement;
}

export type AheadStep =
  | { readonly type: "drop"; readonly ids: readonly number[] }
  | { readonly type: "prepare"; readonly screen: ScreenName; readonly wish: AheadWish };

/**
 * What the layer does next about its pages drawn ahead, once it is idle: first it drops those
 * that neither the page on top nor the one beneath it (where a back returns) names, and a second
 * one of the same screen; then it draws the first screen that the page on top names and that
 * has no page yet, one at a time, each once the one before is drawn. Nothing while a page comes
 * in or goes out (`busy`), or while a page drawn ahead is still being drawn. `wishesOf` gives the
 * wishes of one page: only the two pages on top are asked, and the pages are read from their
 * end, so that a step costs the same however many pages the child has visited.
 */
export function nextAheadStep(
  pages: readonly StackedPage[],
  wishesOf: (host: number) => Iterable<AheadWish>,
  drawn: ReadonlySet<number>,
  busy: boolean,
): AheadStep | null {
  if (busy) return null;
  const top = topPageOf(pages);
  const beneath = top && topPageOf(pages, undefined, top);
  const named = new Map<ScreenName, AheadWish>();
  const kept = new Set<ScreenName>();
  for (const wish of top ? wishesOf(top.id) : [])
    for (const screen of wish.screens) {
      if (!named.has(screen)) named.set(screen, wish);
      kept.add(screen);
    }
  if (beneath) for (const wish of wishesOf(beneath.id)) for (const screen of wish.screens) kept.add(screen);
  const ahead = aheadPages(pages);
  const there = new Set<ScreenName>();
  const dropped: number[] = [];
  for (const page of ahead) {
    if (page.route && kept.has(page.route) && !there.has(page.route)) there.add(page.route);
    else dropped.push(page.id);
  }
  if (dropped.length > 0) return { type: "drop", ids: dropped };
  if (ahead.some((page) => !drawn.has(page.id))) return null;
  for (const [screen, wish] of named) if (!there.has(screen)) return { type: "prepare", screen, wish };
  return null;
}

/**
 * How long the page on top stands, after a page came or went, before screens are drawn ahead
 * for it. A child who knows where to go taps again sooner than this: that tap is served by the
 * screen drawn at the tap, with nothing drawn ahead running in its way; a child who looks first
 * finds the screens drawn.
 */
const standStill = 500;

/** What the drawing ahead needs of the page layer's store. */
interface Layer {
  pages(): readonly StackedPage[];
  busy(): boolean;
  dispatch(action: PageStackAction): void;
  newId(): number;
}

/**
 * The page layer's screens drawn ahead: what the pushed pages' screens name, which of the pages
 * drawn ahead are drawn whole, and their drawing, one step at a time when the app is idle.
 */
export class DrawingAhead {
  /** Each page's wishes, by its id: an array, the smallest thing a page visited keeps here. */
  private readonly wishes = new Map<number, readonly AheadWish[]>();
  private readonly drawn = new Set<number>();
  private language: string | null = null;
  private pending: (() => void) | null = null;
  private stoodSince = Number.NEGATIVE_INFINITY;
  /** Whether the layer is mounted: before and after, nothing is scheduled. */
  private running = false;

  constructor(private readonly layer: Layer) {}

  /** Starts drawing ahead, as the layer mounts; returns the stop, for its unmount. */
  start(): () => void {
    this.running = true;
    this.schedule();
    return () => {
      this.running = false;
      this.pending?.();
      this.pending = null;
    };
  }

  /** Names screens that a tap on a page may open, to be drawn ahead while it is on top; returns the forgetting. */
  wish(wish: AheadWish): () => void {
    const { host } = wish;
    this.wishes.set(host, [...(this.wishes.get(host) ?? []), wish]);
    this.schedule();
    return () => {
      const left = (this.wishes.get(host) ?? []).filter((each) => each !== wish);
      if (left.length > 0) this.wishes.set(host, left);
      else this.wishes.delete(host);
      this.schedule();
    };
  }

  /** The page drawn ahead for a screen, if there is one, which a push of that screen shows. */
  drawnFor(screen: ScreenName): StackedPage | null {
    return aheadPages(this.layer.pages()).find((page) => page.route === screen) ?? null;
  }

  /** A page drawn ahead has had its screen drawn whole: the next one may be drawn. */
  drawnWhole(id: number): void {
    if (!aheadPages(this.layer.pages()).some((page) => page.id === id)) return;
    this.drawn.add(id);
    this.schedule();
  }

  /**
   * The language of the screens drawn ahead: those drawn in another are dropped and drawn again
   * once the page on top has stood still anew, as after a push, so that its screen has read
   * what it reads in the new language first.
   */
  drawIn(language: string): void {
    if (language === this.language) return;
    const first = this.language === null;
    this.language = language;
    if (first) return;
    this.stoodSince = performance.now();
    this.layer.dispatch({ type: "drop", ids: aheadPages(this.layer.pages()).map((page) => page.id) });
  }

  /** After every change of the layer's pages. */
  changed(action: PageStackAction): void {
    if (action.type !== "prepare" && action.type !== "drop") this.stoodSince = performance.now();
    const ahead = new Set(aheadPages(this.layer.pages()).map((page) => page.id));
    for (const id of this.drawn) if (!ahead.has(id)) this.drawn.delete(id);
    this.schedule();
  }

  private readonly wishesOf = (host: number): Iterable<AheadWish> => this.wishes.get(host) ?? [];

  /** How long the page on top has still to stand before anything is drawn for it; one reckoning for every check. */
  private standingLeft(): number {
    return this.stoodSince + standStill - performance.now();
  }

  private schedule(): void {
    if (this.pending || !this.running) return;
    const wait = this.standingLeft();
    if (wait > 0) {
      const timer = setTimeout(() => {
        this.pending = null;
        this.schedule();
      }, wait);
      this.pending = () => clearTimeout(timer);
      return;
    }
    this.pending = whenIdle(() => {
      this.pending = null;
      if (this.standingLeft() > 0) this.schedule();
      else this.step();
    });
  }

  private step(): void {
    const pages = this.layer.pages();
    const step = nextAheadStep(pages, this.wishesOf, this.drawn, this.layer.busy());
    if (step?.type === "drop") {
      this.layer.dispatch(step);
      return;
    }
    const host = step && topPageOf(pages);
    if (!step || !host) return;
    this.layer.dispatch({
      type: "prepare",
      page: {
        id: this.layer.newId(),
        frameId: host.frameId,
        frame: host.frame,
        element: step.wish.make(step.screen),
        route: step.screen,
        takeoff: null,
        opener: null,
      },
    });
  }
}
