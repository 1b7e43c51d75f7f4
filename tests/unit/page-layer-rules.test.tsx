/*
 * Checks how the page layer copes with awkward screens: a flight with nowhere to land, a heading
 * with its own tabIndex, a touch that outlasts an entrance, a page buried and shown again, a
 * dialog under the system's back. Screens push and pop through the navigator, and a hero name
 * pairs the picture left with the one landed on. Animations are held before rendering, so a page
 * stays mid-entrance until finishAll. State kept at module level outlives a test, so its users
 * reset it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DrawnSecond } from "../../src/frame/drawn-second";
import { useFrame } from "../../src/frame/frame";
import { KeptKey, useKeptScroll } from "../../src/frame/page-keeping";
import { ScreenPage } from "../../src/frame/screen-page";
import { BackArrow } from "../../src/ui/back-arrow";
import { BannerBar } from "../../src/ui/banner-bar";
import { holdAnimations } from "./held-animations";
import { flyingCopies, pushedPages, renderInLayer, settle, testRoutes } from "./layer-harness";

// A copy left flying would still be in the document for the next test and spoil its count.
// Restoring the mocks gives console.warn back after the test that silences it.
afterEach(() => {
  for (const copy of flyingCopies()) copy.remove();
  vi.restoreAllMocks();
});

/** Landing pictures given no box, as a picture not laid out yet has none. */
const unlaid = new Set<string>();
let boxes: Map<Element, DOMRect> | null = null;

function Cards() {
  const { navigator } = useFrame();
  return (
    <section>
      <h1>cards</h1>
      <span data-hero="imageHero2">card picture</span>
      <button
        type="button"
        onClick={() => navigator.push({ details: {} as never }, { flyFrom: "imageHero2" })}
      >
        open details
      </button>
      <button type="button" onClick={() => navigator.push("sea", { flyFrom: "imageHero2" })}>
        open a list drawn second
      </button>
      <button type="button" onClick={() => navigator.push("home")}>
        open a kept screen
      </button>
      <button type="button" onClick={() => navigator.push("pets")}>
        open a tabbed heading
      </button>
    </section>
  );
}

function Details() {
  const { navigator } = useFrame();
  return (
    <section>
      <span
        data-hero="imageHero2"
        ref={(picture) => {
          // React runs this ref as it attaches the picture, so the empty box is in the map from
          // the commit that mounts it. The choice between flying and sliding is already made when
          // the click's act returns, too early for the test to set the box afterwards.
          if (picture && unlaid.has("details")) boxes?.set(picture, new DOMRect(0, 0, 0, 0));
        }}
      >
        details picture
      </span>
      <h1>details</h1>
      <BackArrow
        label="back"
        className="details-back"
        onPress={() => navigator.pop({ flyTo: "imageHero2" })}
      />
    </section>
  );
}

/** A screen whose picture is drawn with its list, a render after its header. */
function ListDrawnSecond() {
  return (
    <section>
      <h1>list</h1>
      <DrawnSecond>
        <span data-hero="imageHero2">list picture</span>
      </DrawnSecond>
    </section>
  );
}

/**
 * Made once at module level, so a list mounted after the page was set aside asks for the same kept
 * number that the earlier list stored.
 */
const listScroll = new KeptKey<number>("test list scroll");

/** A screen with a scrolling list and a banner, which opens screens that close again. */
function KeptScreen() {
  const { navigator } = useFrame();
  return (
    <ScreenPage
      body={
        <div>
          <h1>kept</h1>
          <KeptList />
          <button type="button" onClick={() => navigator.push("farm")}>
            open a closing screen
          </button>
        </div>
      }
      bottomBar={<BannerBar />}
    />
  );
}

function KeptList() {
  const scroller = useKeptScroll(listScroll);
  return (
    <ul ref={scroller} data-testid="kept list">
      <li>one</li>
    </ul>
  );
}

/**
 * Drawn for "farm", which has no entry of its own in routes. It can open another of itself, so a
 * test can stack pages and then close them one by one.
 */
function Closing() {
  const { navigator } = useFrame();
  return (
    <section>
      <h1>closing</h1>
      <button type="button" onClick={() => navigator.push("farm")}>
        open a closing screen
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        close
      </button>
    </section>
  );
}

/** A screen whose heading its own code makes a stop of the tab order. */
function TabbedHeading() {
  return (
    <section>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a screen's own choice, which the layer must leave alone */}
      <h1 tabIndex={0}>tabbed</h1>
    </section>
  );
}

const routes = testRoutes(() => <Closing />, {
  pets: () => <TabbedHeading />,
  home: () => <KeptScreen />,
  sea: () => <ListDrawnSecond />,
  details: () => <Details />,
});

/**
 * Takes the last match in document order, because stacked screens hold buttons of the same name.
 * getAllByRole throws when nothing matches, so at(-1) finds an element and the cast holds.
 */
const newest = (name: string) => screen.getAllByRole("button", { name }).at(-1) as HTMLElement;

describe("a flight", () => {
  it("onto a picture with no box yet does not fly: the page slides in and arrives", async () => {
    const animations = holdAnimations();
    boxes = animations.boxes;
    unlaid.add("details");
    try {
      renderInLayer(routes, <Cards />);
      act(() => fireEvent.click(screen.getByRole("button", { name: "open details" })));
      expect(flyingCopies()).toEqual([]);
      const [page] = pushedPages();
      // Growing from 0.9 is how the slide starts, so this shows that the page got the plain
      // entrance and did not merely lose its flight.
      expect(animations.running.find((held) => held.element === page)?.keyframes[0]).toMatchObject({
        transform: "scale(0.9)",
      });
      await act(async () => animations.finishAll());
      expect(page?.dataset.phase).toBe("arrived");
    } finally {
      unlaid.clear();
      boxes = null;
    }
  });

  it("onto a picture drawn a render after its screen's header slides in, and a warning says where the picture must be", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const animations = holdAnimations();
    renderInLayer(routes, <Cards />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open a list drawn second" })));
    expect(flyingCopies()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/"imageHero2" is not in the first render.*DrawnSecond/),
    );
    await act(async () => animations.finishAll());
    // The picture does exist by now: the flight was refused because it came a render late, not
    // because it was missing.
    expect(screen.getByText("list picture")).toBeInTheDocument();
  });
});

