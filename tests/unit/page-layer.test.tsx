import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { AnimalRecord } from "../../src/animals/animal-record";
import { Frame, useFrame } from "../../src/frame/frame";
import { chunkIsDeep, type PlacedPage } from "../../src/frame/page-stack";
import { BackArrow } from "../../src/ui/back-arrow";
import { useTap } from "../../src/ui/tap";
import { holdAnimations } from "./held-animations";
import { fingerTap, flyingCopies, pushedPages, renderInLayer, testRoutes } from "./layer-harness";

/** A list of cards, each opening its details with its picture flying, like a category screen. */
function Cards() {
  const { navigator } = useFrame();
  return (
    <Frame
      kind="plain"
      firstPage={
        <section aria-label="cards">
          <h1>cards</h1>
          {[0, 1].map((index) => (
            <Card key={index} index={index} />
          ))}
          <button type="button" onClick={() => navigator.push("parents", { flyFrom: "hero0" })}>
            open wrapper
          </button>
        </section>
      }
    />
  );
}

function Card({ index }: { index: number }) {
  const { navigator } = useFrame();
  const tap = useTap(() =>
    navigator.push({ details: { animalIndex: index } as AnimalRecord }, { flyFrom: `hero${index}` }),
  );
  return (
    <button type="button" {...tap}>
      <span data-hero={`hero${index}`} className="card-picture">
        card {index}
      </span>
    </button>
  );
}

/** Like the details screen: a page of its opener's frame that closes itself, its picture flying home. */
function Details({ index }: { index: number }) {
  const { navigator } = useFrame();
  const back = () => navigator.pop({ flyTo: `hero${index}` });
  return (
    <section aria-label={`details ${index}`}>
      <span data-hero={`hero${index}`}>picture {index}</span>
      <h1>details {index}</h1>
      <BackArrow label="back" className="details-back" onPress={back} />
      <button type="button">a control</button>
    </section>
  );
}

/** A wrapper screen, as the README's recipe writes one, whose content closes it with a flight. */
function WrapperScreen() {
  return <Frame kind="localised" firstPage={<WrapperContent />} />;
}

function WrapperContent() {
  const { navigator } = useFrame();
  return (
    <Frame
      kind="plain"
      firstPage={
        <section aria-label="wrapper">
          <span data-hero="hero0">wrapper picture</span>
          <h1>wrapper</h1>
          <button type="button" onClick={() => navigator.pop({ flyTo: "hero0" })}>
            close wrapper
          </button>
        </section>
      }
    />
  );
}

const make = (): ReactElement => <Frame kind="localised" firstPage={<Cards />} />;
const routes = testRoutes(make, {
  parents: () => <WrapperScreen />,
  details: (record) => <Details index={record.animalIndex} />,
});

const renderLayer = () => renderInLayer(routes, make());
const pushed = pushedPages;
const copies = flyingCopies;
/** Whether a picture is hidden by a flight's animation of its own. */
const hiddenByFlight = (animations: ReturnType<typeof holdAnimations>, element: Element) =>
  animations.running.some((held) => held.element === element && held.keyframes[0]?.opacity === 0);

// A test may end with a picture still flying: its copy, which lives outside the app's root, goes.
afterEach(() => {
  for (const copy of copies()) copy.remove();
});

