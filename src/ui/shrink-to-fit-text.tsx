import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

const lineHeight = 1.25;

/**
 * A text that keeps to `maxLines` lines by shrinking its font in steps of 1 from `fontSize`,
 * never below `minFontSize`; what still does not fit at the smallest size ends in an ellipsis.
 *
 * The size is worked out when a resize observer reports the box's width, after the browser's
 * own layout of a frame: working it out never lays the page out early. A one-line text is
 * measured with the canvas's text metrics, with no layout at all; a text on several lines by
 * laying the text alone out. A size that changes is drawn in the next frame, and kept for the
 * next box that shows the same text, which then starts at it.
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
  const min = Math.min(minFontSize, fontSize);
  const key = JSON.stringify([text, fontSize, min, maxLines]);
  const [fitted, setFitted] = useState<{ key: string; size: number } | null>(null);
  const size = fitted?.key === key ? fitted.size : (lastSizes.get(key) ?? fontSize);
  const current = useRef(size);
  current.current = size;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const refit = () => {
      const width = element.clientWidth;
      if (width === 0) return;
      const next = fittingSize(element, text, width, {
        start: fontSize,
        min,
        maxLines,
        current: current.current,
      });
      lastSizes.set(key, next);
      if (next !== current.current) setFitted({ key, size: next });
    };
    // The observer reports once the box has been laid out (at once, and whenever its width
    // changes): a box not laid out (a covered page) reports nothing, or no width, until it is.
    let width = -1;
    const observer =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            if (element.clientWidth === width) return;
            width = element.clientWidth;
            refit();
          })
        : null;
    if (observer && element.parentElement) observer.observe(element.parentElement);
    else refit();
    document.fonts?.addEventListener("loadingdone", refit);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener("loadingdone", refit);
    };
  }, [text, fontSize, min, maxLines, key]);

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

/** The size each text was last given, by text, start size, smallest size and lines: the next box that shows it starts there. */
const lastSizes = new Map<string, number>();

/**
 * The size a one-line text takes in a box `width` wide, from its width per pixel of font size
 * and its letter spacing: the start size if it fits there; else the largest that fits, never
 * under `min`. A box that has shrunk around the text at its `current` size (a shrink-wrapped
 * name plate), within the canvas's rounding, keeps that size: measured again it would only
 * lose a pixel to rounding at every measurement.
 */
export function oneLineSize({
  width,
  perPixel,
  spacing,
  start,
  min,
  current,
}: {
  width: number;
  perPixel: number;
  spacing: number;
  start: number;
  min: number;
  current: number;
}): number {
  const need = (size: number) => size * perPixel + spacing;
  // The canvas and the layout may round a text's width a little differently.
  const tolerance = Math.max(1, width / 100);
  if (need(start) <= width + 0.5) return start;
  if (Math.abs(need(current) - width) <= tolerance) return current;
  const largest = Math.floor((width - spacing) / Math.max(perPixel, 1e-6));
  return Math.max(min, Math.min(start - 1, largest));
}

let context: CanvasRenderingContext2D | null | undefined;

/** The text's width per pixel of font size and its letter spacing, or null where the canvas cannot tell. */
function oneLineMetrics(element: HTMLElement, text: string): { perPixel: number; spacing: number } | null {
  context ??= document.createElement("canvas").getContext?.("2d") ?? null;
  if (!context) return null;
  const style = getComputedStyle(element);
  const font = `${style.fontStyle} ${style.fontWeight} 100px ${style.fontFamily}`;
  // A web font still loading would be measured in its fallback; the fonts' arrival measures again.
  if (document.fonts && !document.fonts.check(font, text)) return null;
  context.font = font;
  const shown =
    style.textTransform === "uppercase"
      ? text.toUpperCase()
      : style.textTransform === "lowercase"
        ? text.toLowerCase()
        : text;
  const letter = Number.parseFloat(style.letterSpacing);
  return {
    perPixel: context.measureText(shown).width / 100,
    spacing: Number.isFinite(letter) ? letter * [...shown].length : 0,
  };
}

function fittingSize(
  element: HTMLElement,
  text: string,
  width: number,
  { start, min, maxLines, current }: { start: number; min: number; maxLines: number; current: number },
): number {
  if (maxLines === 1) {
    const metrics = oneLineMetrics(element, text);
    if (metrics) return oneLineSize({ width, ...metrics, start, min, current });
  }
  return largestFittingSize(element, start, min, maxLines);
}

function fits(probe: HTMLElement, size: number, maxLines: number): boolean {
  probe.style.fontSize = `${size}px`;
  if (maxLines === 1) return probe.scrollWidth <= probe.clientWidth;
  return probe.scrollHeight <= Math.ceil(size * lineHeight * maxLines) + 1;
}

/**
 * The largest size that fits, by laying the text out. Fitting only gets easier as the size goes
 * down. One measurement at the start size gives a close first guess (a line's width grows with
 * the size, a wrapped text's area with its square), and a step or two settles it: each step is a
 * layout of the text. The text is laid out in a copy of the element, hidden beside it and as
 * wide, and taken away at once: the element React renders is never restyled by hand.
 */
function largestFittingSize(element: HTMLElement, start: number, min: number, maxLines: number): number {
  const probe = element.cloneNode(true) as HTMLElement;
  probe.setAttribute("aria-hidden", "true");
  Object.assign(probe.style, {
    position: "absolute",
    visibility: "hidden",
    boxSizing: "border-box",
    width: `${element.offsetWidth}px`,
    maxWidth: "none",
  });
  if (maxLines > 1) {
    // Measure the whole text, not the clamped part of it.
    probe.style.webkitLineClamp = "none";
    probe.style.display = "block";
  }
  element.after(probe);
  try {
    if (fits(probe, start, maxLines)) return start;
    const guess =
      maxLines === 1
        ? (start * probe.clientWidth) / Math.max(1, probe.scrollWidth)
        : start * Math.sqrt((start * lineHeight * maxLines) / Math.max(1, probe.scrollHeight));
    let size = Math.max(min, Math.min(start - 1, Math.floor(guess)));
    while (size > min && !fits(probe, size, maxLines)) size--;
    while (size + 1 < start && fits(probe, size + 1, maxLines)) size++;
    return size;
  } finally {
    probe.remove();
  }
}
