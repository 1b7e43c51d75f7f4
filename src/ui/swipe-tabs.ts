import { useCallback, useEffect, useId, useRef, useState } from "react";
import { prefersReducedMotion } from "../frame/transition";
import "./swipe-tabs.css";

/**
 * Tabs whose contents sit side by side in a scroll-snapping strip, so that a sideways swipe
 * changes the tab as a tap does. `onChanged` hears of each completed change once.
 */
export function useSwipeTabs(onChanged?: (position: number) => void) {
  const strip = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const settled = useRef(0);
  // Where a tapped tab sends the strip: a scroll that a later tap took over may end on the way,
  // and where it ends then is no one's choice. A finger on the strip makes the choice its own.
  const aimed = useRef<number | null>(null);
  const changed = useRef(onChanged);
  changed.current = onChanged;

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
        changed.current?.(position);
      }
    };
    const takeOver = () => {
      aimed.current = null;
    };
    element.addEventListener("scrollend", settle);
    element.addEventListener("pointerdown", takeOver);
    element.addEventListener("wheel", takeOver, { passive: true });
    return () => {
      element.removeEventListener("scrollend", settle);
      element.removeEventListener("pointerdown", takeOver);
      element.removeEventListener("wheel", takeOver);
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
