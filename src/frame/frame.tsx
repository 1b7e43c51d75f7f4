import {
  createContext,
  memo,
  type ReactElement,
  type ReactNode,
  startTransition,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppLocalizations } from "../localization";
import { flightsLanded } from "./hero-flight";
import { useResolvedLanguage } from "./language";
import { makeScreen, type Route, RoutesContext } from "./routes";
import { GuardedScreen } from "./screen-error-boundary";
import { enterPage } from "./transition";

export interface PushOptions {
  readonly transition?: "platform" | "none";
  /**
   * Draws the new page hidden first; once it is drawn, `onHeld` is given the function that shows
   * it, for a caller that animates the showing itself (a flight). The page arrives once every
   * flight has landed.
   */
  readonly onHeld?: (show: () => void) => void;
}

export interface Navigator {
  /**
   * Opens a new screen as a full-screen page on top of this frame's stack, with the platform's
   * page transition unless the caller animates the change itself.
   */
  push(route: Route, options?: PushOptions): void;
  /** Closes the top page; the first page is never closed. */
  pop(): void;
}

/** What a component finds when it looks up its nearest frame. */
export interface FrameHandle {
  readonly kind: "localised" | "plain";
  readonly navigator: Navigator;
  /** The message catalogue of a localised frame; a plain frame carries none. */
  readonly catalogue: AppLocalizations | null;
}

const FrameContext = createContext<FrameHandle | null>(null);

/** Whether the page around a component is the one on screen: neither it nor a page around it is covered. */
const PageShownContext = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Whether the page around a component has finished its entrance (its slide or its flight). */
const PageArrivedContext = createContext(true);

/** For work that would stutter an entrance if it ran during it, such as starting a video. */
export function usePageArrived(): boolean {
  return useContext(PageArrivedContext);
}

/** The nearest frame above the calling component. */
export function useFrame(): FrameHandle {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error("useFrame needs a Frame above it");
  return frame;
}

/** The catalogue of the nearest frame, for content objects, which sit directly in a localised one. */
export function useLocalizations(): AppLocalizations {
  const catalogue = AppLocalizations.of(useFrame());
  if (!catalogue)
    throw new Error("no catalogue here: texts are read by content objects, inside a localised frame");
  return catalogue;
}

/** One pushed page, whichever frame's stack it belongs to. */
interface LayerEntry {
  /** Its place in the layer: later pages lie above earlier ones. */
  readonly id: number;
  /** The frame whose stack it is on, and that frame as the page finds it. */
  readonly frameId: string;
  readonly frame: FrameHandle;
  readonly element: ReactElement;
  readonly transition: "platform" | "none";
  /** Drawn but not shown yet, until `onHeld`'s caller shows it. */
  readonly held: boolean;
  readonly onHeld?: (show: () => void) => void;
  /** Whether its entrance has finished, after which every page below it stops being painted. */
  readonly arrived: boolean;
  /** Closed: no longer shown, and gone once the layer has time for it. */
  readonly leaving: boolean;
  /** What had the focus when it was pushed, which has it again when the page is closed. */
  readonly opener: Element | null;
}

interface PageLayerApi {
  push(entry: Omit<LayerEntry, "id" | "arrived" | "leaving" | "held" | "opener">): void;
  show(id: number): void;
  /** Takes the top page of one frame's stack away. */
  pop(frameId: string): void;
  arrived(id: number): void;
}

const PageLayerContext = createContext<PageLayerApi | null>(null);
const RootCoveredContext = createContext(false);

/**
 * Every pushed page of the app, in the order pushed, drawn side by side in one flat layer above
 * `children` (the root frame and its first page). Neither the document nor React's tree nests a
 * page inside the pages it covers, so the visible page costs the same however many lie beneath.
 * A page finds the frame it was pushed on as that frame was at the push: the pages pushed on a
 * frame read its navigator only (the catalogue is read by contents, from their own wrapper).
 */
