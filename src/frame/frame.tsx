import {
  Activity,
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useCallback,
  useContext,
  useDeferredValue,
  useId,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { AppLocalizations } from "../localization";
import { whenIdle } from "../ui/when-idle";
import {
  FrameContext,
  type FrameHandle,
  type Navigator,
  PageArrivedContext,
  type PageCover,
  PageCoverContext,
  PageShownContext,
  usePageCover,
} from "./frame-context";
import { afterNextPaint, canFly, fadeIn, takeOff } from "./hero-flight";
import { useResolvedLanguage } from "./language";
import { lastArrivedIndex, type NewPage, pageStack, type StackedPage, topPageOf } from "./page-stack";
import { makeScreen, RoutesContext, routeKey } from "./routes";
import { GuardedScreen } from "./screen-error-boundary";
import { enterPage, entranceMoves } from "./transition";

export {
  type FrameHandle,
  type Navigator,
  type PopOptions,
  type PushOptions,
  useFrame,
  useLocalizations,
  usePageArrived,
  usePageShown,
} from "./frame-context";

/** A screen drawn ahead, hidden, for the next push of its route from its frame. */
interface PreparedPage {
  /** The route's key (`routeKey`). */
  readonly route: string;
  readonly page: StackedPage;
  /**
   * The chunk it is drawn in: the one that the next pushed page joins, so that the push keeps
   * it (the same key under the same parent), and where it stays until it is taken down.
   */
  readonly chunk: number;
}

interface PageLayerApi {
  /** `route`, a route's key, may name a screen drawn ahead; `make` makes it where none was. */
  push(
    page: Pick<NewPage, "frameId" | "frame"> & { route: string; make: () => ReactElement },
    flyFrom: string | undefined,
  ): void;
  prepare(page: Pick<NewPage, "frameId" | "frame" | "element"> & { route: string }): void;
  /** Closes the top page of one frame's stack. */
  pop(frameId: string, flyTo: string | undefined): void;
  /** A pushed page has been drawn for the first time: its entrance starts. Returns a stop. */
  drawn(page: StackedPage, element: HTMLElement): () => void;
  /** Remembers where a frame's first page, or a pushed page, is drawn; returns the forgetting. */
  place(key: string | number, element: HTMLElement | null): () => void;
}

const PageLayerContext = createContext<PageLayerApi | null>(null);
function coveredAt(index: number, lastArrived: number): PageCover {
  if (index >= lastArrived) return null;
  return index === lastArrived - 1 ? "beneath" : "deep";
}

/** Shows a page drawn ahead, before React's render of its push catches up. */
function showByHand(page: HTMLElement): void {
  page.removeAttribute("hidden");
  page.removeAttribute("data-ahead");
}

/** The picture of a page that a flight starts from or lands on. */
function heroIn(page: HTMLElement | null | undefined, tag: string): HTMLElement | null {
  return page?.querySelector<HTMLElement>(`[data-hero="${tag}"]`) ?? null;
}

/**
 * Every pushed page of the app, in the order pushed, drawn side by side in one flat layer above
 * `children` (the root frame and its first page). Neither the document nor React's tree nests a
 * page inside the pages it covers, so the visible page costs the same however many lie beneath.
 * A page finds the frame it was pushed on as that frame was at the push. The layer also flies
 * pictures between pages: a screen names the picture, the layer finds it on both pages.
 */
export function PageLayer({ children }: { children: ReactNode }) {
  const [pages, dispatch] = useReducer(pageStack, []);
  const [prepared, setPrepared] = useState(noPrepared);
  const latest = useRef(pages);
  const latestPrepared = useRef(prepared);
  useLayoutEffect(() => {
    latest.current = pages;
    latestPrepared.current = prepared;
  });
  const nextId = useRef(1);
  /** Where each frame's first page (by frame id) and each pushed page (by page id) is drawn. */
  const places = useRef(new Map<string | number, HTMLElement>());
  /** The pictures that pushed pages fly in from, taken off at the push. */
  const takeoffs = useRef(new Map<number, ReturnType<typeof takeOff>>());
  /**
   * Where each pushed page's picture came from: the page beneath does not move while covered,
   * so the flight home lands there without laying that page out to measure it.
   */
  const homes = useRef(new Map<number, { tag: string; box: DOMRect }>());
  const layerBox = useRef<HTMLDivElement>(null);
  /** The entrances started at the push, by hand, of screens drawn ahead, until the layer draws them. */
  const entrances = useRef(new Map<number, () => void>());

  const layer = useMemo<PageLayerApi>(() => {
    /** The frame and route of every page drawn ahead or asked for since, so that none is drawn twice. */
    const preparedFor = new Set<string>();
    const topChanged = () => preparedFor.clear();
    /** Whether a frame is one of the screen on top: on the newest open pushed page, or on the root page when none is. */
    const onTop = (frameId: string) => {
      const frame = places.current.get(frameId);
      if (!frame) return false;
      const top = topPageOf(latest.current);
      if (!top) return !layerBox.current?.contains(frame);
      return places.current.get(top.id)?.contains(frame) ?? false;
    };
    /**
     * Takes down, while the app is idle, what was drawn ahead for frames that are no longer on
     * top (asked for before a push, or while the new page was entering); called once the new
     * top page has arrived (or the picture has flown home), so that none of it lands in the
     * frames of an entrance or a flight.
     */
    const dropStale = () =>
      whenIdle(() =>
        startTransition(() => setPrepared((all) => all.filter((drawn) => onTop(drawn.page.frameId)))),
      );
    /** The element showing a frame's top page: its newest open pushed page, or its own first page. */
    const shownPageOf = (frameId: string) => {
      const top = topPageOf(latest.current, frameId);
      return places.current.get(top ? top.id : frameId) ?? null;
    };
    /** Renders of pushes held for the next frame to begin, in the order pushed; null when none is. */
    let heldRenders: (() => void)[] | null = null;
    /** Runs a push's render now, or once the next frame has begun (`later`), after those held before it. */
    const renderInOrder = (render: () => void, later: boolean) => {
      if (heldRenders) heldRenders.push(render);
      else if (!later) render();
      else {
        heldRenders = [render];
        requestAnimationFrame(() => {
          const renders = heldRenders ?? [];
          heldRenders = null;
          for (const held of renders) held();
        });
      }
    };
    const arrive = (id: number) => {
      dispatch({ type: "arrive", id });
      dropStale();
    };
    return {
      place(key, element) {
        if (!element) return () => {};
        places.current.set(key, element);
        return () => {
          if (places.current.get(key) === element) places.current.delete(key);
        };
      },
      prepare({ route, ...entry }) {
        const key = `${entry.frameId} ${route}`;
        // Only the screen on top draws ahead, not one that a push is about to cover.
        if (preparedFor.has(key) || heldRenders || !onTop(entry.frameId)) return;
        preparedFor.add(key);
        const page: StackedPage = {
          ...entry,
          id: nextId.current++,
          flyFrom: null,
          held: false,
          arrived: false,
          leaving: false,
          opener: null,
        };
        const count = latest.current.length;
        const chunk = count - (count % chunkSize);
        const drawn: PreparedPage = { route, page, chunk };
        startTransition(() => setPrepared((all) => [...all, drawn]));
      },
      push({ route, make, ...entry }, flyFrom) {
        // A screen drawn ahead for this push is shown; the rest goes once the new page has arrived.
        const ready = latestPrepared.current.find(
          (drawn) => drawn.route === route && drawn.page.frameId === entry.frameId,
        );
        const id = ready ? ready.page.id : nextId.current++;
        const from = flyFrom && canFly() ? heroIn(shownPageOf(entry.frameId), flyFrom) : null;
        if (from && flyFrom) {
          const takeoff = takeOff(from);
          takeoffs.current.set(id, takeoff);
          homes.current.set(id, { tag: flyFrom, box: takeoff.box });
        }
        const page: NewPage = {
          ...entry,
          id,
          element: ready ? ready.page.element : make(),
          flyFrom: from && flyFrom ? flyFrom : null,
          opener: document.activeElement ? new WeakRef(document.activeElement) : null,
        };
        topChanged();
        // A screen drawn ahead has been laid out while it waited: it is shown by hand at once,
        // which costs the tap's frame a paint, and starts its entrance (or its picture's flight)
        // there. The render follows once the next frame has begun, so that the frame after the
        // one showing the screen does not wait on it either.
        const waiting = ready
          ? layerBox.current?.children[ready.chunk / chunkSize]?.querySelector<HTMLElement>(
              `:scope > [data-page="${id}"]`,
            )
          : null;
        // The page arrives once its push has been dispatched, however soon its entrance ends.
        let dispatched = false;
        let endedFirst = false;
        const entered = () => {
          if (dispatched) arrive(id);
          else endedFirst = true;
        };
        if (waiting) {
          const takeoff = takeoffs.current.get(id);
          takeoffs.current.delete(id);
          const to = page.flyFrom ? heroIn(waiting, page.flyFrom) : null;
          if (takeoff && to) {
            // Measured before it is shown, while its layout is the one made as it waited.
            const box = to.getBoundingClientRect();
            showByHand(waiting);
            fadeIn(waiting);
            void takeoff.land(to, box).then(entered);
            entrances.current.set(id, () => {});
          } else {
            showByHand(waiting);
            // Without motion the page arrives at once, which the layer hears once it has drawn it.
            if (entranceMoves(waiting)) entrances.current.set(id, enterPage(waiting, entered));
          }
        }
        // React's render of the push (and with it the screen's effects: its report, its banner)
        // does not hold up the frame that answers the tap.
        const render = () => {
          startTransition(() => {
            dispatch({ type: "push", page });
            // Shown already: not held back for a flight of the layer's.
            if (waiting) dispatch({ type: "show", id });
            if (ready) setPrepared((all) => all.filter((drawn) => drawn !== ready));
          });
          dispatched = true;
          if (endedFirst) arrive(id);
        };
        renderInOrder(render, Boolean(waiting));
      },
      drawn(page, element) {
        const entrance = entrances.current.get(page.id);
        if (entrance) {
          entrances.current.delete(page.id);
          return entrance;
        }
        if (!page.flyFrom) return enterPage(element, () => arrive(page.id));
        // A page that flies in takes off once, however often its first drawing is rehearsed.
        const takeoff = takeoffs.current.get(page.id);
        if (!takeoff) return () => {};
        takeoffs.current.delete(page.id);
        // The flight starts once the tap's own frame (the pressed look) has been painted.
        afterNextPaint(() => {
          const to = heroIn(element, page.flyFrom ?? "");
          flushSync(() => dispatch({ type: "show", id: page.id }));
          if (!to) {
            arrive(page.id);
            return;
          }
          fadeIn(element);
          void takeoff.land(to).then(() => arrive(page.id));
        });
        return () => {};
      },
      pop(frameId, flyTo) {
        const pages = latest.current;
        const top = topPageOf(pages, frameId);
        if (!top) return;
        topChanged();
        const beneath = topPageOf(
          pages.filter((page) => page.id !== top.id),
          frameId,
        );
        const from = flyTo && canFly() ? heroIn(places.current.get(top.id), flyTo) : null;
        const to = from && flyTo ? heroIn(places.current.get(beneath ? beneath.id : frameId), flyTo) : null;
        const home = homes.current.get(top.id);
        homes.current.delete(top.id);
        // The page disappears and the one below it shows again in the frame after the tap, as
        // the picture starts home; its screen (its video player, its tree) is taken down once
        // the picture has landed.
        let landed = Promise.resolve();
        if (from && to) {
          const takeoff = takeOff(from);
          // Shown and hidden by hand at once, so that the tap's frame holds no more than that;
          // the layer's own render follows in a transition, while the picture flies.
          const closing = places.current.get(top.id);
          const showing = to.closest<HTMLElement>("[data-covered]");
          if (closing) closing.style.visibility = "hidden";
          if (showing) showing.style.visibility = "visible";
          landed = takeoff.land(to, home && home.tag === flyTo ? home.box : undefined).then(() => {
            if (showing) showing.style.visibility = "";
          });
          startTransition(() => dispatch({ type: "close", id: top.id }));
        } else {
          dispatch({ type: "close", id: top.id });
        }
        void landed.then(() => {
          dropStale();
          const opener = top.opener?.deref();
          if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))
            opener.focus({ preventScroll: true });
          startTransition(() => dispatch({ type: "remove", id: top.id }));
        });
      },
    };
  }, []);

  const lastArrived = lastArrivedIndex(pages);
  // The page that a closing page's picture flies home to has arrived again once it has landed.
  const landingOn = pages.slice(lastArrived + 1).some((page) => page.leaving) ? lastArrived : -1;
  return (
    <PageLayerContext.Provider value={layer}>
      <PageCoverContext.Provider value={coveredAt(-1, lastArrived)}>{children}</PageCoverContext.Provider>
      <div ref={layerBox} className="page-layer">
        {chunkStarts(Math.max(pages.length, ...prepared.map((drawn) => drawn.chunk + 1))).map((start) => {
          const chunk = pages.slice(start, start + chunkSize);
          // A chunk wholly under the page beneath the top one is skipped by rendering as a whole.
          const deep = start + chunk.length < lastArrived;
          const ahead = prepared.some((drawn) => drawn.chunk === start)
            ? prepared.filter((drawn) => drawn.chunk === start)
            : noPrepared;
          return (
            <PageChunk
              key={start}
              pages={chunk}
              prepared={ahead}
              start={start}
              deep={deep}
              lastArrived={deep ? -1 : lastArrived}
              landingOn={landingOn >= start && landingOn < start + chunkSize ? landingOn : -1}
              layer={layer}
            />
          );
        })}
      </div>
    </PageLayerContext.Provider>
  );
}

