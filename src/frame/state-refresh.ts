import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from "react";
import { usePageOpening } from "./page-opening";

/** More rebuilds in a row, frame after frame, than any screen asks for. */
const rebuildsInARow = 50;

/** Two rebuilds this close together came in frames one after the other. */
const nextFrameWithin = 50;

/**
 * A content state's build and its refresh requests. `afterBuild` runs once after every
 * committed render (the side effects of a build: console lines, screen reports), not again
 * when React rehearses the effects of the same render; on a page drawn ahead, once for its
 * last build when a tap opens the page. `refresh(action)` runs the action at
 * once and rebuilds the content at the next frame, except when asked from inside the build
 * itself, where only the action runs: so a build never causes another build.
 *
 * Returns the refresh and the build's token, a value new with every render, for children that
 * redo something on every build of their screen.
 */
export function useStateRefresh(afterBuild: () => void): {
  refresh: (action?: () => void) => void;
  build: object;
} {
  const [, setGeneration] = useState(0);
  const [failure, setFailure] = useState<Error | null>(null);
  const building = useRef(false);
  const built = useRef<object | null>(null);
  const afterThisBuild = useEffectEvent(afterBuild);
  const asked = useRef(false);
  const inARow = useRef(0);
  const lastRebuild = useRef(Number.NEGATIVE_INFINITY);
  const build = {};
  const opening = usePageOpening();

  useEffect(() => {
    if (built.current === build) return;
    return opening.whenOpened(() => {
      built.current = build;
      building.current = true;
      try {
        afterThisBuild();
      } finally {
        building.current = false;
      }
    });
  });

  const refresh = useCallback((action?: () => void) => {
    action?.();
    if (building.current || asked.current) return;
    asked.current = true;
    // The rebuild follows at the next frame, so that it holds up neither the frame that answers
    // the tap nor a new screen shown in it, and renders with that screen's own render if any.
    requestAnimationFrame((now) => {
      asked.current = false;
      inARow.current = now - lastRebuild.current < nextFrameWithin ? inARow.current + 1 : 1;
      lastRebuild.current = now;
      // A screen whose every build asks for another would rebuild for ever, in every frame: it
      // fails instead, and its error boundary shows the way home.
      if (inARow.current > rebuildsInARow)
        setFailure(new Error(`a screen asked to be rebuilt ${rebuildsInARow} times in a row`));
      else startTransition(() => setGeneration((generation) => generation + 1));
    });
  }, []);
  if (failure) throw failure;
  return { refresh, build };
}
