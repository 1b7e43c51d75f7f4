import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactElement, useState } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { AnimalRecord } from "../../src/animals/animal-record";
import { Frame, type Navigator, useFrame } from "../../src/frame/frame";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { BackArrow } from "../../src/ui/back-arrow";
import { useTap } from "../../src/ui/tap";
import { fakePlatform } from "./fake-platform";
import { type HeldAnimation, holdAnimations } from "./held-animations";
import { fingerTap, flyingCopies, pressEnter, pushedPages, renderInLayer, testRoutes } from "./layer-harness";

// The app fetches the details screen and the parents' page once its first screen is painted.
beforeAll(() => preloadLaterScreens());

/**
 * A screen written as the README says: a wrapper's localised frame around a content whose plain
 * frame shows a picture tagged `imageHero2`, and a push that names the tag. It opens the next
 * screen too, to stack pages deep, and counts the keys that reach it.
 */
function RecipeScreen() {
  return <Frame kind="localised" firstPage={<BuildRecipeScreen />} />;
}

/** The navigators of the recipe's contents drawn, in order, for a push that comes from a timer. */
const contentNavigators: Navigator[] = [];

function BuildRecipeScreen() {
  const { navigator } = useFrame();
  if (!contentNavigators.includes(navigator)) contentNavigators.push(navigator);
  const [keys, setKeys] = useState(0);
  return (
    <Frame
      kind="plain"
      firstPage={
        <section aria-label="cards">
          <h1>cards</h1>
          <span data-hero="imageHero2" className="card-picture">
            card picture
          </span>
          <button
            type="button"
            onClick={() =>
              navigator.push({ details: { animalIndex: 2 } as AnimalRecord }, { flyFrom: "imageHero2" })
            }
          >
            open from the content
          </button>
          <CardControl />
          <button type="button" onClick={() => navigator.push("farm")}>
            open the next screen
          </button>
          <button type="button" onClick={() => navigator.push("parents")}>
            open a closing wrapper
          </button>
          <input aria-label="keys" onKeyDown={() => setKeys((count) => count + 1)} data-keys={keys} />
        </section>
      }
    />
  );
}

/** A card inside the content's plain frame, opening with a finger's tap as the app's cards do. */
function CardControl() {
  const { navigator } = useFrame();
  const tap = useTap(() =>
    navigator.push({ details: { animalIndex: 2 } as AnimalRecord }, { flyFrom: "imageHero2" }),
  );
  return (
    <button type="button" {...tap}>
      open from a card
    </button>
  );
}

/** The details screen of the recipe: its frame is its opener's, and its back names the tag. */
function RecipeDetails() {
  const { navigator } = useFrame();
  const [keys, setKeys] = useState(0);
  return (
    <section aria-label="details">
      <span data-hero="imageHero2">details picture</span>
      <h1>details</h1>
      <BackArrow
        label="back"
        className="details-back"
        onPress={() => navigator.pop({ flyTo: "imageHero2" })}
      />
      <input aria-label="details keys" onKeyDown={() => setKeys((count) => count + 1)} data-keys={keys} />
    </section>
  );
}

/** The navigator of the last closing wrapper drawn, for a close that comes from outside a tap (a timer). */
let wrapperNavigator: Navigator | null = null;

/** A wrapper screen that closes itself from its content, its picture flying home to the card. */
function ClosingWrapper() {
  return <Frame kind="localised" firstPage={<ClosingWrapperContent />} />;
}

function ClosingWrapperContent() {
  const { navigator } = useFrame();
  wrapperNavigator = navigator;
  return (
    <Frame
      kind="plain"
      firstPage={
        <section aria-label="wrapper">
          <span data-hero="imageHero2">wrapper picture</span>
          <h1>wrapper</h1>
          <BackArrow label="close wrapper" className="wrapper-back" onPress={() => navigator.pop()} />
        </section>
      }
    />
  );
}