/**
 * Pushed pages are drawn in chunks of this many, in the order pushed. Pages only ever join the
 * last chunk, so a push redraws one chunk, and the chunks under the page beneath the top one
 * cost the browser one skipped box each, however long the session.
 */
const chunkSize = 32;

function chunkStarts(count: number): number[] {
  const starts: number[] = [];
  for (let start = 0; start < count; start += chunkSize) starts.push(start);
  return starts;
}

const noPrepared: readonly PreparedPage[] = [];

const PageChunk = memo(
  function PageChunk({
    pages,
    prepared,
    start,
    deep,
    lastArrived,
    landingOn,
    layer,
  }: {
    pages: readonly StackedPage[];
    prepared: readonly PreparedPage[];
    start: number;
    deep: boolean;
    lastArrived: number;
    /** The index of the page in this chunk that a picture is flying home to, or -1. */
    landingOn: number;
    layer: PageLayerApi;
  }) {
    // One list, pushed pages and then those drawn ahead, so that a page drawn ahead keeps its
    // place in React's tree when it is pushed: the same key under the same parent.
    const drawn = [
      ...pages.map((page, index) => ({
        page,
        ahead: false,
        covered: deep ? ("deep" as const) : coveredAt(start + index, lastArrived),
        landing: start + index === landingOn,
      })),
      ...prepared.map(({ page }) => ({ page, ahead: true, covered: null, landing: false })),
    ];
    // React hides a screen drawn ahead with an inline `display: none`, whenever it draws it, which
    // would leave it to be laid out in the very frame that shows it. It is laid out unseen instead
    // (`[data-ahead]` in app.css): the inline display goes before the browser renders again, so
    // that the tap that shows the screen costs the tap's frame a paint.
    const box = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const chunk = box.current;
      if (!chunk || typeof MutationObserver !== "function") return;
      const layOut = () => {
        for (const page of chunk.children)
          if (page instanceof HTMLElement && page.hasAttribute("data-ahead") && page.style.display === "none")
            page.style.removeProperty("display");
      };
      const watch = new MutationObserver(layOut);
      // React sets that display on a page already in the chunk, so its style is all to watch.
      watch.observe(chunk, { subtree: true, attributeFilter: ["style"] });
      layOut();
      return () => watch.disconnect();
    }, []);
    return (
      <div ref={box} className="page-chunk" data-deep={deep || undefined}>
        {drawn.map(({ page, ahead, covered, landing }) => (
          // Drawn ahead, a screen runs no effects: no report, no banner, until it is shown.
          <Activity key={page.id} mode={ahead ? "hidden" : "visible"}>
            <FrameContext.Provider value={page.frame}>
              <LayerPage page={page} covered={covered} ahead={ahead} landing={landing} layer={layer}>
                {page.element}
              </LayerPage>
            </FrameContext.Provider>
          </Activity>
        ))}
      </div>
    );
  },
  (before, after) =>
    before.deep === after.deep &&
    before.lastArrived === after.lastArrived &&
    before.landingOn === after.landingOn &&
    before.layer === after.layer &&
    before.prepared.length === after.prepared.length &&
    before.prepared.every((drawn, index) => drawn === after.prepared[index]) &&
    before.pages.length === after.pages.length &&
    before.pages.every((page, index) => page === after.pages[index]),
);

