import { describe, expect, it } from "vitest";
import { oneLineSize } from "../../src/ui/shrink-to-fit-text";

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
