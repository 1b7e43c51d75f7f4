import {
  type ComponentType,
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useContext,
  useDeferredValue,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { usePlatform } from "../platform/platform";
import { focusHeading } from "./focus";
import {
  FrameContext,
  type HostPage,
  HostPageContext,
  PageArrivedContext,
  PageCoverContext,
  PageShownContext,
  useHostPageId,
} from "./frame-context";
import { guardInput } from "./input-guard";
import { useResolvedLanguage } from "./language";
import { PageLayerStore, rootPage } from "./layer-store";
import { PageOpening } from "./page-opening";
import {
  chunkIsDeep,
  coverAt,
  inTransition,
  lastArrivedIndex,
  type PageChunk,
  type PageCover,
  type PagePhase,
  type StackedPage,
  stackedPages,
} from "./page-stack";
import { makeScreen, RoutesContext, type ScreenName } from "./routes";
import { GuardedScreen, ScreenFailureContext } from "./screen-error-boundary";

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
  const { console } = usePlatform();
  const failure = useMemo(
    () => ({ failed: failedScreen, report: (line: string) => console.log(line) }),
    [failedScreen, console],
  );
  const pages = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  useLayerAtWork(store);

  const stacked = stackedPages(pages);
  const lastArrived = lastArrivedIndex(stacked);
  // The page that a closing page's picture flies home to arrives again once it has landed.
  const landingOn = stacked.slice(lastArrived + 1).some((page) => page.phase === "leaving")
    ? lastArrived
    : -1;
  return (
    <PageLayerContext.Provider value={store}>
      <ScreenFailureContext.Provider value={failure}>
        <PageCoverContext.Provider value={coverAt(-1, lastArrived)}>{children}</PageCoverContext.Provider>
        <div className="page-layer">
          {store.chunksOf(pages).map((chunk) => {
            const deep = chunkIsDeep(chunk, lastArrived);
            return (
              <PageChunkView
                key={chunk.start}
                chunk={chunk}
                deep={deep}
                lastArrived={deep ? -1 : lastArrived}
                landingOn={chunk.pages.some(({ index }) => index === landingOn) ? landingOn : -1}
              />
            );
          })}
        </div>
        {inTransition(pages) && <div className="page-layer-shield" data-testid="page-layer-shield" />}
      </ScreenFailureContext.Provider>
    </PageLayerContext.Provider>
  );
}

/**
 * What the layer does for as long as it is mounted: it takes the input of a transition, draws
 * screens ahead in the device's language, and hears the system's back.
 */
function useLayerAtWork(store: PageLayerStore): void {
  const { systemBack } = usePlatform();
  const language = useResolvedLanguage();
  useEffect(() => guardInput(store), [store]);
  useEffect(() => store.ahead.start(), [store]);
  useEffect(() => store.ahead.drawIn(language), [store, language]);
  useEffect(() => systemBack.onBack(() => store.back() || systemBack.leaveApp()), [store, systemBack]);
}

/**
 * One chunk of pages, drawn again only when one of its pages, their places, or the covering
 * changes (the store hands out the same chunk while nothing in it changed). They stand in the
 * order they were made, so that a page drawn ahead and shown later than a newer one is not
 * moved in the document (which would lay it out anew); their stacking order says which is on top.
 */
