import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactElement, useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { AnimalRecord } from "../../src/animals/animal-record";
import { Frame, type FrameHandle, useFrame } from "../../src/frame/frame";
import { KeptKey, useKeptScroll, useKeptState } from "../../src/frame/page-keeping";
import type { RouteTable } from "../../src/frame/routes";
import { ScreenPage } from "../../src/frame/screen-page";
import { useStateRefresh } from "../../src/frame/state-refresh";
import { renderInLayer, testRoutes } from "./layer-harness";

/** Shows what a position finds: which kind of frame is nearest, and whether it carries a catalogue. */
function describeFrame(frame: FrameHandle): string {
  return `${frame.kind}:${frame.catalogue ? frame.catalogue.language : "none"}`;
}

/** A screen in the app's shape: a wrapper's localised frame around a content with its own plain frame. */
function Wrapper({ name }: { name: string }) {
  return <Frame kind="localised" firstPage={<Content name={name} />} />;
}

function Content({ name }: { name: string }) {
  const frame = useFrame();
  const [taps, setTaps] = useState(0);
  return (
    <Frame
      kind="plain"
      firstPage={
        <section aria-label={name}>
          <h1>{name}</h1>
          <span data-testid={`${name}-content-position`}>{describeFrame(frame)}</span>
          <button type="button" onClick={() => frame.navigator.push("home")}>
            {name}: open from the content
          </button>
          <Control name={name} />
          <button type="button" onClick={() => setTaps(taps + 1)}>
            {name} taps {taps}
          </button>
        </section>
      }
    />
  );
}

function Control({ name }: { name: string }) {
  const frame = useFrame();
  return (
    <>
      <span data-testid={`${name}-control-position`}>{describeFrame(frame)}</span>
      <button type="button" onClick={() => frame.navigator.push("farm")}>
        {name}: open from a control
      </button>
      <button type="button" onClick={() => frame.navigator.push({ details: {} as AnimalRecord })}>
        {name}: open a page that closes
      </button>
      <button type="button" onClick={() => frame.navigator.pop()}>
        {name}: close
      </button>
    </>
  );
}

/** Like the details screen: a page of its opener's plain frame, not a wrapper, that closes itself. */
function ClosingPage({ opensAnother = false }: { opensAnother?: boolean }) {
  const { navigator } = useFrame();
  return (
    <>
      <button type="button" onClick={() => navigator.pop()}>
        close this page
      </button>
      {opensAnother && (
        <button type="button" onClick={() => navigator.push({ details: {} as AnimalRecord })}>
          open another
        </button>
      )}
    </>
  );
}

/** A screen page whose parts keep a tap count and a scroll position for its return. */
function KeepingScreen() {
  const { navigator } = useFrame();
  return (
    <section aria-label="keeping">
      <ScreenPage
        body={<KeptParts />}
        bottomBar={
          <button type="button" onClick={() => navigator.push({ details: {} as AnimalRecord })}>
            open a page that closes
          </button>
        }
      />
    </section>
  );
}

// Two keys of one name: each part still keeps its own value.
const keptTaps = new KeptKey<number>("list");
const keptScroll = new KeptKey<number>("list");

function KeptParts() {
  const [taps, setTaps] = useKeptState(keptTaps, 0);
  const scroller = useKeptScroll(keptScroll);
  return (
    <ul ref={scroller}>
      <li>
        <button type="button" onClick={() => setTaps(taps + 1)}>
          kept taps {taps}
        </button>
      </li>
    </ul>
  );
}

let opened = 0;
const make = (): ReactElement => <Wrapper name={`screen${++opened}`} />;
const routes = testRoutes(make, { details: () => <ClosingPage /> });

function renderApp(
  locales: readonly string[] = ["es-MX"],
  table: RouteTable = routes,
  first: ReactElement = <Wrapper name="first" />,
) {
  opened = 0;
  return renderInLayer(table, first, locales);
}

/** For a screen's visible page: its content's plain frame, its wrapper's localised frame, and the frame it was opened on. */
function framesOf(screenPage: Element) {
  const plain = screenPage.closest<HTMLElement>(".frame");
  const localised = plain?.parentElement?.closest<HTMLElement>(".frame");
  const page = screenPage.closest<HTMLElement>(".page-chunk > .frame-page");
  return { plain: plain?.dataset.frame, localised: localised?.dataset.frame, openedOn: page?.dataset.frame };
}

