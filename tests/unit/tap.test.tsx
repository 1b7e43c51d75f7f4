import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useTap } from "../../src/ui/tap";

function Control({ onTap }: { onTap: () => void }) {
  const tap = useTap(onTap);
  return (
    <button type="button" {...tap}>
      open
    </button>
  );
}

function renderControl() {
  const taps: number[] = [];
  render(<Control onTap={() => taps.push(taps.length)} />);
  return { button: screen.getByRole("button", { name: "open" }), taps };
}

const finger = { pointerId: 7, pointerType: "touch", isPrimary: true };

/** A finger down at (100, 100), lifted `moved` pixels to the right, with the touchend after it. */
function fingerTap(button: HTMLElement, moved = 0): { clickPrevented: boolean } {
  fireEvent.pointerDown(button, { ...finger, clientX: 100, clientY: 100 });
  fireEvent.pointerUp(button, { ...finger, clientX: 100 + moved, clientY: 100 });
  // fireEvent returns false when the default (here: the click the browser makes of it) was prevented.
  return { clickPrevented: !fireEvent.touchEnd(button, { cancelable: true }) };
}

describe("a tap on a control that opens a screen", () => {
  // Events are stamped with the clock: each test starts long after the last one's scrolls.
  let now = Date.now();
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    now += 60_000;
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  it("acts as the finger lifts, once, and the click the browser would make of it is not made", () => {
    const { button, taps } = renderControl();
    expect(fingerTap(button)).toEqual({ clickPrevented: true });
    expect(taps).toHaveLength(1);
    // A browser that makes the click anyway (its touchend could not be cancelled) is not obeyed twice.
    fireEvent.pointerDown(button, { ...finger, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(button, { ...finger, clientX: 100, clientY: 100 });
    fireEvent.touchEnd(button, { cancelable: false });
    fireEvent.click(button);
    expect(taps).toHaveLength(2);
  });

  it.each([
    ["a finger that slid off", (button: HTMLElement) => fingerTap(button, 16)],
    [
      "a touch that became a scroll",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { ...finger, clientX: 100, clientY: 100 });
        fireEvent.pointerCancel(button, finger);
        fireEvent.pointerUp(button, { ...finger, clientX: 100, clientY: 100 });
        fireEvent.touchEnd(button, { cancelable: true });
      },
    ],
    [
      "a touch that stops a moving list",
      (button: HTMLElement) => {
        fireEvent.scroll(document);
        fingerTap(button);
      },
    ],
    [
      "a mouse button pressed and released",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { pointerId: 1, pointerType: "mouse", isPrimary: true });
        fireEvent.pointerUp(button, { pointerId: 1, pointerType: "mouse", isPrimary: true });
      },
    ],
    [
      "the lift of another finger than the one that touched",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { ...finger, clientX: 100, clientY: 100 });
        fireEvent.pointerUp(button, {
          ...finger,
          pointerId: 8,
          isPrimary: false,
          clientX: 100,
          clientY: 100,
        });
        fireEvent.touchEnd(button, { cancelable: true });
      },
    ],
    [
      "a second finger",
      (button: HTMLElement) => {
        fireEvent.pointerDown(button, { ...finger, isPrimary: false });
        fireEvent.pointerUp(button, { ...finger, isPrimary: false });
      },
    ],
  ])("does nothing for %s until a click", (_, gesture) => {
    const { button, taps } = renderControl();
    gesture(button);
    expect(taps).toHaveLength(0);
    fireEvent.click(button);
    expect(taps).toHaveLength(1);
  });

  it("acts on every click of a mouse, a key or a screen reader", () => {
    const { button, taps } = renderControl();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(taps).toHaveLength(2);
  });

  it("leaves the focus where it is", () => {
    const { button, taps } = renderControl();
    fingerTap(button);
    expect(taps).toHaveLength(1);
    expect(document.activeElement).toBe(document.body);
  });
});