const PageChunkView = memo(function PageChunkView({
  chunk,
  deep,
  lastArrived,
  landingOn,
}: {
  chunk: PageChunk;
  /** Wholly under the page beneath the top one: skipped by rendering as a whole. */
  deep: boolean;
  lastArrived: number;
  /** The index of the page in this chunk that a picture is flying home to, or -1. */
  landingOn: number;
}) {
  return (
    <div className="page-chunk" data-deep={deep || undefined}>
      {chunk.pages.map(({ page, index }) => (
        <LayerPage
          key={page.id}
          page={page}
          layer={index === null ? 0 : index + 1}
          covered={index === null ? null : deep ? "deep" : coverAt(index, lastArrived)}
          landing={index === landingOn}
        />
      ))}
    </div>
  );
});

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
}: {
  page: StackedPage;
  /** Its place in the stacking order: above every page pushed before it. */
  layer: number;
  covered: PageCover;
  /** Shown again beneath a closing page whose picture is still flying home to it. */
  landing: boolean;
}) {
  const store = usePageLayer();
  const element = useRef<HTMLDivElement>(null);
  const { id, phase, frameId } = page;
  const ahead = phase === "ahead";
  const { screen, host } = usePageDrawing(store, page);
  usePlaceInLayer(store, id, element, !ahead);
  useFocusOnArrival(element, phase);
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
      <FrameContext.Provider value={page.frame}>
        {pageContexts(
          { host, covered, shown, arrived: phase === "arrived" && !landing },
          <GuardedScreen opening={host.opening}>{screen}</GuardedScreen>,
        )}
      </FrameContext.Provider>
    </div>
  );
});

/**
 * The page's screen and its opening. A page drawn ahead draws its screen in a deferred render of
 * its own that a tap may interrupt, after which the drawing ahead hears that it is drawn whole,
 * and opens once a push shows it; any other page draws its screen and opens at once.
 */
function usePageDrawing(
  store: PageLayerStore,
  page: StackedPage,
): { screen: ReactElement | null; host: HostPage } {
  const ahead = page.phase === "ahead";
  const [host] = useState<HostPage>(() => ({ id: page.id, opening: new PageOpening(!ahead) }));
  const { opening } = host;
  const drawnLater = useDeferredValue(true, !ahead);
  const drawn = drawnLater || !ahead;
  useEffect(() => {
    if (!ahead) opening.open();
    else if (drawn) store.ahead.drawnWhole(page.id);
  }, [store, page.id, ahead, drawn, opening]);
  return { screen: drawn ? page.element : null, host };
}

/**
 * Tells the store where the page is drawn (for the pictures that fly from and to it) and, once
 * it is shown, that it has been drawn: its entrance starts then. Returns nothing; the stops
 * are the effects' clean-ups, for React's rehearsal of an unmount.
 */
function usePlaceInLayer(
  store: PageLayerStore,
  id: number,
  element: RefObject<HTMLDivElement | null>,
  shown: boolean,
): void {
  useLayoutEffect(
    () => (element.current ? store.place(id, element.current) : undefined),
    [store, id, element],
  );
  useLayoutEffect(
    () => (shown && element.current ? store.pageDrawn(id, element.current) : undefined),
    [store, id, element, shown],
  );
}

/** A page that has arrived takes the focus, at its heading. */
function useFocusOnArrival(element: RefObject<HTMLDivElement | null>, phase: PagePhase): void {
  useLayoutEffect(() => {
    if (phase === "arrived" && element.current) focusHeading(element.current);
  }, [element, phase]);
}

/**
 * What the parts of a pushed page find out about it: the page (its id and its opening, which
 * never change), its cover, whether it is shown and whether it has arrived, each changing at its
 * own moment in a context of its own. Called in the page's render, not drawn as a component: a
 * component more per page is memory more per page visited.
 */
function pageContexts(
  page: { host: HostPage; covered: PageCover; shown: boolean; arrived: boolean },
  children: ReactNode,
): ReactElement {
  return (
    <HostPageContext.Provider value={page.host}>
      <PageCoverContext.Provider value={page.covered}>
        <PageShownContext.Provider value={page.shown}>
          <PageArrivedContext.Provider value={page.arrived}>{children}</PageArrivedContext.Provider>
        </PageShownContext.Provider>
      </PageCoverContext.Provider>
    </HostPageContext.Provider>
  );
}

/**
 * Names the screens that a tap on the caller's page may open, the likeliest first: while that
 * page is on top, they are drawn ahead. `screens` must be the same array from render to render.
 * Nothing for the root frame's page.
 */
export function useDrawAhead(screens: readonly ScreenName[]): void {
  const store = usePageLayer();
  const host = useHostPageId();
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
  const page = useHostPageId() ?? rootPage;
  const act = useEffectEvent(action);
  useEffect(() => store.setBackAction(page, () => act()), [store, page]);
}