describe("frames", () => {
  it("give a content its wrapper's catalogue, and what lies inside the content's plain frame none", () => {
    renderApp(["es-MX"]);
    expect(screen.getByTestId("first-content-position")).toHaveTextContent("localised:Spanish");
    expect(screen.getByTestId("first-control-position")).toHaveTextContent("plain:none");
  });

  it("land a push on the stack of the frame nearest to where it is issued", async () => {
    renderApp();
    const user = userEvent.setup();
    const first = framesOf(screen.getByRole("region", { name: "first" }));

    await user.click(screen.getByRole("button", { name: "first: open from the content" }));
    const screen1 = framesOf(screen.getByRole("region", { name: "screen1" }));
    expect(screen1.openedOn).toBe(first.localised);

    await user.click(screen.getByRole("button", { name: "screen1: open from a control" }));
    const screen2 = framesOf(screen.getByRole("region", { name: "screen2" }));
    expect(screen2.openedOn).toBe(screen1.plain);
  });

  it("make covered pages inert, keep their state, and bring them back when the page above closes", async () => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "first taps 0" }));
    await user.click(screen.getByRole("button", { name: "first: open a page that closes" }));

    const first = screen.getByRole("region", { name: "first", hidden: true });
    expect(first.closest("[inert]")).toHaveAttribute("data-covered");

    await user.click(screen.getByRole("button", { name: "close this page" }));
    expect(screen.queryByRole("button", { name: "close this page" })).toBeNull();
    expect(first.closest("[inert]")).toBeNull();
    expect(screen.getByRole("button", { name: "first taps 1" })).toBeInTheDocument();
  });

  it("skip whole chunks of pages deep under the top one, keeping every page and its state", async () => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "first: open from the content" }));
    await user.click(screen.getByRole("button", { name: "screen1 taps 0" }));
    for (let opened = 1; opened < 40; opened++)
      await user.click(screen.getByRole("button", { name: `screen${opened}: open from a control` }));
    const chunks = [...document.querySelectorAll(".page-layer > .page-chunk")];
    expect(chunks.map((chunk) => chunk.children.length)).toEqual([32, 8]);
    // The second chunk holds the top page and the one beneath it; the first lies deep.
    expect(chunks.map((chunk) => chunk.hasAttribute("data-deep"))).toEqual([true, false]);
    expect(screen.getByRole("button", { name: "screen1 taps 1", hidden: true })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "screen40" })).toBeInTheDocument();
  }, 20_000);

  it("let go of a page's tree deep under others, and draw it again as it was when it shows again", async () => {
    renderApp(["en"], { ...routes, details: () => <ClosingPage opensAnother /> }, <KeepingScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "kept taps 0" }));
    const list = screen.getByRole("list");
    list.scrollTop = 120;
    list.dispatchEvent(new Event("scroll"));
    await user.click(screen.getByRole("button", { name: "open a page that closes" }));
    await user.click(screen.getByRole("button", { name: "open another" }));

    // Two pages above it, the screen keeps its page but none of what it showed.
    const page = screen.getByRole("region", { name: "keeping", hidden: true });
    const parts = () => [
      ...within(page).queryAllByRole("list", { hidden: true }),
      ...within(page).queryAllByRole("button", { hidden: true }),
    ];
    expect(parts()).toHaveLength(3);
    await waitFor(() => expect(parts()).toEqual([]));
    const closes = screen.getAllByRole("button", { name: "close this page" });
    await user.click(closes[closes.length - 1] as HTMLElement);
    expect(parts()).toEqual([]);

    await user.click(screen.getByRole("button", { name: "close this page" }));
    expect(screen.getByRole("button", { name: "kept taps 1" })).toBeInTheDocument();
    expect(screen.getByRole("list").scrollTop).toBe(120);
  });

  it("never close a frame's first page", async () => {
    renderApp();
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "first: close" }));
    expect(screen.getByRole("region", { name: "first" })).toBeInTheDocument();
  });

  it("follow a change of the device language in every localised frame", async () => {
    const platform = renderApp(["en-US"]);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "first: open from the content" }));
    act(() => platform.setLocales(["pt-BR"]));
    expect(screen.getByTestId("first-content-position")).toHaveTextContent("localised:Português");
    expect(screen.getByTestId("screen1-content-position")).toHaveTextContent("localised:Português");
    expect(document.documentElement.lang).toBe("pt");
  });
});

/** A screen whose every build asks for another, from outside its build. */
function Restless() {
  const { refresh } = useStateRefresh(() => {});
  useEffect(() => refresh());
  return <p>restless</p>;
}

function Broken(): never {
  throw new Error("the picture box broke");
}

describe("a screen that fails to draw", () => {
  it("shows a way home in its place, writes one console line, and leaves the screens below working", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const platform = renderApp(["en"], {
      ...routes,
      farm: () => <Broken />,
      home: () => <Wrapper name="home again" />,
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "first: open from a control" }));
    quiet.mockRestore();
    expect(platform.lines()).toEqual(["A screen could not be drawn: the picture box broke"]);
    await user.click(screen.getByRole("button", { name: "Home" }));
    expect(screen.getByRole("region", { name: "home again" })).toBeInTheDocument();
  });

  it("is what a screen that rebuilds without end becomes, instead of freezing the app", async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const platform = renderApp(["en"], { ...routes, farm: () => <Restless /> });
    await userEvent.setup().click(screen.getByRole("button", { name: "first: open from a control" }));
    // One rebuild a frame: fifty frames on, it fails.
    await waitFor(() => expect(platform.lines()).not.toEqual([]), { timeout: 3000 });
    quiet.mockRestore();
    expect(platform.lines()).toEqual([
      "A screen could not be drawn: a screen asked to be rebuilt 50 times in a row",
    ]);
    expect(screen.getByRole("button", { name: "Home" })).toBeInTheDocument();
  });

  it("puts the focus on the new screen's heading", async () => {
    renderApp();
    await userEvent.setup().click(screen.getByRole("button", { name: "first: open from the content" }));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "screen1" }));
  });
});
