import type { ReactElement } from "react";
import { flushSync } from "react-dom";
import { DrawingAhead } from "./drawn-ahead";
import { Flight, flightTiming } from "./flight";
import { restoreFocus } from "./focus";
import type { FrameHandle } from "./frame-context";
import {
  inTransition,
  type PageChunk,
  type PageStackAction,
  pageChunks,
  pageStack,
  type StackedPage,
  type Takeoff,
  topPageOf,
} from "./page-stack";
import type { ScreenName } from "./routes";
import { enterPage, fadeIn, motionWelcome } from "./transition";

/** A push as a frame asks for it. */
export interface PushRequest {
  readonly frameId: string;
  readonly frame: FrameHandle;
  readonly make: () => ReactElement;
  /** The screen's name, where it is opened by one: a page drawn ahead for it is shown instead. */
  readonly route: ScreenName | null;
  /** The hero tag of the picture on the frame's shown page that flies into the new page. */
  readonly flyFrom?: string;
}

/** The running motion of a page: its entrance, its picture's flight in, or its flight home. */
interface Motion {
  /** The flight, where a picture is flying: a back during the flight in sends it home from where it is. */
  readonly flight: Flight | null;
  readonly stop: () => void;
}

/** The picture of a page that a flight starts from or lands on; none where pictures do not fly. */
function heroIn(page: HTMLElement | null | undefined, tag: string | undefined): HTMLElement | null {
  if (!tag || !motionWelcome()) return null;
  return page?.querySelector<HTMLElement>(`[data-hero="${tag}"]`) ?? null;
}

/**
 * A dialog open over the screen on top (the about box, the parental gate) closes first, as
 * Android's back does; one on a covered page is left as it is.
 */
function closeShownDialog(): boolean {
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")]
    .filter((dialog) => !dialog.closest("[inert]"))
    .at(-1);
  open?.close();
  return open !== undefined;
}

/** The key of the root frame's first page, which no push ever covers for good. */
export const rootPage = "root";

/**
 * The page layer's state: every pushed page of the app, which event handlers read and change at
 * once and React draws through `useSyncExternalStore`. Besides the pages it knows where each is
 * drawn (to find the pictures that fly), the motion each page is making, each page's back
 * action, for the system's back button, and the screens that the page on top may open, which
 * it draws ahead while the app is idle.
 */
export class PageLayerStore {
  private pages: readonly StackedPage[] = [];
  /** Whether a page of `pages` is coming in or going out, found once per change of them. */
  private moving = false;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Where each frame's first page (by frame id) and each pushed page (by page id) is drawn. */
  private readonly places = new Map<string | number, HTMLElement>();
  private readonly motions = new Map<number, Motion>();
  /** What the back arrow of each page (by page id, or `rootPage`) does. */
  private readonly backActions = new Map<number | string, () => void>();
  /** The screens the page on top may open, drawn ahead. */
  readonly ahead = new DrawingAhead({
    pages: () => this.pages,
    busy: () => this.moving,
    dispatch: (action) => this.dispatch(action),
    newId: () => this.nextId++,
  });

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly StackedPage[] => this.pages;

  private drawnChunks: { pages: readonly StackedPage[]; chunks: readonly PageChunk[] } | null = null;

  /** The chunks `pages` are drawn in: a chunk that nothing changed in since the last is the same one. */
  chunksOf(pages: readonly StackedPage[]): readonly PageChunk[] {
    if (this.drawnChunks?.pages !== pages)
      this.drawnChunks = { pages, chunks: pageChunks(pages, this.drawnChunks?.chunks) };
    return this.drawnChunks.chunks;
  }

  /** Whether a page is coming in or going out, during which no input reaches any page. */
  busy(): boolean {
    return this.moving;
  }

  private dispatch(action: PageStackAction): void {
    const next = pageStack(this.pages, action);
    if (next === this.pages) return;
    this.pages = next;
    this.moving = inTransition(next);
    for (const listener of this.listeners) listener();
    this.ahead.changed(action);
  }

  /** Remembers where a frame's first page, or a pushed page, is drawn; returns the forgetting. */
  place(key: string | number, element: HTMLElement | null): () => void {
    if (!element) return () => {};
    this.places.set(key, element);
    return () => {
      if (this.places.get(key) === element) this.places.delete(key);
    };
  }

  /**
   * Opens a new page on top of a frame's stack, or shows the page drawn ahead for its screen;
   * nothing while another page comes in or goes out (the rule is the stack's, `pageStack`).
   */
  push({ frameId, frame, make, route, flyFrom }: PushRequest): void {
    const focused = typeof document === "undefined" ? null : document.activeElement;
    const opener = focused ? new WeakRef(focused) : null;
    const top = topPageOf(this.pages, frameId);
    const picture = heroIn(this.places.get(top ? top.id : frameId), flyFrom);
    const takeoff: Takeoff | null =
      picture && flyFrom ? { tag: flyFrom, picture, box: picture.getBoundingClientRect() } : null;
    const ahead = route ? this.ahead.drawnFor(route) : null;
    if (ahead) {
      this.dispatch({ type: "serve", id: ahead.id, push: { frameId, frame, opener, takeoff } });
      return;
    }
    this.dispatch({
      type: "push",
      page: { id: this.nextId++, frameId, frame, element: make(), route, takeoff, opener },
    });
  }