/** A details screen a test puts in place of the recipe's, for the next push. */
const routesOverride: { details: (() => ReactElement) | null } = { details: null };

function Broken(): never {
  throw new Error("the picture box broke");
}

const routes = testRoutes(() => <RecipeScreen />, {
  parents: () => <ClosingWrapper />,
  details: () => routesOverride.details?.() ?? <RecipeDetails />,
});

const renderLayer = () => renderInLayer(routes, <RecipeScreen />);

type Animations = ReturnType<typeof holdAnimations>;

const pushed = pushedPages;
const copies = flyingCopies;
const shield = () => screen.queryByTestId("page-layer-shield");
/** The last of the buttons of a name: the one on the newest page. */
const newest = (name: string) => screen.getAllByRole("button", { name }).at(-1) as HTMLElement;
const cardPicture = () =>
  document.querySelectorAll<HTMLElement>('.card-picture[data-hero="imageHero2"]')[0] as HTMLElement;
const hiddenByFlight = (animations: Animations, element: Element) =>
  animations.running.some((held) => held.element === element && held.keyframes[0]?.opacity === 0);
/** Finishes what a browser finishes by itself: every animation but the endless ones that hide pictures. */
function finishMotions(animations: Animations) {
  const endless = (held: HeldAnimation) => held.keyframes.every((frame) => frame.opacity === 0);
  for (const held of [...animations.running]) if (!endless(held)) held.finish();
}

