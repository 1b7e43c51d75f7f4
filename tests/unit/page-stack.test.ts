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
  navigator: { push() {}, pop() {}, prepare() {} },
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
const states = (pages: readonly StackedPage[]) =>
  pages.map(({ id, held, arrived, leaving }) => ({ id, held, arrived, leaving }));

describe("the page stack", () => {
  it("holds a page that flies in until shown, and slides one in at once", () => {
    let pages = pageStack([], { type: "push", page: page(1, "a") });
    pages = pageStack(pages, { type: "push", page: page(2, "b", "imageHero0") });
    expect(states(pages)).toEqual([
      { id: 1, held: false, arrived: false, leaving: false },
      { id: 2, held: true, arrived: false, leaving: false },
    ]);
    pages = pageStack(pages, { type: "show", id: 2 });
    expect(pages[1]?.held).toBe(false);
  });

  it("covers what lies beneath the newest arrived page, and uncovers it when that page closes", () => {
    let pages = [1, 2, 3].reduce<readonly StackedPage[]>(
      (stack, id) => pageStack(stack, { type: "push", page: page(id, "a") }),
      [],
    );
    expect(lastArrivedIndex(pages)).toBe(-1);
    pages = pageStack(pages, { type: "arrive", id: 1 });
    pages = pageStack(pages, { type: "arrive", id: 2 });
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
    let pages = pageStack([], { type: "push", page: page(1, "a") });
    pages = pageStack(pages, { type: "push", page: page(2, "b") });
    pages = pageStack(pages, { type: "push", page: page(3, "a") });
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
    expect(states(pages)).toEqual([{ id: 1, held: true, arrived: false, leaving: true }]);
    expect(lastArrivedIndex(pages)).toBe(-1);
    for (const type of ["show", "arrive", "close", "remove"] as const)
      expect(pageStack(pages, { type, id: 9 })).toBe(pages);
  });
});
