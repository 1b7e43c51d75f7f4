import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from "react";

/** More rebuilds in a row than any screen asks for, with nothing in between to let the page rest. */
const rebuildsInARow = 50;

/**
 * A content state's build and its refresh requests. `afterBuild` runs once after every
 * committed render (the side effects of a build: console lines, screen reports), not again
 * when React rehearses the effects of the same render. `refresh(action)` runs the action at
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
  const building = useRef(false);
  const built = useRef<object | null>(null);
  const afterThisBuild = useEffectEvent(afterBuild);
  const inARow = useRef(0);
  const build = {};

  useEffect(() => {
    if (built.current === build) return;
    built.current = build;
    building.current = true;
    try {
      afterThisBuild();
    } finally {
      building.current = false;
    }
  });

  const refresh = useCallback((action?: () => void) => {
    action?.();
    if (building.current) return;
    // A screen whose every build asks for another would spin for ever and freeze the app:
    // it fails instead, and its error boundary shows the way home.
    if (inARow.current++ === 0) setTimeout(() => (inARow.current = 0), 0);
    if (inARow.current > rebuildsInARow)
      throw new Error(`a screen asked to be rebuilt ${rebuildsInARow} times in a row`);
    // The rebuild follows at a later frame, without holding up the one that answers the tap.
    startTransition(() => setGeneration((generation) => generation + 1));
  }, []);
  return { refresh, build };
}