afterEach(() => {
  for (const copy of copies()) copy.remove();
  wrapperNavigator = null;
  contentNavigators.length = 0;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const story = (name: string) => `${name} lives on the farm and loves the sun. `.repeat(5);
const farm = ["Cow", "Pig", "Hen"].map((name) => ({
  name,
  description: story(name),
  video: `${name}.mp4`,
  "image-background": `${name}-card.webp`,
}));

/** The app on its home screen, the Farm file ready to be read. */
async function appOnHome(animations: Animations) {
  const platform = fakePlatform({ locales: ["en"] });
  platform.files.set("assets/json/farm-en.json", JSON.stringify(farm));
  render(<KivuzuApp platform={platform} />);
  act(() => platform.advance(3000));
  await act(async () => finishMotions(animations));
  const tile = screen.getAllByRole("button").find((button) => /FARM/.test(button.textContent ?? ""));
  return { platform, farmTile: tile as HTMLElement };
}

describe("the README's flying picture", () => {
  it.each([
    ["the content", "open from the content"],
    ["a card inside the content's plain frame", "open from a card"],
  ])(
    "flies in when pushed from %s and home on the details screen's pop, leaving both pictures shown",
    async (_, opener) => {
      const animations = holdAnimations();
      renderLayer();
      animations.boxes.set(cardPicture(), new DOMRect(20, 400, 100, 80));
      act(() => fingerTap(screen.getByRole("button", { name: opener })));
      const [copyIn] = copies();
      expect(copies()).toHaveLength(1);
      expect(animations.running.find((held) => held.element === copyIn)?.keyframes[0]?.transform).toMatch(
        /^translate\(20px, 400px\)/,
      );
      await act(async () => finishMotions(animations));
      expect(copies()).toHaveLength(0);
      expect(shield()).toBeNull();
      const details = screen.getByText("details picture");
      expect([hiddenByFlight(animations, cardPicture()), hiddenByFlight(animations, details)]).toEqual([
        false,
        false,
      ]);

      act(() => fingerTap(screen.getByRole("button", { name: "back" })));
      const [copyHome] = copies();
      expect(copyHome?.style.left).toBe("20px");
      expect(hiddenByFlight(animations, cardPicture())).toBe(true);
      await act(async () => finishMotions(animations));
      expect(copies()).toHaveLength(0);
      expect(pushed()).toHaveLength(0);
      expect(hiddenByFlight(animations, cardPicture())).toBe(false);
      expect(shield()).toBeNull();
    },
  );
});

describe("input while a page comes in or goes out", () => {
  it("reaches no key handler on the page beneath or the page coming in, and the first key after does", async () => {
    const animations = holdAnimations();
    renderLayer();
    const keys = screen.getByRole("textbox", { name: "keys" });
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    const detailsKeys = screen.getByRole("textbox", { name: "details keys" });
    act(() => {
      fireEvent.keyDown(keys, { key: "ArrowRight" });
      fireEvent.keyDown(detailsKeys, { key: "ArrowRight" });
    });
    expect([keys.dataset.keys, detailsKeys.dataset.keys]).toEqual(["0", "0"]);
    await act(async () => finishMotions(animations));
    act(() => void fireEvent.keyDown(detailsKeys, { key: "ArrowRight" }));
    expect(detailsKeys.dataset.keys).toBe("1");
  });

  it("takes a tap on the page beneath while the picture flies home, and acts on the first tap after", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    await act(async () => finishMotions(animations));
    act(() => fingerTap(screen.getByRole("button", { name: "back" })));
    // The page beneath is shown again at once, under the flying picture: a tap there opens nothing yet.
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    expect(pushed()).toHaveLength(1);
    expect(pushed()[0]).toHaveAttribute("data-phase", "leaving");
    await act(async () => finishMotions(animations));
    expect(pushed()).toHaveLength(0);
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    expect(pushed()).toHaveLength(1);
  });
});

describe("a flight", () => {
  it("shows both pictures again when it lands, ending the hiding that never ends by itself", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    const hiding = animations.running.filter((held) => held.keyframes[0]?.opacity === 0);
    expect(hiding.map((held) => held.element)).toEqual([cardPicture(), screen.getByText("details picture")]);
    await act(async () => finishMotions(animations));
    expect(hiding.map((held) => held.cancelled)).toEqual([true, true]);
  });

  it("closes a page asked to close twice (a timer and a tap) once: one picture flies, the page goes at landing", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open a closing wrapper" })));
    await act(async () => finishMotions(animations));
    act(() => {
      wrapperNavigator?.pop({ flyTo: "imageHero2" });
    });
    const [copy] = copies();
    expect(copy).toBeDefined();
    act(() => {
      wrapperNavigator?.pop({ flyTo: "imageHero2" });
    });
    await act(async () => {});
    // The same copy still flies, and the page waits for it to land.
    expect(copies()).toHaveLength(1);
    expect(copies()[0]).toBe(copy);
    expect(pushed()).toHaveLength(1);
    await act(async () => finishMotions(animations));
    expect(pushed()).toHaveLength(0);
    expect(copies()).toHaveLength(0);
  });
});

describe("a push from a covered page", () => {
  it("opens its screen above the top one, and closing it shows that one again as it was, focus and all", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    await act(async () => finishMotions(animations));
    const detailsKeys = screen.getByRole("textbox", { name: "details keys" });
    act(() => void fireEvent.keyDown(detailsKeys, { key: "ArrowRight" }));
    const heading = screen.getByRole("heading", { name: "details" });
    heading.focus();
    // The cards' screen, covered, opens a screen as a timer of its own would.
    act(() => contentNavigators[0]?.push("parents"));
    await act(async () => finishMotions(animations));
    expect(pushed().map((page) => page.hasAttribute("inert"))).toEqual([true, false]);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "wrapper" }));
    act(() => fingerTap(screen.getByRole("button", { name: "close wrapper" })));
    await act(async () => finishMotions(animations));
    expect(pushed().map((page) => page.hasAttribute("inert"))).toEqual([false]);
    expect(detailsKeys.dataset.keys).toBe("1");
    expect(document.activeElement).toBe(heading);
    expect(shield()).toBeNull();
  });
});

