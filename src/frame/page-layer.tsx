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
import { PageLayerStore, rootPage } from "./layer-store";
import {
  chunkIsDeep,
  chunkSize,
  chunkStarts,
  coverAt,
  inTransition,
  lastArrivedIndex,
  type PageCover,
  type StackedPage,
} from "./page-stack";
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
 * or goes out, the layer's shield takes every touch. `failedScreen` stands in for a screen that
 * fails to draw.
 */
export function PageLayer({ children, failedScreen }: { children: ReactNode; failedScreen: ComponentType }) {
  const [store] = useState(() => new PageLayerStore());
  const pages = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const { systemBack } = usePlatform();
  useEffect(() => guardInput(store), [store]);
  useEffect(
    () => systemBack.onBack(() => closeOpenDialog() || store.back() || systemBack.leaveApp()),
    [store, systemBack],
  );

  const lastArrived = lastArrivedIndex(pages);
  // The page that a closing page's picture flies home to arrives again once it has landed.
  const landingOn = pages.slice(lastArrived + 1).some((page) => page.phase === "leaving") ? lastArrived : -1;
  return (
    <PageLayerContext.Provider value={store}>
      <FailedScreenContext.Provider value={failedScreen}>
        <PageCoverContext.Provider value={coverAt(-1, lastArrived)}>{children}</PageCoverContext.Provider>
        <div className="page-layer">
          {chunkStarts(pages.length).map((start) => {
            const chunk = pages.slice(start, start + chunkSize);
            const deep = chunkIsDeep(start, chunk.length, lastArrived);
            return (
              <PageChunk
                key={start}
                pages={chunk}
                start={start}
                deep={deep}
                lastArrived={deep ? -1 : lastArrived}
                landingOn={landingOn >= start && landingOn < start + chunkSize ? landingOn : -1}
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
  pages: readonly StackedPage[];
  start: number;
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

/** One chunk of pages, redrawn only when one of its pages or the covering changes. */
const PageChunk = memo(function PageChunk({ pages, start, deep, lastArrived, landingOn }: ChunkProps) {
  return (
    <div className="page-chunk" data-deep={deep || undefined}>
      {pages.map((page, index) => (
        <FrameContext.Provider key={page.id} value={page.frame}>
          <LayerPage
            page={page}
            covered={deep ? "deep" : coverAt(start + index, lastArrived)}
            landing={start + index === landingOn}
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
    before.pages.length === after.pages.length &&
    before.pages.every((page, index) => page === after.pages[index])
  );
}

/**
 * One pushed page. A covered page keeps its React state but is inert and skipped by rendering;
 * so is a page on its way in or out, which takes no focus until it has arrived.
 */
const LayerPage = memo(function LayerPage({
  page,
  covered,
  landing,
  children,
}: {
  page: StackedPage;
  covered: PageCover;
  /** Shown again beneath a closing page whose picture is still flying home to it. */
  landing: boolean;
  children: ReactElement;
}) {
  const store = usePageLayer();
  const element = useRef<HTMLDivElement>(null);
  const { id, phase, frameId } = page;

  useLayoutEffect(() => (element.current ? store.place(id, element.current) : undefined), [store, id]);
  // The entrance starts when the page is first drawn.
  useLayoutEffect(() => (element.current ? store.pageDrawn(id, element.current) : undefined), [store, id]);
  useLayoutEffect(() => {
    if (phase === "arrived" && element.current) focusHeading(element.current);
  }, [phase]);

  // A page is shown or hidden at once; what its parts do about it (observers, measurements, its
  // banner) follows in a render of its own, so that a flight's first frame does not wait on it.
  const shown = useDeferredValue(covered === null && phase !== "leaving");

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
    >
      <HostPageContext.Provider value={id}>
        <PageCoverContext.Provider value={covered}>
          <PageShownContext.Provider value={shown}>
            <PageArrivedContext.Provider value={phase === "arrived" && !landing}>
              <GuardedScreen>{children}</GuardedScreen>
            </PageArrivedContext.Provider>
          </PageShownContext.Provider>
        </PageCoverContext.Provider>
      </HostPageContext.Provider>
    </div>
  );
});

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