describe("the focus on arrival", () => {
  it("goes to the new screen's heading, leaving a tabIndex the screen renders as it is", async () => {
    const animations = holdAnimations();
    renderInLayer(routes, <Cards />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open a tabbed heading" })));
    await act(async () => animations.finishAll());
    const heading = screen.getByRole("heading", { name: "tabbed" });
    expect(document.activeElement).toBe(heading);
    // The screen rendered this 0 itself. A layer that wrote its own value to make the heading
    // focusable, or took the attribute away afterwards, would fail here.
    expect(heading.getAttribute("tabindex")).toBe("0");
  });
});

describe("a touch", () => {
  it("that goes down while a page comes in and lifts after it has arrived does nothing", async () => {
    const animations = holdAnimations();
    renderInLayer(routes, <Cards />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open details" })));
    const back = screen.getByRole("button", { name: "back" });
    const finger = { pointerId: 5, pointerType: "touch", isPrimary: true };
    act(() => void fireEvent.pointerDown(back, finger));
    await act(async () => animations.finishAll());
    expect(pushedPages()[0]?.dataset.phase).toBe("arrived");
    // A browser follows a lifted finger with a click, but fireEvent sends only the event it is
    // given, so both are fired. The touch began before arrival, so neither may press the arrow.
    act(() => {
      fireEvent.pointerUp(back, finger);
      fireEvent.click(back);
    });
    await act(async () => animations.finishAll());
    expect(pushedPages().map((page) => page.dataset.phase)).toEqual(["arrived"]);
    // The next tap is the child's own.
    act(() => void fireEvent.click(back));
    await act(async () => animations.finishAll());
    expect(pushedPages()).toEqual([]);
  });
});

describe("a page set aside deep under others and shown again", () => {
  it("is scrolled where the child left it, whatever its list heard while covered, and shows the one banner it had", async () => {
    const animations = holdAnimations();
    const platform = renderInLayer(routes, <Cards />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open a kept screen" })));
    await act(async () => animations.finishAll());
    await settle(50);
    const list = screen.getByTestId("kept list");
    list.scrollTop = 120;
    fireEvent.scroll(list);
    // Two pages on top leave the kept one deeper than just beneath the top. Each entrance is
    // finished before the next push, as a page still coming in takes no taps.
    for (let depth = 0; depth < 2; depth++) {
      act(() => fireEvent.click(newest("open a closing screen")));
      await act(async () => animations.finishAll());
    }
    // Covered, its list is not the child's to scroll: a scroll it hears is the browser's.
    list.scrollTop = 0;
    fireEvent.scroll(list);
    // Set aside, its page lets go of its body once the app is idle.
    await vi.waitFor(() => expect(list.isConnected).toBe(false));
    for (let depth = 0; depth < 2; depth++) {
      act(() => fireEvent.click(newest("close")));
      await act(async () => animations.finishAll());
    }
    await settle(50);
    // Looked up afresh, since the element found earlier was disconnected and may have been
    // replaced. Getting 120 and not 0 shows that the scroll heard while covered was not kept.
    expect(screen.getByTestId("kept list").scrollTop).toBe(120);
    const banners = platform.calls.filter((call) => call.service === "ads" && call.op === "create");
    expect(banners).toHaveLength(1);
  });
});

/** The back arrows pressed, by screen. */
const backsPressed: string[] = [];

function WithDialog({ name }: { name: string }) {
  return (
    <section>
      <h1>{name}</h1>
      <dialog
        open
        aria-label={`${name} dialog`}
        ref={(dialog) => {
          // React also calls the ref with null on unmount, hence the check. This close only turns
          // open off, which is what the test reads.
          if (dialog)
            dialog.close = () => {
              dialog.open = false;
            };
        }}
      />
      <BackArrow label={`${name} back`} className="back" onPress={() => backsPressed.push(name)} />
    </section>
  );
}
function Root() {
  const { navigator } = useFrame();
  return (
    <>
      <WithDialog name="root" />
      <button type="button" onClick={() => navigator.push("pets")}>
        open
      </button>
    </>
  );
}

describe("the system's back", () => {
  it("closes a dialog open over the screen on top, and leaves one on a covered page alone", async () => {
    const animations = holdAnimations();
    backsPressed.length = 0;
    const platform = renderInLayer(
      testRoutes(() => <WithDialog name="top" />),
      <Root />,
    );
    act(() => fireEvent.click(screen.getByRole("button", { name: "open" })));
    await act(async () => animations.finishAll());
    const dialog = (name: string) =>
      document.querySelector<HTMLDialogElement>(`dialog[aria-label="${name} dialog"]`);
    act(() => platform.pressBack());
    // The first press is used up by the dialog on top, so no arrow is pressed and the covered
    // dialog stays open.
    expect([dialog("top")?.open, dialog("root")?.open, backsPressed]).toEqual([false, true, []]);
    act(() => platform.pressBack());
    // With no dialog left open on top, the second press reaches that screen's arrow, which logs
    // "top". Its onPress pops nothing, so the root page stays covered and its dialog untouched.
    expect([dialog("root")?.open, backsPressed]).toEqual([true, ["top"]]);
  });
});