describe("a page closed during its entrance", () => {
  it.each([
    // Back during the flight in sends the picture home from where it is.
    ["its picture flying in", "open from a card", 0],
    // Back during a slide is taken, as a tap is; the next one, once it has arrived, closes it.
    ["sliding in", "open a closing wrapper", 1],
  ])(
    "while %s goes at once or flies home, stays closed, and gives the focus back",
    async (_, opener, takenBacks) => {
      const animations = holdAnimations();
      const platform = renderLayer();
      const button = screen.getByRole("button", { name: opener });
      button.focus();
      act(() => pressEnter(button));
      expect(pushed()).toHaveLength(1);
      act(() => platform.pressBack());
      if (takenBacks > 0) {
        await act(async () => finishMotions(animations));
        expect(pushed().map((page) => page.dataset.phase)).toEqual(["arrived"]);
        act(() => platform.pressBack());
      }
      await act(async () => finishMotions(animations));
      // The end of the entrance, however late, does not bring it back.
      await act(async () => animations.finishAll());
      expect(pushed()).toHaveLength(0);
      expect(copies()).toHaveLength(0);
      expect(shield()).toBeNull();
      expect(document.activeElement).toBe(button);
      expect(platform.calls).toEqual([]);
    },
  );
});

describe("the focus", () => {
  it("goes to the new screen's heading on arrival, and back to the control that opened it on close", async () => {
    const animations = holdAnimations();
    renderLayer();
    const card = screen.getByRole("button", { name: "open from a card" });
    card.focus();
    act(() => pressEnter(card));
    await act(async () => finishMotions(animations));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "details" }));
    const back = screen.getByRole("button", { name: "back" });
    back.focus();
    act(() => pressEnter(back));
    await act(async () => finishMotions(animations));
    expect(pushed()).toHaveLength(0);
    expect(document.activeElement).toBe(card);
  });
});

describe("the system's back while a picture flies home", () => {
  // A second back during the flight home must not reach the screen beneath, the closing page
  // being no longer the top one (here there is none, so the app would be left; on the app's
  // category screens, their back arrow would run).
  it("is taken, as every tap is: the app is not left from beneath a closing page", async () => {
    const animations = holdAnimations();
    const platform = renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    await act(async () => finishMotions(animations));
    act(() => platform.pressBack());
    act(() => platform.pressBack());
    await act(async () => finishMotions(animations));
    expect(pushed()).toHaveLength(0);
    expect(platform.calls).toEqual([]);
  });

  // The same in the app: the Farm screen's back arrow would run under the closing details
  // screen and write its line for a push of the home screen that is refused.
  it("runs nothing of the screen beneath in the app: one back line for one back", async () => {
    const animations = holdAnimations();
    const { platform, farmTile } = await appOnHome(animations);
    act(() => fingerTap(farmTile));
    await act(async () => finishMotions(animations));
    await screen.findAllByText("HEN");
    act(() => fingerTap(screen.getByRole("button", { name: "HEN" })));
    await act(async () => finishMotions(animations));
    // The pick rebuilds the Farm screen at the next frame, which writes its lines again: the
    // count starts once they are written, however late a busy machine lets them come.
    await vi.waitFor(() => expect(platform.lines().filter((line) => line === "Fazendinha")).toHaveLength(2));
    const before = platform.lines().length;
    act(() => platform.pressBack());
    act(() => platform.pressBack());
    await act(async () => finishMotions(animations));
    expect(platform.lines().slice(before)).toEqual(["voltar"]);
  });
});

describe("the system's back while a screen comes in", () => {
  // Back while the Farm screen comes in would run its back arrow, whose push of the home screen
  // the layer refuses then; its line would be written anyway.
  it("writes no back line for a home screen that does not open", async () => {
    const animations = holdAnimations();
    const { platform, farmTile } = await appOnHome(animations);
    act(() => fingerTap(farmTile));
    const before = platform.lines().length;
    act(() => platform.pressBack());
    await act(async () => finishMotions(animations));
    // Either the press is taken, or it opens the home screen that its line is written for.
    const homesOpened =
      [...document.querySelectorAll(".screen-page.home")].filter(
        (home) => !home.closest("[data-phase=ahead]"),
      ).length - 1;
    expect(
      platform
        .lines()
        .slice(before)
        .filter((line) => line === "voltar"),
    ).toHaveLength(homesOpened);
  });
});

