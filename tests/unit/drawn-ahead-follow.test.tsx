import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { useDrawAhead, useFrame } from "../../src/frame/frame";
import type { PageLayerStore } from "../../src/frame/layer-store";
import { usePageLayer } from "../../src/frame/page-layer";
import type { ScreenName } from "../../src/frame/routes";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { type FakePlatform, fakePlatform } from "./fake-platform";
import { holdAnimations } from "./held-animations";
import {
  aheadPages,
  animalList,
  fingerTap,
  flyingCopies,
  pushedPages,
  renderInLayer,
  settle,
  testRoutes,
} from "./layer-harness";

beforeAll(() => preloadLaterScreens());
afterEach(() => vi.restoreAllMocks());

const aheadWith = (text: string) => aheadPages().find((page) => page.textContent?.includes(text));
const waitAhead = (text: string) =>
  vi.waitFor(
    () => {
      const page = aheadWith(text);
      if (!page) throw new Error(`no screen drawn ahead showing ${text}`);
      return page;
    },
    // Seven screens drawn one at a time take a while on a busy machine.
    { timeout: 15_000 },
  );
const tile = (name: string) =>
  screen
    .getAllByRole("button")
    .find((button) => button.textContent === `${name}Play` && !button.closest("[inert]")) as HTMLElement;
const reads = (platform: FakePlatform) => platform.calls.filter((call) => call.service === "assets");

/** The clock the drawing ahead stands still by, held where it is until the test moves it. */
function holdTheClock(): { standStill(): Promise<void> } {
  let now = performance.now();
  vi.spyOn(performance, "now").mockImplementation(() => now);
  return {
    /** Once every page has come in, the half-second the page on top stands before anything is drawn for it. */
    async standStill() {
      await vi.waitFor(() =>
        expect(pushedPages().filter((page) => page.dataset.phase === "entering")).toEqual([]),
      );
      await settle(50);
      now += 500;
    },
  };
}

describe("a category screen drawn ahead", { timeout: 40_000 }, () => {
  it("shows its cards once the app has read its file, though it was drawn before, and reads nothing itself", async () => {
    const platform = fakePlatform({ locales: ["en-US"] });
    platform.files.set("assets/json/zoo-en.json", animalList("Lion"));
    // Every read answers late: the screens are drawn ahead before the home screen's reads land.
    platform.holdReads = true;
    render(<KivuzuApp platform={platform} />);
    act(() => platform.advance(3000));
    await act(async () => platform.advance(300));
    const zoo = await waitAhead("ZOO");
    expect(zoo.textContent).not.toContain("LION");
    const before = reads(platform).length;
    await act(async () => platform.releaseReads());
    await vi.waitFor(() => expect(zoo.textContent).toContain("LION"), { timeout: 5000 });
    expect(reads(platform)).toHaveLength(before);

    act(() => fingerTap(tile("ZOO")));
    expect(zoo.dataset.phase).not.toBe("ahead");
    expect(within(zoo).getByText("LION")).toBeInTheDocument();
  });

  it("in a new language is drawn again once the page on top has stood still anew, and follows the reads of its file", async () => {
    const platform = fakePlatform({ locales: ["en-US"] });
    platform.files.set("assets/json/zoo-en.json", animalList("Lion"));
    platform.files.set("assets/json/zoo-pt-br.json", animalList("Leão"));
    render(<KivuzuApp platform={platform} />);
    act(() => platform.advance(3000));
    await act(async () => platform.advance(300));
    await waitAhead("LION");

    const clock = holdTheClock();
    act(() => platform.setLocales(["pt-BR"]));
    // The change drops them all; the page on top has not stood still since, so none is drawn.
    await settle(700);
    expect(aheadPages()).toEqual([]);
    await clock.standStill();
    const zoo = await waitAhead("ZOOLÓGICO");
    // The home screen's reads in the new language, a moment after the change: the list follows.
    await act(async () => platform.advance(300));
    await vi.waitFor(() => expect(zoo.textContent).toContain("LEÃO"), { timeout: 5000 });
    act(() => fingerTap(tile("ZOOLÓGICO")));
    expect(zoo.dataset.phase).not.toBe("ahead");
    expect(zoo.textContent).toContain("LEÃO");
    expect(zoo.textContent).not.toContain("LION");
  });
});

