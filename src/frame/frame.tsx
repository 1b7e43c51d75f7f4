import {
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
} from "react";
import { flushSync } from "react-dom";
import { AppLocalizations } from "../localization";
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
import { makeScreen, RoutesContext } from "./routes";
import { GuardedScreen } from "./screen-error-boundary";
import { enterPage } from "./transition";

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

interface PageLayerApi {
  push(page: Omit<NewPage, "id" | "opener" | "flyFrom">, flyFrom: string | undefined): void;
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
  const latest = useRef(pages);
  useLayoutEffect(() => {
    latest.current = pages;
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

  const layer = useMemo<PageLayerApi>(() => {
    /** The element showing a frame's top page: its newest open pushed page, or its own first page. */
    const shownPageOf = (frameId: string) => {
      const top = topPageOf(latest.current, frameId);
      return places.current.get(top ? top.id : frameId) ?? null;
    };
    const arrive = (id: number) => dispatch({ type: "arrive", id });
    return {
      place(key, element) {
        if (!element) return () => {};
        places.current.set(key, element);
        return () => {
          if (places.current.get(key) === element) places.current.delete(key);
        };
      },
      push(entry, flyFrom) {
        const id = nextId.current++;
        const from = flyFrom && canFly() ? heroIn(shownPageOf(entry.frameId), flyFrom) : null;
        if (from && flyFrom) {
          const takeoff = takeOff(from);
          takeoffs.current.set(id, takeoff);
          homes.current.set(id, { tag: flyFrom, box: takeoff.box });
        }
        const page: NewPage = {
          ...entry,
          id,
          flyFrom: from && flyFrom ? flyFrom : null,
          opener: document.activeElement ? new WeakRef(document.activeElement) : null,
        };
        // The new screen is drawn without holding up the frame that answers the tap.
        startTransition(() => dispatch({ type: "push", page }));
      },
      drawn(page, element) {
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
          const opener = top.opener?.deref();
          if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))
            opener.focus({ preventScroll: true });
          startTransition(() => dispatch({ type: "remove", id: top.id }));
        });
      },
    };
  }, []);

  const lastArrived = lastArrivedIndex(pages);
  return (
    <PageLayerContext.Provider value={layer}>
      <PageCoverContext.Provider value={coveredAt(-1, lastArrived)}>{children}</PageCoverContext.Provider>
      <div className="page-layer">
        {chunkStarts(pages.length).map((start) => {
          const chunk = pages.slice(start, start + chunkSize);
          // A chunk wholly under the page beneath the top one is skipped by rendering as a whole.
          const deep = start + chunk.length < lastArrived;
          return (
            <PageChunk
              key={start}
              pages={chunk}
              start={start}
              deep={deep}
              lastArrived={deep ? -1 : lastArrived}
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

const PageChunk = memo(
  function PageChunk({
    pages,
    start,
    deep,
    lastArrived,
    layer,
  }: {
    pages: readonly StackedPage[];
    start: number;
    deep: boolean;
    lastArrived: number;
    layer: PageLayerApi;
  }) {
    return (
      <div className="page-chunk" data-deep={deep || undefined}>
        {pages.map((page, index) => (
          <FrameContext.Provider key={page.id} value={page.frame}>
            <LayerPage
              page={page}
              covered={deep ? "deep" : coveredAt(start + index, lastArrived)}
              layer={layer}
            >
              {page.element}
            </LayerPage>
          </FrameContext.Provider>
        ))}
      </div>
    );
  },
  (before, after) =>
    before.deep === after.deep &&
    before.lastArrived === after.lastArrived &&
    before.layer === after.layer &&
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
        layer.push({ frameId, frame: handle, element: makeScreen(routes, route) }, options?.flyFrom);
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
  layer,
  children,
}: {
  page: StackedPage;
  covered: PageCover;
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
      data-covered={covered ?? undefined}
      inert={covered !== null || leaving || held}
      hidden={leaving}
      data-held={held || undefined}
    >
      <PageCoverContext.Provider value={covered}>
        <PageShownContext.Provider value={shown}>
          <PageArrivedContext.Provider value={arrived}>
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