describe("many pages", () => {
  it("keeps the page beneath the top one out of skipped chunks at the 32-page boundary, so its picture can be flown home to", async () => {
    const animations = holdAnimations();
    renderLayer();
    // 32 screens pushed: the newest is the last page of the first chunk.
    for (let count = 0; count < 32; count++) {
      act(() => fireEvent.click(newest("open the next screen")));
      await act(async () => finishMotions(animations));
    }
    const chunks = () => [...document.querySelectorAll(".page-layer > .page-chunk")];
    act(() => fingerTap(newest("open from a card")));
    await act(async () => finishMotions(animations));
    // The details screen opens the second chunk; the screen it came from lies beneath it, in the first.
    expect(chunks().map((chunk) => chunk.hasAttribute("data-deep"))).toEqual([false, false]);
    expect(pushed().at(-2)).toHaveAttribute("data-covered", "beneath");
    act(() => fingerTap(screen.getByRole("button", { name: "back" })));
    expect(copies()).toHaveLength(1);
    await act(async () => finishMotions(animations));
    expect(pushed()).toHaveLength(32);
    expect(pushed().at(-1)).not.toHaveAttribute("inert");
    expect(pushed().at(-1)?.contains(document.activeElement)).toBe(true);

    // One screen more: the first chunk now lies wholly deep.
    act(() => fireEvent.click(newest("open the next screen")));
    await act(async () => finishMotions(animations));
    act(() => fingerTap(newest("open from a card")));
    await act(async () => finishMotions(animations));
    expect(chunks().map((chunk) => chunk.hasAttribute("data-deep"))).toEqual([true, false]);
    expect(shield()).toBeNull();
  }, 20_000);
});

describe("with reduced motion", () => {
  it("changes screens at once: nothing flies or slides, and no shield stays up", async () => {
    const animations = holdAnimations();
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
    expect(animations.running).toEqual([]);
    expect(pushed()[0]).toHaveAttribute("data-phase", "arrived");
    expect(pushed()[0]).not.toHaveAttribute("inert");
    expect(shield()).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "details" }));
    await userEvent.setup().click(screen.getByRole("button", { name: "back" }));
    expect(pushed()).toHaveLength(0);
    expect(copies()).toHaveLength(0);
    expect(shield()).toBeNull();
  });
});

describe("the shield", () => {
  it.each([
    ["a slide", "open a closing wrapper", () => {}],
    ["a flight in", "open from a card", () => {}],
    [
      "a flight home",
      "open from a card",
      async (animations: Animations) => {
        await act(async () => finishMotions(animations));
        act(() => fingerTap(screen.getByRole("button", { name: "back" })));
      },
    ],
  ])("comes down after %s whose animation never ends", async (_, opener, then) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: opener })));
    await then(animations);
    expect(shield()).not.toBeNull();
    // A timeline that stops (a page hidden mid-way, a tab put away): the page counts as there anyway.
    await act(async () => void vi.advanceTimersByTime(1100));
    expect(shield()).toBeNull();
    expect(copies()).toHaveLength(0);
  });

  it("comes down after a screen that fails to draw, which shows its way home", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const animations = holdAnimations();
    const platform = renderLayer();
    routesOverride.details = () => <Broken />;
    try {
      act(() => fingerTap(screen.getByRole("button", { name: "open from a card" })));
      await act(async () => finishMotions(animations));
    } finally {
      routesOverride.details = null;
      quiet.mockRestore();
    }
    expect(shield()).toBeNull();
    expect(platform.lines()).toEqual(["A screen could not be drawn: the picture box broke"]);
    expect(screen.getByRole("button", { name: "Home" })).toBeInTheDocument();
  });
});
