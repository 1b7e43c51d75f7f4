import { type ReactElement, useCallback, useContext, useId, useMemo } from "react";
import { AppLocalizations } from "../localization";
import {
  FrameContext,
  type FrameHandle,
  type Navigator,
  PageShownContext,
  useHostPageId,
  usePageCover,
} from "./frame-context";
import { useResolvedLanguage } from "./language";
import { usePageLayer } from "./page-layer";
import { usePageOpening } from "./page-opening";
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
  const hostPage = useHostPageId();
  // Names the frame in the document, so that a pushed page shows which stack it belongs to.
  const frameId = useId();

  const handle = useMemo<FrameHandle>(() => {
    const locale = { languageCode: language };
    const catalogue =
      kind === "localised" && AppLocalizations.delegate.isSupported(locale)
        ? AppLocalizations.delegate.load(locale)
        : null;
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
  }, [kind, language, routes, layer, frameId, hostPage]);

  // Where the frame's first page is drawn, for the pictures that fly from and to it.
  const place = useCallback(
    (element: HTMLDivElement | null) => layer.place(frameId, element),
    [layer, frameId],
  );

  // A frame inside a page is its own first page's place: one element, where two would be two
  // more for every page a long session leaves behind.
  return (
    <FrameContext.Provider value={handle}>
      {root ? (
        <div className="frame" data-frame={frameId}>
          <RootPage place={place}>{firstPage}</RootPage>
        </div>
      ) : (
        <div ref={place} className="frame frame-page" data-frame={frameId}>
          {firstPage}
        </div>
      )}
    </FrameContext.Provider>
  );
}

/** The root frame's first page, beneath every pushed one. */
function RootPage({
  children,
  place,
}: {
  children: ReactElement;
  place: (element: HTMLDivElement | null) => void;
}) {
  const covered = usePageCover();
  const opening = usePageOpening();
  return (
    <div ref={place} className="frame-page" data-covered={covered ?? undefined} inert={covered !== null}>
      <PageShownContext.Provider value={covered === null}>
        <GuardedScreen opening={opening}>{children}</GuardedScreen>
      </PageShownContext.Provider>
    </div>
  );
}
