import {
  type ComponentType,
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { usePlatform } from "../platform/platform";
import { focusHeading } from "./focus";
import {
  FrameContext,
  HostPageContext,
  PageArrivedContext,
  PageCoverContext,
  PageShownContext,
} from "./frame-context";
import { guardInput } from "./input-guard";
import { useResolvedLanguage } from "./language";
import { PageLayerStore, rootPage } from "./layer-store";
import { PageOpening, PageOpeningContext } from "./page-opening";
import {
  chunkIsDeep,
  coverAt,
  inTransition,
  lastArrivedIndex,
  type PageCover,
  type PlacedPage,
  pageChunks,
  type StackedPage,
  stackedPages,
} from "./page-stack";
import { makeScreen, RoutesContext, type ScreenName } from "./routes";
import { FailedScreenContext, GuardedScreen } from "./screen-error-boundary";

const PageLayerContext = createContext<PageLayerStore | null>(null);

export function usePageLayer(): PageLayerStore {
  const layer = useContext(PageLayerContext);
  if (!layer) throw new Error("Frame needs a PageLayer above it");
  return layer;
}

/**
 * Every pushed page of the app, in the order pushed, drawn side by side in one flat layer above
 * `children` (the root frame and its first page). Neither the document nor React's tree nests a
 * page inside the pages it covers, so the visible page costs the same however many lie beneath.
 * A page finds the frame it was pushed on as that frame was at the push. While a page comes in
 * or goes out, the layer's shield takes every touch. The pages drawn ahead lie, hidden, where
 * the next push goes, so that showing one keeps its place in React's tree and in the document;
 * pages lie above one another in the order of their stack. `failedScreen` stands in for a
 * screen that fails to draw.
 */
export function PageLayer({ children, failedScreen }: { children: ReactNode; failedScreen: ComponentType }) {
  const [store] = useState(() => new PageLayerStore());
  const pages = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const { systemBack } = usePlatform();
  useEffect(() => guardInput(store), [store]);
  const language = useResolvedLanguage();
  useEffect(() => store.ahead.drawIn(language), [store, language]);
  useEffect(
    () => systemBack.onBack(() => closeOpenDialog() || store.back() || systemBack.leaveApp()),
    [store, systemBack],
  );

  const stacked = stackedPages(pages);
  const lastArrived = lastArrivedIndex(stacked);
  // The page that a closing page's picture flies home to arrives again once it has landed.
  const landingOn = stacked.slice(lastArrived + 1).some((page) => page.phase === "leaving")
    ? lastArrived
    : -1;
  return (
    <PageLayerContext.Provider value={store}>
      <FailedScreenContext.Provider value={failedScreen}>
        <PageCoverContext.Provider value={coverAt(-1, lastArrived)}>{children}</PageCoverContext.Provider>
        <div className="page-layer">
          {pageChunks(pages).map(([start, chunk]) => {
            const deep = chunkIsDeep(chunk, lastArrived);
            return (
              <PageChunk
                key={start}
                chunk={chunk}
                deep={deep}
                lastArrived={deep ? -1 : lastArrived}
                landingOn={chunk.some(({ index }) => index === landingOn) ? landingOn : -1}
              />
            );
          })}
        </div>
        {inTransition(pages) && <div className="page-layer-shield" data-testid="page-layer-shield" />}
      </FailedScreenContext.Provider>
    </PageLayerContext.Provider>
  );
}

interface ChunkProps {
  chunk: readonly PlacedPage[];
  /** Wholly under the page beneath the top one: skipped by rendering as a whole. */
  deep: boolean;
  lastArrived: number;
  /** The index of the page in this chunk that a picture is flying home to, or -1. */
  landingOn: number;
}

/** A dialog open over the screen (the about box, the parental gate) closes first, as Android's back does. */
function closeOpenDialog(): boolean {
  const open = [...document.querySelectorAll<HTMLDialogElement>("dialog[open]")].at(-1);
  open?.close();
  return open !== undefined;
}

/**
 * One chunk of pages, redrawn only when one of its pages or the covering changes. They stand in
 * the order they were made, so that a page drawn ahead and shown later than a newer one is not
 * moved in the document (which would lay it out anew); their stacking order says which is on top.
 */
const PageChunk = memo(function PageChunk({ chunk, deep, lastArrived, landingOn }: ChunkProps) {
  return (
    <div className="page-chunk" data-deep={deep || undefined}>
      {chunk.map(({ page, index }) => (
        <FrameContext.Provider key={page.id} value={page.frame}>
          <LayerPage
            page={page}
            layer={index === null ? 0 : index + 1}
            covered={index === null ? null : deep ? "deep" : coverAt(index, lastArrived)}
            landing={index === landingOn}
          >
            {page.element}
          </LayerPage>
        </FrameContext.Provider>
      ))}
    </div>
  );
}, sameChunk);

function sameChunk(before: ChunkProps, after: ChunkProps): boolean {
  return (
    before.deep === after.deep &&
    before.lastArrived === after.lastArrived &&
    before.landingOn === after.landingOn &&
    before.chunk.length === after.chunk.length &&
    before.chunk.every(
      (placed, at) => placed.page === after.chunk[at]?.page && placed.index === after.chunk[at]?.index,
    )
  );
}

/**
 * One pushed page. A covered page keeps its React state but is inert and skipped by rendering;
 * so is a page on its way in or out, which takes no focus until it has arrived. A page drawn
 * ahead is hidden and inert, its screen drawn in a render of its own that a tap may interrupt,
 * and it is opened (reports, banner) once a push shows it.
 */
const LayerPage = memo(function LayerPage({
  page,
  layer,
  covered,
  landing,
  children,
}: {
  page: StackedPage;
  /** Its place in the stacking order: above every page pushed before it. */
  layer: number;
  covered: PageCover;
  /** Shown again beneath a closing page whose picture is still flying home to it. */
  landing: boolean;
  children: ReactElement;
}) {
  const store = usePageLayer();
  const element = useRef<HTMLDivElement>(null);
  const { id, phase, frameId } = page;
  const ahead = phase === "ahead";
  const [opening] = useState(() => new PageOpening(!ahead));
  const drawnAhead = useDeferredValue<ReactElement | null>(children, ahead ? null : undefined);

  useLayoutEffect(() => (element.current ? store.place(id, element.current) : undefined), [store, id]);
  // The entrance starts when the page is first drawn, or shown after being drawn ahead.
  useLayoutEffect(
    () => (!ahead && element.current ? store.pageDrawn(id, element.current) : undefined),
    [store, id, ahead],
  );
  useLayoutEffect(() => {
    if (phase === "arrived" && element.current) focusHeading(element.current);
  }, [phase]);
  useEffect(() => {
    if (!ahead) opening.open();
    else if (drawnAhead === children) store.ahead.drawnWhole(id);
  }, [store, id, ahead, opening, drawnAhead, children]);

  // A page is shown or hidden at once; what its parts do about it (observers, measurements, its
  // banner) follows in a render of its own, so that a flight's first frame does not wait on it.
  const shown = useDeferredValue(covered === null && phase !== "leaving" && !ahead);

  return (
    <div
      ref={element}
      className="frame-page"
      data-frame={frameId}
      data-page={id}
      data-phase={phase}
      data-covered={covered ?? undefined}
      inert={covered !== null || phase !== "arrived"}
      hidden={phase === "leaving"}
      style={{ zIndex: layer }}
    >
      <HostPageContext.Provider value={id}>
        <PageOpeningContext.Provider value={opening}>
          <PageCoverContext.Provider value={covered}>
            <PageShownContext.Provider value={shown}>
              <PageArrivedContext.Provider value={phase === "arrived" && !landing}>
                <GuardedScreen>{ahead ? drawnAhead : children}</GuardedScreen>
              </PageArrivedContext.Provider>
            </PageShownContext.Provider>
          </PageCoverContext.Provider>
        </PageOpeningContext.Provider>
      </HostPageContext.Provider>
    </div>
  );
});

/**
 * Names the screens that a tap on the caller's page may open, the likeliest first: while that
 * page is on top, they are drawn ahead. `screens` must be the same array from render to render.
 * Nothing for the root frame's page.
 */
export function useDrawAhead(screens: readonly ScreenName[]): void {
  const store = usePageLayer();
  const host = useContext(HostPageContext);
  const routes = useContext(RoutesContext);
  useEffect(() => {
    if (host === null || !routes) return;
    return store.ahead.wish({ host, screens, make: (screen) => makeScreen(routes, screen) });
  }, [store, host, routes, screens]);
}

/**
 * Makes `action` what the system's back button does while the page around the caller is the
 * screen on top: what its on-screen back arrow does.
 */
export function useBackAction(action: () => void): void {
  const store = usePageLayer();
  const page = useContext(HostPageContext) ?? rootPage;
  const act = useEffectEvent(action);
  useEffect(() => store.setBackAction(page, () => act()), [store, page]);
}