  /**
   * A pushed page has been drawn: its entrance starts, its picture flying in from where it took
   * off or the page sliding in. Returns the stop, for React's rehearsal of an unmount.
   */
  pageDrawn(id: number, element: HTMLElement): () => void {
    const page = this.pages.find((each) => each.id === id);
    if (page?.phase !== "entering") return () => {};
    const { takeoff } = page;
    const to = takeoff ? heroIn(element, takeoff.tag) : null;
    if (takeoff && !to && import.meta.env.DEV)
      console.warn(
        `the picture "${takeoff.tag}" is not in the first render of the screen it flies into (is it inside <DrawnSecond>?): the screen slides in instead`,
      );
    const flight =
      takeoff && to ? Flight.start(takeoff.picture, takeoff.box, to, [takeoff.picture, to]) : null;
    let motion: Motion;
    if (flight) {
      const stopFade = fadeIn(element, flightTiming);
      motion = {
        flight,
        stop: () => {
          flight.cancel();
          stopFade();
        },
      };
      void flight.landed.then((landed) => landed && this.arrive(id, motion));
    } else {
      motion = { flight: null, stop: enterPage(element, () => this.arrive(id, motion)) };
    }
    if (this.pages.find((each) => each.id === id)?.phase === "entering") this.motions.set(id, motion);
    return () => {
      if (this.motions.get(id) !== motion) return;
      this.motions.delete(id);
      motion.stop();
    };
  }

  private arrive(id: number, motion: Motion): void {
    if (this.motions.get(id) === motion) this.motions.delete(id);
    this.dispatch({ type: "arrive", id });
  }

  /**
   * Closes the top page of a frame's stack; from a frame with nothing pushed (a wrapper's own),
   * the pushed page that frame lies on. A picture tagged `flyTo` flies home to the page beneath,
   * from wherever it is now, even halfway through its flight in. Nothing while another page
   * comes in or goes out, nor for a page already closing.
   */
  pop(frameId: string, hostPage: number | null, flyTo: string | undefined): void {
    const top = topPageOf(this.pages, frameId) ?? this.pages.find((page) => page.id === hostPage) ?? null;
    if (!top || top.phase === "leaving" || top.phase === "ahead") return;
    if (inTransition(this.pages.filter((page) => page.id !== top.id))) return;
    const beneath = topPageOf(this.pages, top.frameId, top);
    const running = this.motions.get(top.id);
    this.motions.delete(top.id);
    const fromHero = heroIn(this.places.get(top.id), flyTo);
    const fromBox = running?.flight?.currentBox() ?? fromHero?.getBoundingClientRect() ?? null;
    running?.stop();
    const toHero = heroIn(this.places.get(beneath ? beneath.id : top.frameId), flyTo);
    const look = fromHero ?? toHero;
    const home =
      fromBox && toHero && look
        ? Flight.start(look, fromBox, toHero, fromHero ? [toHero, fromHero] : [toHero])
        : null;
    this.dispatch({ type: "close", id: top.id });
    // The closed page's screen (its video player, its tree) is taken down once the picture has
    // landed; then the focus goes back to what opened it.
    const takeDown = () => {
      this.motions.delete(top.id);
      flushSync(() => this.dispatch({ type: "remove", id: top.id }));
      restoreFocus(top.opener);
    };
    if (!home) {
      takeDown();
      return;
    }
    this.motions.set(top.id, { flight: home, stop: () => home.cancel() });
    void home.landed.then(takeDown);
  }

  /** Sets what the back arrow of a page does; returns the forgetting. */
  setBackAction(page: number | string, action: () => void): () => void {
    this.backActions.set(page, action);
    return () => {
      if (this.backActions.get(page) === action) this.backActions.delete(page);
    };
  }

  /**
   * The system's back: what the on-screen back arrow of the screen on top does, once a dialog
   * open over it is closed. False where that
   * screen has none (the greeting, a home screen), where the app is left instead. While a page
   * comes in or goes out it is taken, as a tap is, but for the back of a page whose picture is
   * still flying in: that sends the picture home from where it is.
   */
  back(): boolean {
    const top = topPageOf(this.pages);
    if (this.moving && !(top && this.motions.get(top.id)?.flight && top.phase === "entering")) return true;
    if (closeShownDialog()) return true;
    const action = this.backActions.get(top ? top.id : rootPage);
    if (!action) return false;
    action();
    return true;
  }
}
