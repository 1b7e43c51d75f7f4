import { createElement } from "react";
import { describe, expect, it } from "vitest";
import type { FrameHandle } from "../../src/frame/frame";
import {
  lastArrivedIndex,
  type NewPage,
  pageStack,
  type StackedPage,
  topPageOf,
} from "../../src/frame/page-stack";

const frame = {
  kind: "plain",
  navigator: { push() {}, pop() {} },
  catalogue: null,
} satisfies FrameHandle;
const page = (id: number, frameId: string, flyFrom: string | null = null): NewPage => ({
  id,
  frameId,
  frame,
  element: createElement("div"),
  flyFrom,
  opener: null,
});
const phases = (pages: readonly StackedPage[]) => pages.map(({ id, phase }) => ({ id, phase }));
/** Pushes and arrives each page in turn, as the layer does once an entrance is over. */
const arrivedStack = (ids: readonly number[], frameId = "a") =>
  ids.reduce<readonly StackedPage[]>(
    (stack, id) =>
      pageStack(pageStack(stack, { type: "push", page: page(id, frameId) }), { type: "arrive", id }),
    [],
  );

describe("the page stack", () => {
  it("takes no push while a page comes in or goes out, nor the same page twice", () => {
    let pages = pageStack([], { type: "push", page: page(1, "a") });
    // A second tap during the entrance opens nothing, on this frame or another.
    expect(pageStack(pages, { type: "push", page: page(2, "a") })).toBe(pages);
    expect(pageStack(pages, { type: "push", page: page(2, "b") })).toBe(pages);
    pages = pageStack(pages, { type: "arrive", id: 1 });
    expect(pageStack(pages, { type: "push", page: page(1, "a") })).toBe(pages);
    pages = pageStack(pages, { type: "push", page: page(2, "a") });
    pages = pageStack(pages, { type: "arrive", id: 2 });
    pages = pageStack(pages, { type: "close", id: 2 });
    // Nor while the closed page's picture flies home.
    expect(pageStack(pages, { type: "push", page: page(3, "a") })).toBe(pages);
    expect(pageStack(pages, { type: "close", id: 2 })).toBe(pages);
    expect(phases(pages)).toEqual([
      { id: 1, phase: "arrived" },
      { id: 2, phase: "leaving" },
    ]);
  });

  it("covers what lies beneath the newest arrived page, and uncovers it when that page closes", () => {
    expect(lastArrivedIndex(pageStack([], { type: "push", page: page(1, "a") }))).toBe(-1);
    let pages = arrivedStack([1, 2]);
    pages = pageStack(pages, { type: "push", page: page(3, "a") });
    // The third has not finished its entrance: the second is still the one that covers.
    expect(lastArrivedIndex(pages)).toBe(1);
    pages = pageStack(pages, { type: "arrive", id: 3 });
    pages = pageStack(pages, { type: "close", id: 3 });
    expect(lastArrivedIndex(pages)).toBe(1);
    expect(topPageOf(pages, "a")?.id).toBe(2);
    pages = pageStack(pages, { type: "remove", id: 3 });
    expect(pages.map(({ id }) => id)).toEqual([1, 2]);
  });

  it("finds each frame's own top page, and none for a frame with nothing pushed", () => {
    let pages = arrivedStack([1]);
    pages = [...pages, ...arrivedStack([2], "b"), ...arrivedStack([3])];
    expect([topPageOf(pages, "a")?.id, topPageOf(pages, "b")?.id, topPageOf(pages, "c")]).toEqual([
      3,
      2,
      null,
    ]);
  });

  it("lets a page closed during its entrance stay closed when the entrance ends, and ignores unknown pages", () => {
    let pages = pageStack([], { type: "push", page: page(1, "a", "imageHero0") });
    pages = pageStack(pages, { type: "close", id: 1 });
    pages = pageStack(pages, { type: "arrive", id: 1 });
    expect(phases(pages)).toEqual([{ id: 1, phase: "leaving" }]);
    expect(lastArrivedIndex(pages)).toBe(-1);
    for (const type of ["arrive", "close", "remove"] as const)
      expect(pageStack(pages, { type, id: 9 })).toBe(pages);
  });
});