export function PageLayer({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly LayerEntry[]>([]);
  const nextId = useRef(1);

  const layer = useMemo<PageLayerApi>(
    () => ({
      push(entry) {
        const held = entry.onHeld !== undefined;
        const opener = document.activeElement;
        const page = { ...entry, id: nextId.current++, arrived: false, leaving: false, held, opener };
        // The new screen is drawn without holding up the frame that answers the tap.
        startTransition(() => setPages((current) => [...current, page]));
      },
      show(id) {
        setPages((current) => current.map((page) => (page.id === id ? { ...page, held: false } : page)));
        void flightsLanded().then(() => layer.arrived(id));
      },
      pop(frameId) {
        // The page disappears at once and the one below it shows again; taking its screen
        // down (its video player, its tree) waits until the flight home has landed, and then
        // until the layer has time for it.
        setPages((current) => {
          const top = current.findLastIndex((page) => page.frameId === frameId && !page.leaving);
          return top < 0
            ? current
            : current.map((page, index) => (index === top ? { ...page, leaving: true } : page));
        });
        void flightsLanded().then(() =>
          startTransition(() => setPages((current) => current.filter((page) => !page.leaving))),
        );
      },
      arrived(id) {
        setPages((current) => current.map((page) => (page.id === id ? { ...page, arrived: true } : page)));
      },
    }),
    [],
  );

  const lastArrived = pages.findLastIndex((page) => page.arrived && !page.leaving);
  return (
    <PageLayerContext.Provider value={layer}>
      <RootCoveredContext.Provider value={lastArrived >= 0}>{children}</RootCoveredContext.Provider>
      <div className="page-layer">
        {pages.map((page, index) => (
          <FrameContext.Provider key={page.id} value={page.frame}>
            <LayerPage
              id={page.id}
              frameId={page.frameId}
              transition={page.transition}
              covered={index < lastArrived}
              arrived={page.arrived}
              leaving={page.leaving}
              opener={page.opener}
              held={page.held}
              onHeld={page.onHeld && (() => page.onHeld?.(() => layer.show(page.id)))}
              onArrived={layer.arrived}
            >
              {page.element}
            </LayerPage>
          </FrameContext.Provider>
        ))}
      </div>
    </PageLayerContext.Provider>
  );
}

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
  const self = useRef<FrameHandle | null>(null);

  const catalogue = useMemo(() => {
    if (kind === "plain") return null;
    const locale = { languageCode: language };
    return AppLocalizations.delegate.isSupported(locale) ? AppLocalizations.delegate.load(locale) : null;
  }, [kind, language]);

  const navigator = useMemo<Navigator>(
    () => ({
      push(route, options) {
        if (!routes) throw new Error("Frame needs a RoutesContext above it");
        if (!self.current) return;
        const transition = options?.transition ?? "platform";
        const element = makeScreen(routes, route);
        layer.push({ frameId, frame: self.current, element, transition, onHeld: options?.onHeld });
      },
      pop() {
        layer.pop(frameId);
      },
    }),
    [routes, layer, frameId],
  );

  const handle = useMemo<FrameHandle>(() => ({ kind, navigator, catalogue }), [kind, navigator, catalogue]);
  self.current = handle;

  return (
    <FrameContext.Provider value={handle}>
      <div className="frame" data-frame={frameId}>
        {root ? <RootPage>{firstPage}</RootPage> : <div className="frame-page">{firstPage}</div>}
      </div>
    </FrameContext.Provider>
  );
}

/** The root frame's first page, beneath every pushed one. */
function RootPage({ children }: { children: ReactElement }) {
  const covered = useContext(RootCoveredContext);
  return (
    <div className="frame-page" data-covered={covered || undefined} inert={covered}>
      <PageShownContext.Provider value={!covered}>
        <GuardedScreen>{children}</GuardedScreen>
      </PageShownContext.Provider>
    </div>
  );
}

/**
 * One pushed page. A covered page keeps its React state but is inert and skipped by rendering;
 * it is drawn again only when its covered state changes.
 */
const LayerPage = memo(function LayerPage({
  id,
  frameId,
  transition,
  covered,
  arrived,
  leaving,
  opener,
  held,
  onHeld,
  onArrived,
  children,
}: {
  id: number;
  frameId: string;
  transition: "platform" | "none";
  covered: boolean;
  arrived: boolean;
  leaving: boolean;
  opener: Element | null;
  held: boolean;
  onHeld?: () => void;
  onArrived: (id: number) => void;
  children: ReactElement;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A held page tells its caller once it is drawn; the layer has it arrive once it is shown.
  const heldReady = useRef(onHeld);
  useLayoutEffect(() => {
    heldReady.current?.();
  }, []);

  useLayoutEffect(() => {
    if (!ref.current || heldReady.current) return;
    if (transition === "none") {
      onArrived(id);
      return;
    }
    return enterPage(ref.current, () => onArrived(id));
  }, [id, transition, onArrived]);

  useLayoutEffect(() => {
    if (arrived && ref.current) focusHeading(ref.current);
  }, [arrived]);

  // The control that opened a closed page has the focus again, once the flight home has landed.
  useLayoutEffect(() => {
    if (!leaving) return;
    void flightsLanded().then(() => {
      if (opener instanceof HTMLElement && opener.isConnected && !opener.closest("[inert]"))
        opener.focus({ preventScroll: true });
    });
  }, [leaving, opener]);

  return (
    <div
      ref={ref}
      className="frame-page"
      data-frame={frameId}
      data-covered={covered || undefined}
      inert={covered || leaving || held}
      hidden={leaving}
      data-held={held || undefined}
    >
      <PageShownContext.Provider value={!covered && !leaving}>
        <PageArrivedContext.Provider value={arrived}>
          <GuardedScreen>{children}</GuardedScreen>
        </PageArrivedContext.Provider>
      </PageShownContext.Provider>
    </div>
  );
});

/** The page on top of the layer: the one the child sees. */
export function topPage(): HTMLElement | null {
  const shown = document.querySelectorAll<HTMLElement>(".page-layer > .frame-page:not([hidden])");
  return shown[shown.length - 1] ?? null;
}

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
