import {
  createContext,
  type Dispatch,
  type SetStateAction,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { usePageCover, usePageShown } from "./frame-context";

/**
 * What a page keeps while it lies set aside deep under others, its visible tree let go of: the
 * values its parts need to look as they did when it is shown again (a selected item, the cards'
 * data, a scroll position). One store per page, made by its screen page and living as long as it.
 */
export type PageKeeping = Map<KeptKey<unknown>, unknown>;

/**
 * The name of one value a page keeps, and its type. Each key is its own object, made once where
 * its part is written, so two parts can never meet under one key, whatever their names.
 */
export class KeptKey<T> {
  declare private readonly kept: T;
  constructor(readonly name: string) {}
}

/** One key for each of many like parts (the cards of a list), the same one for the same part. */
export function keptKeys<T>(name: string): (part: number) => KeptKey<T> {
  const made = new Map<number, KeptKey<T>>();
  return (part) => {
    let key = made.get(part);
    if (!key) {
      key = new KeptKey<T>(`${name} ${part}`);
      made.set(part, key);
    }
    return key;
  };
}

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
export function useKeptState<T>(key: KeptKey<T>, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const keeping = usePageKeeping();
  const [value, setValue] = useState<T>(() => (keeping.has(key) ? (keeping.get(key) as T) : initial));
  useLayoutEffect(() => {
    keeping.set(key, value);
  }, [keeping, key, value]);
  return [value, setValue];
}

/**
 * For a scrolling element: where it is scrolled is kept as it scrolls, while its page is shown,
 * and it is put back there when it is drawn again or its page is shown again after being set
 * aside (a page set aside has no boxes, and so no scroll position). Only writes, never reads,
 * the scroll position outside a scroll: a read in a page's first frames would lay it out early.
 * Returns the ref to put on the element.
 */
export function useKeptScroll(key: KeptKey<number>): (element: HTMLElement | null) => void {
  const keeping = usePageKeeping();
  const shown = usePageShown();
  const setAside = usePageCover() === "deep";
  const scroller = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const top = keeping.get(key);
    if (!setAside && scroller.current && typeof top === "number" && top > 0) scroller.current.scrollTop = top;
  }, [keeping, key, setAside]);
  useEffect(() => {
    const element = scroller.current;
    if (!element || !shown) return;
    const keep = () => keeping.set(key, element.scrollTop);
    element.addEventListener("scroll", keep, { passive: true });
    return () => element.removeEventListener("scroll", keep);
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
export function useKeptMaker<T>(key: KeptKey<T>, make: () => T): () => T {
  const keeping = usePageKeeping();
  const maker = useRef(make);
  return useCallback(() => {
    if (!keeping.has(key)) keeping.set(key, maker.current());
    return keeping.get(key) as T;
  }, [keeping, key]);
}
