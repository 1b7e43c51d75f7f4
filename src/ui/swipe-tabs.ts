import { useCallback, useEffect, useEffectEvent, useId, useRef, useState } from "react";
import { prefersReducedMotion } from "../frame/transition";
import "./swipe-tabs.css";

/**
 * How long a strip's scroll must stand still, with no finger on it, to count as ended where the
 * engine sends no `scrollend` (Safari, WebKitGTK, older Android web views). A smooth or
 * momentum scroll moves every frame, so a pause this long is its end, or a snap's.
 */
export const scrollQuietMs = 150;

/** Whether the engine sends `scrollend`: older ones lack the event, not just its handler. */
function sendsScrollEnd(element: HTMLElement): boolean {
  return "onscrollend" in element;
}

/**
 * Tabs whose contents sit side by side in a scroll-snapping strip, so that a sideways swipe
 * changes the tab as a tap does. `onChanged` hears of each completed change once, when the
 * strip's scroll has ended.
 */
export function useSwipeTabs(onChanged?: (position: number) => void) {
  const strip = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const settled = useRef(0);
  // Where a tapped tab sends the strip: a scroll that a later tap took over may end on the way,
  // and where it ends then is no one's choice. A finger on the strip makes the choice its own.
  const aimed = useRef<number | null>(null);
  const changed = useEffectEvent((position: number) => onChanged?.(position));

  useEffect(() => {
    const element = strip.current;
    if (!element) return;
    const settle = () => {
      const position = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
      if (aimed.current !== null && position !== aimed.current) return;
      aimed.current = null;
      setSelected(position);
      if (position !== settled.current) {
        settled.current = position;
        changed(position);
      }
    };
    const takeOver = () => {
      aimed.current = null;
    };
    element.addEventListener("pointerdown", takeOver);
    element.addEventListener("wheel", takeOver, { passive: true });
    const stopListening = () => {
      element.removeEventListener("pointerdown", takeOver);
      element.removeEventListener("wheel", takeOver);
    };
    if (sendsScrollEnd(element)) {
      element.addEventListener("scrollend", settle);
      return () => {
        stopListening();
        element.removeEventListener("scrollend", settle);
      };
    }

    // Without `scrollend`, the scroll has ended once it stood still for a while. A finger held
    // on the strip keeps it from ending: the swipe is not over until the finger is lifted.
    let quiet: ReturnType<typeof setTimeout> | undefined;
    let touching = false;
    const wait = () => {
      clearTimeout(quiet);
      if (!touching) quiet = setTimeout(settle, scrollQuietMs);
    };
    const touchStart = () => {
      touching = true;
      clearTimeout(quiet);
    };
    const touchEnd = (event: TouchEvent) => {
      touching = event.touches.length > 0;
      wait();
    };
    element.addEventListener("scroll", wait, { passive: true });
    element.addEventListener("touchstart", touchStart, { passive: true });
    element.addEventListener("touchend", touchEnd, { passive: true });
    element.addEventListener("touchcancel", touchEnd, { passive: true });
    return () => {
      stopListening();
      clearTimeout(quiet);
      element.removeEventListener("scroll", wait);
      element.removeEventListener("touchstart", touchStart);
      element.removeEventListener("touchend", touchEnd);
      element.removeEventListener("touchcancel", touchEnd);
    };
  }, []);

  const select = useCallback((position: number) => {
    const element = strip.current;
    if (!element) return;
    aimed.current = position;
    setSelected(position);
    element.scrollTo?.({
      left: position * element.clientWidth,
      behavior: prefersReducedMotion() ? "auto" : "smooth",
    });
  }, []);

  const ids = useId();
  /** The attributes that tie tab `position` to its panel, for assistive technology. */
  const tabProps = (position: number) => ({
    id: `${ids}-tab-${position}`,
    role: "tab" as const,
    "aria-selected": position === selected,
    "aria-controls": `${ids}-panel-${position}`,
    onClick: () => select(position),
  });
  const panelProps = (position: number) => ({
    id: `${ids}-panel-${position}`,
    role: "tabpanel" as const,
    "aria-labelledby": `${ids}-tab-${position}`,
    tabIndex: 0,
    inert: position !== selected,
  });

  return { strip, selected, select, tabProps, panelProps };
}