function usePageLayer(): PageLayerApi {
  const layer = useContext(PageLayerContext);
  if (!layer) throw new Error("Frame needs a PageLayer above it");
  return layer;
}

/**
 * A screen frame: its own stack of full-screen pages, and the catalogue (localised) or none
 * (plain) that everything inside it finds. Lookups never pass through to outer frames, because
 * React's context finds the nearest provider only. The first page is drawn in the frame's own
 * place; pushed pages go to the page layer, where they still find this frame as theirs.
 */
export function Frame({ kind, firstPage }: { kind: "localised" | "plain"; firstPage: ReactElement }) {
  const routes = useContext(RoutesContext);
  const layer = usePageLayer();
  const language = useResolvedLanguage();
  const root = useContext(FrameContext) === null;
  // Names the frame in the document, so that a pushed page shows which stack it belongs to.
  const frameId = useId();

  const catalogue = useMemo(() => {
    if (kind === "plain") return null;
    const locale = { languageCode: language };
    return AppLocalizations.delegate.isSupported(locale) ? AppLocalizations.delegate.load(locale) : null;
  }, [kind, language]);

  const handle = useMemo<FrameHandle>(() => {
    const navigator: Navigator = {
      push(route, options) {
        if (!routes) throw new Error("Frame needs a RoutesContext above it");
        layer.push(
          {
            frameId,
            frame: handle,
            route: routeKey(route),
            make: () => makeScreen(routes, route),
          },
          options?.flyFrom,
        );
      },
      prepare(route) {
        if (!routes) throw new Error("Frame needs a RoutesContext above it");
        layer.prepare({ frameId, frame: handle, route: routeKey(route), element: makeScreen(routes, route) });
      },
      pop(options) {
        layer.pop(frameId, options?.flyTo);
      },
    };
    const handle: FrameHandle = { kind, navigator, catalogue };
    return handle;
  }, [kind, catalogue, routes, layer, frameId]);

  const place = useCallback(
    (element: HTMLDivElement | null) => layer.place(frameId, element),
    [layer, frameId],
  );

  return (
    <FrameContext.Provider value={handle}>
      <div className="frame" data-frame={frameId}>
        {root ? (
          <RootPage>{firstPage}</RootPage>
        ) : (
          <div ref={place} className="frame-page">
            {firstPage}
          </div>
        )}
      </div>
    </FrameContext.Provider>
  );
}

