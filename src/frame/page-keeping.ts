import {
  createContext,
  type Dispatch,
  type SetStateAction,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { usePageShown } from "./frame-context";

/**
 * What a page keeps while it lies set aside deep under others, its visible tree let go of: the
 * values its parts need to look as they did when it is shown again (a selected item, the cards'
 * data, a scroll position). One store per page, made by its screen page and living as long as it.
 */
export type PageKeeping = Map<string, unknown>;

export const PageKeepingContext = createContext<PageKeeping | null>(null);

function usePageKeeping(): PageKeeping {
  const keeping = useContext(PageKeepingContext);
  if (!keeping) throw new Error("kept state needs a ScreenPage above it");
  return keeping;
}

/**
 * `useState` whose value outlives its component within the page: a part drawn again after its
 * page was set aside starts from the value it had. `key` names the value within the page.
 */
export function useKeptState<T>(key: string, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const keeping = usePageKeeping();
  const [value, setValue] = useState<T>(() => (keeping.has(key) ? (keeping.get(key) as T) : initial));
  useLayoutEffect(() => {
    keeping.set(key, value);
  }, [keeping, key, value]);
  return [value, setValue];
}

/**
 * For a scrolling element: where it was scrolled is kept when its page stops being shown (the
 * page is still laid out then; a page set aside is not) and restored when the element is drawn
 * again. Returns the ref to put on the element.
 */
export function useKeptScroll(key: string): (element: HTMLElement | null) => void {
  const keeping = usePageKeeping();
  const shown = usePageShown();
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !shown) return;
    const top = keeping.get(key);
    if (typeof top === "number" && element.scrollTop !== top) element.scrollTop = top;
    return () => {
      keeping.set(key, element.scrollTop);
    };
  }, [keeping, key, shown]);
  return useCallback((element: HTMLElement | null) => {
    scroller.current = element;
  }, []);
}

/**
 * Something a page owns once for its whole life, whatever becomes of the part that asked for
 * it: the first call of the returned function makes it, later calls (a part drawn again after
 * its page was set aside) return the same one. Call it outside rendering, as `make` may not run there.
 */
export function useKeptMaker<T>(key: string, make: () => T): () => T {
  const keeping = usePageKeeping();
  const maker = useRef(make);
  return useCallback(() => {
    if (!keeping.has(key)) keeping.set(key, maker.current());
    return keeping.get(key) as T;
  }, [keeping, key]);
}
