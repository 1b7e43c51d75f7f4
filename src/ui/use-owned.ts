import { useEffect, useRef, useState } from "react";

/**
 * Something a component owns for its whole life (a banner, a video player): made once, after
 * the first render in which it is `wanted`, never while rendering, and let go of when the
 * component goes away. React's rehearsal of an unmount in development, followed at once by a
 * remount, neither makes a second one nor lets go of the first. `null` until it is made.
 */
export function useOwned<T>(make: () => T, letGo?: (owned: T) => void, wanted = true): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  const held = useRef<{ value: T; present: boolean } | null>(null);
  const makeIt = useRef(make);
  const letItGo = useRef(letGo);
  // Once made, it is kept whatever `wanted` says later.
  const due = wanted || owned !== null;
  useEffect(() => {
    if (!due) return;
    if (!held.current) {
      held.current = { value: makeIt.current(), present: true };
      setOwned(held.current.value);
    }
    const mine = held.current;
    mine.present = true;
    return () => {
      mine.present = false;
      // A rehearsed unmount is followed by its remount before this runs.
      queueMicrotask(() => {
        if (!mine.present) letItGo.current?.(mine.value);
      });
    };
  }, [due]);
  return owned;
}
