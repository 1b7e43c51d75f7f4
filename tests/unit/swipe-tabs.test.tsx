import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scrollQuietMs, useSwipeTabs } from "../../src/ui/swipe-tabs";

const width = 400;

function Tabs({ onChanged }: { onChanged: (position: number) => void }) {
  const { strip, tabProps, panelProps } = useSwipeTabs(onChanged);
  return (
    <>
      {[0, 1, 2].map((position) => (
        <button key={position} type="button" {...tabProps(position)}>
          tab {position}
        </button>
      ))}
      <div ref={strip} data-testid="strip">
        {[0, 1, 2].map((position) => (
          <div key={position} {...panelProps(position)}>
            panel {position}
          </div>
        ))}
      </div>
    </>
  );
}

/** The strip at its width, scrolled only by the test, as a finger or a smooth scroll would. */
function renderTabs() {
  const changes: number[] = [];
  render(<Tabs onChanged={(position) => changes.push(position)} />);
  const strip = screen.getByTestId("strip");
  let left = 0;
  Object.defineProperty(strip, "clientWidth", { configurable: true, value: width });
  Object.defineProperty(strip, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  const scrollBy = (to: number, steps = 8) => {
    const from = left;
    for (let step = 1; step <= steps; step++) {
      act(() => {
        left = from + ((to - from) * step) / steps;
        fireEvent.scroll(strip);
        vi.advanceTimersByTime(16);
      });
    }
  };
  return { strip, changes, scrollBy };
}

const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((tab) => tab.getAttribute("aria-selected") === "true");
const livePanels = () =>
  screen
    .getAllByRole("tabpanel")
    .map((panel, position) => (panel.hasAttribute("inert") ? null : position))
    .filter((position) => position !== null);

// The engines that send scrollend (Chromium) and those that do not (WebKit, older web views).
const onscrollend = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "onscrollend");
function withoutScrollend() {
  delete (HTMLElement.prototype as { onscrollend?: unknown }).onscrollend;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  if (onscrollend) Object.defineProperty(HTMLElement.prototype, "onscrollend", onscrollend);
});

describe.each([
  {
    engine: "with scrollend",
    setUp: () => {},
    end: (strip: HTMLElement) => act(() => void fireEvent(strip, new Event("scrollend"))),
  },
  {
    engine: "without scrollend",
    setUp: withoutScrollend,
    end: () => act(() => void vi.advanceTimersByTime(scrollQuietMs)),
  },
])("a swipe on the strip, $engine", ({ setUp, end }) => {
  it("selects the tab it ends on, frees its panel and reports the position once", () => {
    setUp();
    const { strip, changes, scrollBy } = renderTabs();
    scrollBy(width);
    // Still moving: nothing is chosen yet.
    expect(selectedTab()).toBe(0);
    expect(livePanels()).toEqual([0]);
    end(strip);
    expect(selectedTab()).toBe(1);
    expect(livePanels()).toEqual([1]);
    expect(changes).toEqual([1]);

    // Time passing, or another end of the same scroll, reports nothing new.
    act(() => void vi.advanceTimersByTime(1000));
    end(strip);
    expect(changes).toEqual([1]);

    scrollBy(2 * width);
    end(strip);
    scrollBy(0, 16);
    end(strip);
    expect(changes).toEqual([1, 2, 0]);
    expect(livePanels()).toEqual([0]);
  });

  it("settles on the nearest tab when the scroll ends a fraction of a pixel short of it", () => {
    setUp();
    // A zoomed or scaled page ends a snap on a fractional scrollLeft, either side of the tab.
    const { strip, changes, scrollBy } = renderTabs();
    scrollBy(width - 0.4);
    end(strip);
    scrollBy(2 * width - 0.6);
    end(strip);
    expect(changes).toEqual([1, 2]);
    expect(livePanels()).toEqual([2]);
  });

  it.each([
    {
      by: "a finger",
      takeOver: (strip: HTMLElement) => {
        fireEvent.pointerDown(strip, { pointerId: 3, pointerType: "touch", isPrimary: true });
        fireEvent.touchStart(strip, { touches: [{ clientX: 300, clientY: 10 }] });
      },
      letGo: (strip: HTMLElement) => fireEvent.touchEnd(strip, { touches: [] }),
    },
    { by: "a wheel", takeOver: (strip: HTMLElement) => fireEvent.wheel(strip), letGo: () => {} },
  ])(
    "lets $by on the strip take over a tapped tab's slide, and settles where it ends",
    ({ takeOver, letGo }) => {
      setUp();
      const { strip, changes, scrollBy } = renderTabs();
      strip.scrollTo = () => {};
      fireEvent.click(screen.getAllByRole("tab")[2]);
      // Halfway to Facts the child takes hold and brings the middle tab back.
      scrollBy(1.5 * width);
      takeOver(strip);
      scrollBy(width);
      letGo(strip);
      end(strip);
      expect(selectedTab()).toBe(1);
      expect(changes).toEqual([1]);
      expect(livePanels()).toEqual([1]);
    },
  );
});

describe("without scrollend", () => {
  it("waits for the scroll to stand still, not for the first slow frame", () => {
    withoutScrollend();
    const { changes, scrollBy } = renderTabs();
    scrollBy(width / 2);
    act(() => void vi.advanceTimersByTime(scrollQuietMs - 20));
    scrollBy(width);
    act(() => void vi.advanceTimersByTime(scrollQuietMs - 20));
    expect(changes).toEqual([]);
    act(() => void vi.advanceTimersByTime(20));
    expect(changes).toEqual([1]);
  });

  it("does not end a swipe while the finger still holds the strip", () => {
    withoutScrollend();
    const { strip, changes, scrollBy } = renderTabs();
    fireEvent.touchStart(strip, { touches: [{ clientX: 300, clientY: 10 }] });
    scrollBy(width);
    act(() => void vi.advanceTimersByTime(1000));
    expect(selectedTab()).toBe(0);
    expect(changes).toEqual([]);
    fireEvent.touchEnd(strip, { touches: [] });
    act(() => void vi.advanceTimersByTime(scrollQuietMs));
    expect(selectedTab()).toBe(1);
    expect(changes).toEqual([1]);
  });

  it("a tapped tab's slide is chosen where it ends, not on the tab it passes", () => {
    withoutScrollend();
    const { strip, changes, scrollBy } = renderTabs();
    strip.scrollTo = () => {};
    fireEvent.click(screen.getAllByRole("tab")[2]);
    expect(selectedTab()).toBe(2);
    // The slide to Facts stalls a while over the middle tab.
    scrollBy(width);
    act(() => void vi.advanceTimersByTime(scrollQuietMs));
    expect(selectedTab()).toBe(2);
    expect(changes).toEqual([]);
    scrollBy(2 * width);
    act(() => void vi.advanceTimersByTime(scrollQuietMs));
    expect(changes).toEqual([2]);
    expect(livePanels()).toEqual([2]);
  });
});