/** The root frame's first page, beneath every pushed one. */
function RootPage({ children }: { children: ReactElement }) {
  const covered = usePageCover();
  return (
    <div className="frame-page" data-covered={covered ?? undefined} inert={covered !== null}>
      <PageShownContext.Provider value={covered === null}>
        <GuardedScreen>{children}</GuardedScreen>
      </PageShownContext.Provider>
    </div>
  );
}

/**
 * One pushed page. A covered page keeps its React state but is inert and skipped by rendering;
 * it is drawn again only when one of its own values changes.
 */
const LayerPage = memo(function LayerPage({
  page,
  covered,
  ahead,
  landing,
  layer,
  children,
}: {
  page: StackedPage;
  covered: PageCover;
  /** Drawn ahead of its push, not shown. */
  ahead: boolean;
  /** Shown again beneath a closing page whose picture is still flying home to it. */
  landing: boolean;
  layer: PageLayerApi;
  children: ReactElement;
}) {
  const element = useRef<HTMLDivElement>(null);
  const { id, arrived, leaving, held, frameId } = page;
  const place = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      return layer.place(id, node);
    },
    [layer, id],
  );

  // The entrance starts when the page is first drawn; the page as it was pushed decides it.
  const pushed = useRef(page);
  useLayoutEffect(() => {
    if (!element.current) return;
    return layer.drawn(pushed.current, element.current);
  }, [layer]);

  useLayoutEffect(() => {
    if (arrived && element.current) focusHeading(element.current);
  }, [arrived]);

  // A page is shown or hidden at once; what its parts do about it (observers, measurements, its
  // banner) follows in a render of its own, so that a flight's first frame does not wait on it.
  const shown = useDeferredValue(covered === null && !leaving);

  return (
    <div
      ref={place}
      className="frame-page"
      data-frame={frameId}
      data-page={id}
      data-covered={covered ?? undefined}
      inert={covered !== null || leaving || held || ahead}
      hidden={leaving || ahead}
      data-ahead={ahead || undefined}
      data-held={held || undefined}
    >
      <PageCoverContext.Provider value={covered}>
        <PageShownContext.Provider value={shown}>
          <PageArrivedContext.Provider value={arrived && !landing}>
            <GuardedScreen>{children}</GuardedScreen>
          </PageArrivedContext.Provider>
        </PageShownContext.Provider>
      </PageCoverContext.Provider>
    </div>
  );
});

/**
 * A screen reader and a keyboard start on a new screen at its heading, once it has arrived,
 * unless the child has already reached into it.
 */
function focusHeading(page: HTMLElement): void {
  const heading = page.querySelector<HTMLElement>("h1");
  if (!heading || page.contains(document.activeElement)) return;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}
