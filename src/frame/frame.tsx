import {
  type ReactElement,
  type RefObject,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
import { AppLocalizations } from "../localization";
import {
  FrameContext,
  type FrameHandle,
  HostPageContext,
  type Navigator,
  PageShownContext,
  usePageCover,
} from "./frame-context";
import { useResolvedLanguage } from "./language";
import { usePageLayer } from "./page-layer";
import { makeScreen, RoutesContext } from "./routes";
import { GuardedScreen } from "./screen-error-boundary";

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
export { PageLayer, useBackAction, useDrawAhead } from "./page-layer";
export { usePageOpened, usePageOpening } from "./page-opening";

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
  const hostPage = useContext(HostPageContext);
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
        layer.push({
          frameId,
          frame: handle,
          make: () => makeScreen(routes, route),
          route: typeof route === "string" ? route : null,
          flyFrom: options?.flyFrom,
        });
      },
      pop(options) {
        layer.pop(frameId, hostPage, options?.flyTo);
      },
    };
    const handle: FrameHandle = { kind, navigator, catalogue };
    return handle;
  }, [kind, catalogue, routes, layer, frameId, hostPage]);

  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => layer.place(frameId, place.current), [layer, frameId]);

  return (
    <FrameContext.Provider value={handle}>
      <div className="frame" data-frame={frameId}>
        {root ? (
          <RootPage place={place}>{firstPage}</RootPage>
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
function RootPage({ children, place }: { children: ReactElement; place: RefObject<HTMLDivElement | null> }) {
  const covered = usePageCover();
  return (
    <div ref={place} className="frame-page" data-covered={covered ?? undefined} inert={covered !== null}>
      <PageShownContext.Provider value={covered === null}>
        <GuardedScreen>{children}</GuardedScreen>
      </PageShownContext.Provider>
    </div>
  );
}