describe("the page layer, under a child's fingers", () => {
  it.each([
    ["two finger taps", (card: Element) => [fingerTap(card), fingerTap(card)]],
    ["two clicks", (card: Element) => [fireEvent.click(card), fireEvent.click(card)]],
    [
      "Enter pressed twice",
      (card: Element) => {
        for (let press = 0; press < 2; press++) {
          // A key reaches a button as keydown, then the click it makes, unless the layer takes it.
          if (fireEvent.keyDown(card, { key: "Enter" })) fireEvent.click(card);
        }
      },
    ],
  ])("opens one screen for %s during its entrance, and acts on the first tap after", async (_, twice) => {
    const animations = holdAnimations();
    renderLayer();
    const card = screen.getByRole("button", { name: "card 0" });
    act(() => {
      twice(card);
    });
    expect(pushed()).toHaveLength(1);
    // Until it has arrived, the page coming in is inert and a shield takes every touch.
    expect(pushed()[0]).toHaveAttribute("inert");
    expect(screen.getByTestId("page-layer-shield")).toBeInTheDocument();
    await act(async () => animations.finishAll());
    expect(screen.queryByTestId("page-layer-shield")).toBeNull();
    expect(pushed()[0]).not.toHaveAttribute("inert");
    act(() => fingerTap(screen.getByRole("button", { name: "back" })));
    expect(pushed()[0]).toHaveAttribute("hidden");
  });

  it("closes a closing page once: a second back while its picture flies home does nothing", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "card 0" })));
    await act(async () => animations.finishAll());
    const back = screen.getByRole("button", { name: "back" });
    act(() => {
      fingerTap(back);
      fingerTap(back);
    });
    expect(copies()).toHaveLength(1);
    await act(async () => animations.finishAll());
    expect(pushed()).toHaveLength(0);
    expect(copies()).toHaveLength(0);
  });

  it("sends the picture home from where it is when back comes during its flight in, leaving one picture", async () => {
    const animations = holdAnimations();
    const platform = renderLayer();
    const card = document.querySelector('.card-picture[data-hero="hero0"]') as HTMLElement;
    act(() => fingerTap(screen.getByRole("button", { name: "card 0" })));
    const [copyIn] = copies();
    animations.boxes.set(copyIn as Element, new DOMRect(10, 300, 200, 100));
    // Android's back, mid-flight: the copy flying in goes, one copy flies home from its box.
    act(() => platform.pressBack());
    const [copyHome] = copies();
    expect(copies()).toHaveLength(1);
    expect(copyHome).not.toBe(copyIn);
    const home = animations.running.find((held) => held.element === copyHome);
    expect(home?.keyframes[0]?.transform).toMatch(/^translate\(10px, 300px\)/);
    // The card stays hidden under the copy until it lands, then shows again.
    expect(hiddenByFlight(animations, card)).toBe(true);
    await act(async () => animations.finishAll());
    expect(copies()).toHaveLength(0);
    expect(hiddenByFlight(animations, card)).toBe(false);
    expect(pushed()).toHaveLength(0);
  });

  it("lands the flight home where the card is at landing, not where it took off", async () => {
    const animations = holdAnimations();
    renderLayer();
    const card = document.querySelector('.card-picture[data-hero="hero1"]') as HTMLElement;
    animations.boxes.set(card, new DOMRect(0, 500, 100, 100));
    act(() => fingerTap(screen.getByRole("button", { name: "card 1" })));
    await act(async () => animations.finishAll());
    // The tablet turns: the card moves before the child goes back.
    animations.boxes.set(card, new DOMRect(400, 200, 100, 100));
    act(() => fingerTap(screen.getByRole("button", { name: "back" })));
    const [copy] = copies();
    expect(copy?.style.left).toBe("400px");
    expect(copy?.style.top).toBe("200px");
    await act(async () => animations.finishAll());
    expect(hiddenByFlight(animations, card)).toBe(false);
  });

  it("shows the card's picture again once the picture has landed on the details screen", async () => {
    const animations = holdAnimations();
    renderLayer();
    const card = document.querySelector('.card-picture[data-hero="hero0"]') as HTMLElement;
    act(() => fingerTap(screen.getByRole("button", { name: "card 0" })));
    const header = screen.getByText("picture 0");
    expect([hiddenByFlight(animations, card), hiddenByFlight(animations, header)]).toEqual([true, true]);
    await act(async () => animations.finishAll());
    expect([hiddenByFlight(animations, card), hiddenByFlight(animations, header)]).toEqual([false, false]);
    expect(card.getAttribute("style")).toBeNull();
  });

  it("puts the focus on the heading once arrived, unless the child has reached a control first", async () => {
    const animations = holdAnimations();
    renderLayer();
    act(() => fingerTap(screen.getByRole("button", { name: "card 0" })));
    const control = screen.getByRole("button", { name: "a control", hidden: true });
    control.focus();
    await act(async () => animations.finishAll());
    expect(document.activeElement).toBe(control);
  });

  it("closes a wrapper screen from its own content, the picture flying home", async () => {
    const animations = holdAnimations();
    renderLayer();
    // The wrapper flies in from the first card, and back to it.
    await userEvent.setup().click(screen.getByRole("button", { name: "open wrapper" }));
    await act(async () => animations.finishAll());
    expect(pushed()).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole("button", { name: "close wrapper" }));
    expect(pushed()[0]).toHaveAttribute("hidden");
    expect(copies()).toHaveLength(1);
    await act(async () => animations.finishAll());
    expect(pushed()).toHaveLength(0);
  });
});

describe("the system's back button", () => {
  it("does what the top screen's back arrow does, and leaves the app where there is none", async () => {
    const animations = holdAnimations();
    const platform = renderLayer();
    act(() => platform.pressBack());
    expect(platform.calls).toEqual([{ service: "systemBack", op: "leaveApp" }]);
    act(() => fingerTap(screen.getByRole("button", { name: "card 0" })));
    await act(async () => animations.finishAll());
    act(() => platform.pressBack());
    await act(async () => animations.finishAll());
    expect(pushed()).toHaveLength(0);
    expect(platform.calls).toHaveLength(1);
  });
});

describe("the layer's chunks", () => {
  const stacked = (from: number, to: number) => Array.from({ length: to - from }, (_, at) => from + at);
  // Only a page's place in the stack decides, or that it is drawn ahead (null).
  const chunk = (indices: readonly (number | null)[]) => ({
    start: 0,
    pages: indices.map((index) => ({ index }) as PlacedPage),
  });
  it.each([
    { case: "a full chunk, its last page on top", indices: stacked(0, 32), lastArrived: 31, deep: false },
    {
      case: "a full chunk, its last page beneath the top",
      indices: stacked(0, 32),
      lastArrived: 32,
      deep: false,
    },
    { case: "a full chunk under the page beneath", indices: stacked(0, 32), lastArrived: 33, deep: true },
    {
      case: "a chunk holding a page drawn ahead",
      indices: [...stacked(0, 31), null],
      lastArrived: 40,
      deep: false,
    },
    {
      case: "a chunk holding a page shown late, beneath the top",
      indices: [...stacked(0, 31), 38],
      lastArrived: 39,
      deep: false,
    },
  ])("$case lies deep: $deep", ({ indices, lastArrived, deep }) => {
    expect(chunkIsDeep(chunk(indices), lastArrived)).toBe(deep);
  });
});
