import { createElement } from "react";
import { describe, expect, it } from "vitest";
import { type AheadWish, nextAheadStep } from "../../src/frame/drawn-ahead";
import type { FrameHandle } from "../../src/frame/frame";
import {
  inTransition,
  lastArrivedIndex,
  type NewPage,
  pageStack,
  type StackedPage,
  topPageOf,
} from "../../src/frame/page-stack";
import type { ScreenName } from "../../src/frame/routes";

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
  route: null,
  takeoff: flyFrom
    ? { tag: flyFrom, picture: document.createElement("span"), box: new DOMRect(0, 0, 10, 10) }
    : null,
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

  it("keeps pages drawn ahead out of every stack until one is served, which then comes in on the pushing frame", () => {
    const ahead = (id: number, route: ScreenName): NewPage => ({ ...page(id, "a"), route });
    let pages = arrivedStack([1]);
    pages = pageStack(pages, { type: "prepare", page: ahead(2, "zoo") });
    pages = pageStack(pages, { type: "prepare", page: ahead(3, "home") });
    // Drawn ahead is neither a transition nor a top page, and cannot be closed.
    expect(inTransition(pages)).toBe(false);
    expect(topPageOf(pages)?.id).toBe(1);
    expect(lastArrivedIndex(pages)).toBe(0);
    expect(pageStack(pages, { type: "close", id: 2 })).toBe(pages);
    // A push goes onto the stack beneath the pages drawn ahead.
    pages = pageStack(pages, { type: "push", page: page(4, "a") });
    expect(phases(pages).map(({ id }) => id)).toEqual([1, 4, 2, 3]);
    const opener = new WeakRef(document.body);
    // No serve while the push comes in.
    expect(
      pageStack(pages, { type: "serve", id: 3, push: { frameId: "b", frame, opener, takeoff: null } }),
    ).toBe(pages);
    pages = pageStack(pages, { type: "arrive", id: 4 });
    pages = pageStack(pages, { type: "serve", id: 3, push: { frameId: "b", frame, opener, takeoff: null } });
    expect(phases(pages)).toEqual([
      { id: 1, phase: "arrived" },
      { id: 4, phase: "arrived" },
      { id: 3, phase: "entering" },
      { id: 2, phase: "ahead" },
    ]);
    expect(pages[2]).toMatchObject({ frameId: "b", opener, route: "home" });
    expect(topPageOf(pages, "b")?.id).toBe(3);
    // A served page is served once; a drop takes only pages drawn ahead.
    expect(
      pageStack(pages, { type: "serve", id: 3, push: { frameId: "b", frame, opener, takeoff: null } }),
    ).toBe(pages);
    pages = pageStack(pages, { type: "drop", ids: [2, 3, 4] });
    expect(phases(pages).map(({ id }) => id)).toEqual([1, 4, 3]);
  });
});

describe("the next step about the pages drawn ahead", () => {
  /** The step as the layer takes it: each page's wishes, and whether a page comes in or goes out. */
  const stepOf = (pages: readonly StackedPage[], wishes: readonly AheadWish[], drawn: ReadonlySet<number>) =>
    nextAheadStep(pages, (host) => wishes.filter((each) => each.host === host), drawn, inTransition(pages));
  const wish = (host: number, screens: readonly ScreenName[]): AheadWish => ({
    host,
    screens,
    make: () => createElement("div"),
  });
  /** Page 1, page 2 on it, and pages drawn ahead from 10 on. */
  const withAhead = (routes: readonly ScreenName[]) =>
    routes.reduce<readonly StackedPage[]>(
      (stack, route, index) =>
        pageStack(stack, { type: "prepare", page: { ...page(10 + index, "a"), route } }),
      arrivedStack([1, 2]),
    );

  it.each([
    {
      case: "draws the first screen named that has no page yet",
      ahead: ["zoo"],
      wishes: [wish(2, ["zoo", "farm"]), wish(2, ["farm", "home"])],
      step: { type: "prepare", screen: "farm" },
    },
    {
      case: "drops what the page on top does not name, and a second page of one screen",
      ahead: ["zoo", "pets", "zoo"],
      wishes: [wish(2, ["zoo"])],
      step: { type: "drop", ids: [11, 12] },
    },
    {
      case: "drops what neither the page on top nor the one beneath names",
      ahead: ["home", "zoo", "pets"],
      wishes: [wish(1, ["home"]), wish(2, ["zoo"]), wish(7, ["pets"])],
      step: { type: "drop", ids: [12] },
    },
    {
      case: "keeps what the page beneath names, but draws only for the page on top",
      ahead: ["zoo"],
      wishes: [wish(1, ["zoo", "farm"]), wish(2, [])],
      step: null,
    },
    {
      case: "is done when every screen named is drawn",
      ahead: ["home"],
      wishes: [wish(1, ["home"])],
      step: null,
    },
  ] as const)("$case", ({ ahead, wishes, step }) => {
    const pages = withAhead(ahead);
    const next = stepOf(pages, wishes, new Set(pages.map((each) => each.id)));
    if (step === null) expect(next).toBeNull();
    else expect(next).toMatchObject(step);
  });

  it("drops every page drawn ahead once no pushed page is left to name one", () => {
    const pages = pageStack([], { type: "prepare", page: { ...page(10, "a"), route: "farm" } });
    expect(stepOf(pages, [wish(1, ["farm"])], new Set([10]))).toEqual({ type: "drop", ids: [10] });
  });

  it("waits while a page drawn ahead is still being drawn, or while a page comes in", () => {
    const pages = withAhead(["zoo"]);
    const wishes = [wish(2, ["zoo", "farm"])];
    expect(stepOf(pages, wishes, new Set())).toBeNull();
    expect(stepOf(pages, wishes, new Set([10]))).toMatchObject({ type: "prepare", screen: "farm" });
    const entering = pageStack(pages, { type: "push", page: page(3, "a") });
    expect(stepOf(entering, [...wishes, wish(3, ["home"])], new Set([10]))).toBeNull();
  });
});
