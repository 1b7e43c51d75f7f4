import { useEffect, useEffectEvent } from "react";
import { whenIdle } from "../ui/when-idle";
import { type Navigator, usePageArrived, usePageShown } from "./frame-context";
import type { ScreenName } from "./routes";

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
    let cancel = () => {};
    let stopped = false;
    const prepare = (remaining: readonly ScreenName[]) => {
      const [route, ...rest] = remaining;
      if (!route || stopped) return;
      cancel = whenIdle(() => {
        navigator.prepare(route);
        prepare(rest);
      });
    };
    void whenReady().then(() => prepare(nextRoutes()));
    return () => {
      stopped = true;
      cancel();
    };
  }, [navigator, shown, arrived]);
  return null;
}
