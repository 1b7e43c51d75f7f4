import { useEffect, useEffectEvent } from "react";
import { whenIdle } from "../ui/when-idle";
import { type Navigator, usePageArrived, usePageShown } from "./frame-context";
import type { Route, ScreenName } from "./routes";

/**
 * Draws ahead, hidden, the screens that a tap on this screen opens through `navigator`, one at
 * a time whenever the page is idle, once it has arrived and while it is shown: a tap then only
 * shows its screen. `ready`, when given, is waited for first (the files those screens show).
 * A component of its own, drawing nothing, so that its page being shown or covered redraws
 * only it, never the content that holds it (whose every build is a screen report).
 */
export function OpensNext({
  navigator,
  routes,
  ready,
}: {
  navigator: Navigator;
  routes: readonly ScreenName[];
  ready?: () => Promise<unknown>;
}): null {
  const shown = usePageShown();
  const arrived = usePageArrived();
  const nextRoutes = useEffectEvent(() => routes);
  const whenReady = useEffectEvent(() => ready?.().catch(() => {}) ?? Promise.resolve());
  useEffect(() => {
    if (!shown || !arrived) return;
    let stop = () => {};
    let stopped = false;
    void whenReady().then(() => {
      if (!stopped) stop = drawAheadInTurn(navigator, nextRoutes());
    });
    return () => {
      stopped = true;
      stop();
    };
  }, [navigator, shown, arrived]);
  return null;
}

/**
 * Draws ahead, through `navigator`, the screens of `routes` in order, one whenever the page is
 * idle, so that no frame draws two; a screen drawn already is not drawn again. Returns the stop.
 */
export function drawAheadInTurn(navigator: Navigator, routes: readonly Route[]): () => void {
  let cancel = () => {};
  const drawFrom = (remaining: readonly Route[]) => {
    const [route, ...rest] = remaining;
    if (!route) return;
    cancel = whenIdle(() => {
      navigator.prepare(route);
      drawFrom(rest);
    });
  };
  drawFrom(routes);
  return () => cancel();
}