/** A screen that names `names` and opens `opens`, each by a button. */
function Naming({
  heading,
  names,
  opens,
}: {
  heading: string;
  names: readonly ScreenName[];
  opens: ScreenName[];
}) {
  const { navigator } = useFrame();
  useDrawAhead(names);
  return (
    <section>
      <h1>{heading}</h1>
      <span data-hero="imageHero2">{heading} picture</span>
      {opens.map((screen) => (
        <button key={screen} type="button" onClick={() => navigator.push(screen, { flyFrom: "imageHero2" })}>
          open {screen}
        </button>
      ))}
    </section>
  );
}

const namesFarm: readonly ScreenName[] = ["farm"];
const namesZoo: readonly ScreenName[] = ["zoo"];
const namesNothing: readonly ScreenName[] = [];

/** The layer's store, as the root page finds it. */
let layerStore: PageLayerStore | null = null;
function Root() {
  layerStore = usePageLayer();
  const { navigator } = useFrame();
  return (
    <button type="button" onClick={() => navigator.push("home")}>
      open home
    </button>
  );
}

/** Home names the Farm screen; the parents' page names nothing; the Sea screen names the Zoo screen. */
const routes = testRoutes(() => <section>blank</section>, {
  home: () => <Naming heading="home" names={namesFarm} opens={["farm", "parents"]} />,
  farm: () => <Naming heading="farm" names={namesNothing} opens={[]} />,
  parents: () => <Naming heading="parents" names={namesNothing} opens={["sea"]} />,
  sea: () => <Naming heading="sea" names={namesZoo} opens={[]} />,
  zoo: () => <Naming heading="zoo" names={namesNothing} opens={[]} />,
});

const topPage = () =>
  pushedPages()
    .filter((page) => page.dataset.phase === "arrived" && !page.hasAttribute("data-covered"))
    .at(-1);
const open = (name: string) =>
  act(() =>
    fireEvent.click(within(topPage() ?? document.body).getByRole("button", { name: `open ${name}` })),
  );

describe("the drawing ahead", { timeout: 40_000 }, () => {
  it("draws what the page on top names right after it drops what nothing names, without standing still again", async () => {
    const animations = holdAnimations();
    const clock = holdTheClock();
    renderInLayer(routes, <Root />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open home" })));
    await act(async () => animations.finishAll());
    await clock.standStill();
    const farm = await waitAhead("farm picture");
    open("parents");
    await act(async () => animations.finishAll());
    open("sea");
    await act(async () => animations.finishAll());
    // The Sea screen on top, the parents' page beneath: neither names the Farm screen.
    await clock.standStill();
    await waitAhead("zoo picture");
    expect(farm.isConnected).toBe(false);
  });

  it("does nothing more once the layer is gone", async () => {
    const animations = holdAnimations();
    renderInLayer(routes, <Root />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open home" })));
    await act(async () => animations.finishAll());
    await waitAhead("farm picture");
    const store = layerStore as PageLayerStore;
    const changes: unknown[] = [];
    store.subscribe(() => changes.push(store.getSnapshot()));
    // Unmounted as the page drawn ahead is dropped: its wish's clean-up must schedule nothing.
    cleanup();
    await settle(800);
    expect(changes).toEqual([]);
  });

  it("serves a screen drawn ahead to a push that names a flying picture, and the picture flies into it", async () => {
    const animations = holdAnimations();
    renderInLayer(routes, <Root />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "open home" })));
    await act(async () => animations.finishAll());
    const farm = await waitAhead("farm picture");
    open("farm");
    expect(farm.dataset.phase).toBe("entering");
    expect(flyingCopies()).toHaveLength(1);
    await act(async () => animations.finishAll());
    expect(farm.dataset.phase).toBe("arrived");
    expect(flyingCopies()).toHaveLength(0);
  });
});
