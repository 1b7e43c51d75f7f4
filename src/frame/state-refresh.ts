import { startTransition, useCallback, useEffect, useRef, useState } from "react";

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
  const latest = useRef(afterBuild);
  const build = {};

  useEffect(() => {
    latest.current = afterBuild;
  });

  useEffect(() => {
    if (built.current === build) return;
    built.current = build;
    building.current = true;
    try {
      latest.current();
    } finally {
      building.current = false;
    }
  });

  const refresh = useCallback((action?: () => void) => {
    action?.();
    // The rebuild follows at a later frame, without holding up the one that answers the tap.
    if (!building.current) startTransition(() => setGeneration((generation) => generation + 1));
  }, []);
  return { refresh, build };
}
