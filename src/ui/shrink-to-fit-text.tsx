import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";
import { usePageShown } from "../frame/frame";

const lineHeight = 1.25;

/**
 * A text that keeps to `maxLines` lines by shrinking its font in steps of 1 from `fontSize`,
 * never below `minFontSize`; what still does not fit at the smallest size ends in an ellipsis.
 */
export function ShrinkToFitText({
  text,
  fontSize,
  maxLines = 1,
  minFontSize = 12,
  className,
  style,
}: {
  text: string;
  fontSize: number;
  maxLines?: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  // A covered page is not laid out; its texts are measured when it is shown again.
  const shown = usePageShown();
  // What the size was worked out for, and at which width of the box (once the observer has told).
  const measured = useRef<{ key: string; width: number | null } | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !shown) return;
    const key = JSON.stringify([text, fontSize, minFontSize, maxLines]);
    const measure = (width: number | null) => {
      setSize(largestFittingSize(element, fontSize, Math.min(minFontSize, fontSize), maxLines));
      measured.current = { key, width };
    };
    // A page shown again keeps its sizes unless its box has changed, which the observer tells
    // without a layout; a new text is measured at once.
    if (measured.current?.key !== key) measure(null);
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver((entries) => {
            const width = entries[entries.length - 1]?.contentRect.width ?? 0;
            const last = measured.current;
            if (last?.key === key && (last.width === null || last.width === width)) last.width = width;
            else measure(width);
          })
        : null;
    if (element.parentElement) observer?.observe(element.parentElement);
    const fontsLoaded = () => measure(measured.current?.width ?? null);
    document.fonts?.addEventListener("loadingdone", fontsLoaded);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener("loadingdone", fontsLoaded);
    };
  }, [text, fontSize, minFontSize, maxLines, shown]);

  const lines: CSSProperties =
    maxLines === 1
      ? { whiteSpace: "nowrap", textOverflow: "ellipsis" }
      : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines };
  return (
    <span
      ref={ref}
      className={className}
      style={{
        display: "block",
        maxWidth: "100%",
        overflow: "hidden",
        lineHeight,
        ...lines,
        ...style,
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
}

function fits(element: HTMLElement, size: number, maxLines: number): boolean {
  element.style.fontSize = `${size}px`;
  if (maxLines === 1) return element.scrollWidth <= element.clientWidth;
  return element.scrollHeight <= Math.ceil(size * lineHeight * maxLines) + 1;
}

/**
 * The largest size that fits. Fitting only gets easier as the size goes down. One measurement
 * at the start size gives a close first guess (a line's width grows with the size, a wrapped
 * text's area with its square), and a step or two settles it: each step is a layout.
 */
function largestFittingSize(element: HTMLElement, start: number, min: number, maxLines: number): number {
  const { webkitLineClamp: clamp, display, fontSize } = element.style;
  if (maxLines > 1) {
    // Measure the whole text, not the clamped part of it.
    element.style.webkitLineClamp = "none";
    element.style.display = "block";
  }
  let best = start;
  if (!fits(element, start, maxLines)) {
    const guess =
      maxLines === 1
        ? (start * element.clientWidth) / Math.max(1, element.scrollWidth)
        : start * Math.sqrt((start * lineHeight * maxLines) / Math.max(1, element.scrollHeight));
    let size = Math.max(min, Math.min(start - 1, Math.floor(guess)));
    while (size > min && !fits(element, size, maxLines)) size--;
    while (size + 1 < start && fits(element, size + 1, maxLines)) size++;
    best = size;
  }
  element.style.webkitLineClamp = clamp;
  element.style.display = display;
  element.style.fontSize = fontSize;
  return best;
}
