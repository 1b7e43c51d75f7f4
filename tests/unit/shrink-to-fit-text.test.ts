import { render } from "@testing-library/react";
import { createElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { oneLineSize, ShrinkToFitText } from "../../src/ui/shrink-to-fit-text";

describe("oneLineSize", () => {
  // A text 10 px wide per pixel of font size: 180 px at 18, 120 px at 12.
  const text = { perPixel: 10, spacing: 0, start: 18, min: 12 };

  it.each([
    ["fits at the start size", { width: 200, current: 18 }, 18],
    ["fits exactly, within half a pixel", { width: 179.6, current: 18 }, 18],
    ["takes the largest size that fits", { width: 155, current: 18 }, 15],
    ["never goes under the smallest size", { width: 40, current: 18 }, 12],
    // A name plate that has shrunk around its text at 15 is 150 px wide: measured again it
    // must not lose a pixel to rounding, and so shrink a step at every measurement.
    ["keeps the size a box has shrunk around", { width: 149.7, current: 15 }, 15],
    [
      "keeps the start size in a box shrunk around it, however the canvas rounds",
      { width: 178.6, current: 18 },
      18,
    ],
    ["grows again in a wider box", { width: 171, current: 15 }, 17],
    ["shrinks further in a narrower box", { width: 131, current: 15 }, 13],
  ])("%s", (_case, box, expected) => {
    expect(oneLineSize({ ...text, ...box })).toBe(expected);
  });

  it("counts the letter spacing, which does not grow with the size", () => {
    expect(oneLineSize({ ...text, spacing: 20, width: 190, current: 18 })).toBe(17);
  });
});

describe("a text on several lines", () => {
  it("is measured without restyling the element React renders, and shrinks to the size that fits", () => {
    // A box 200 wide, in which a laid-out text takes 30 px of height per line at any size above 16.
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(200);
    const offset = vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(200);
    const height = vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      return Number.parseFloat(this.style.fontSize) > 16 ? 90 : 40;
    });
    try {
      const container = document.createElement("div");
      document.body.append(container);
      const restyled: { target: Node; size: string | null }[] = [];
      new MutationObserver((records) => {
        for (const record of records)
          restyled.push({ target: record.target, size: (record.target as HTMLElement).style.fontSize });
      }).observe(container, { subtree: true, attributes: true, attributeFilter: ["style"] });
      const { container: drawn } = render(
        createElement(ShrinkToFitText, { text: "a long story", fontSize: 24, maxLines: 2 }),
        {
          container,
        },
      );
      return Promise.resolve().then(() => {
        const span = drawn.querySelector("span") as HTMLElement;
        // The one change of its style is React's own, to the size found.
        expect(restyled.filter((record) => record.target === span).map((record) => record.size)).toEqual([
          "16px",
        ]);
        expect(span.style.fontSize).toBe("16px");
        expect(drawn.querySelectorAll("span")).toHaveLength(1);
      });
    } finally {
      width.mockRestore();
      offset.mockRestore();
      height.mockRestore();
    }
  });
});
