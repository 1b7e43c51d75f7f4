import { act, fireEvent, render, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, onTestFinished, vi } from "vitest";
import { useDrawAhead, useFrame } from "../../src/frame/frame";
import { LaterScreen } from "../../src/frame/later-screen";
import { chunkSize } from "../../src/frame/page-stack";
import type { RouteTable, ScreenName } from "../../src/frame/routes";
import { KivuzuApp, preloadLaterScreens, routes } from "../../src/kivuzu-app";
import { type Call, type FakePlatform, fakePlatform } from "./fake-platform";
import { holdAnimations } from "./held-animations";
import {
  aheadPages,
  animalList,
  fingerTap,
  openedPages,
  pressEnter,
  renderInLayer,
  settle,
  testRoutes,
} from "./layer-harness";

beforeAll(() => preloadLaterScreens());

/** A page drawn ahead, whole: its screen's class and a text of it are drawn. */
const aheadScreen = (className: string, text: string) =>
  aheadPages().find(
    (page) => page.querySelector(`.screen-page.${className}`) && page.textContent?.includes(text),
  );
/** The opened pages nothing covers and that are not on their way out: after an entrance, one. */
const uncovered = () =>
  openedPages().filter((page) => !page.hasAttribute("data-covered") && page.dataset.phase !== "leaving");
function topPage(): HTMLElement {
  const top = uncovered().at(-1);
  if (!top) throw new Error("no pushed page on top");
  return top;
}
const tileOnTop = (name: string) =>
  within(topPage())
    .getAllByRole("button")
    .find((button) => button.textContent === `${name}Play`) as HTMLElement;
const barItemOnTop = (label: string) =>
  [...topPage().querySelectorAll<HTMLElement>(".bottom-bar-item")].find(
    (item) => item.textContent === label,
  ) as HTMLElement;
const backOnTop = () => topPage().querySelector<HTMLElement>(".category-back, .parents-back") as HTMLElement;

/** What a child or a service would notice: lines, reports, banners, reads, the video readied. */
const noticed = (calls: readonly Call[]) =>
  calls.filter((call) => ["console", "analytics", "ads", "assets", "video"].includes(call.service));

const byService = (calls: readonly Call[]) => {
  const each = new Map<string, Call[]>();
  for (const call of calls) each.set(call.service, [...(each.get(call.service) ?? []), call]);
  return Object.fromEntries(each);
};

const waitAhead = (className: string, text: string) =>
  vi.waitFor(
    () => {
      const page = aheadScreen(className, text);
      if (!page) throw new Error(`no ${className} screen drawn ahead showing ${text}`);
      return page;
    },
    { timeout: 5000 },
  );

const waitDrawn = ([className, text]: readonly string[]) => waitAhead(className ?? "", text ?? "");

/** The app, past its greeting, on its home screen, the home's reads done. */
async function appAtHome(platform: FakePlatform = withFiles(fakePlatform())): Promise<FakePlatform> {
  render(<KivuzuApp platform={platform} />);
  act(() => platform.advance(3000));
  await act(async () => platform.advance(300));
  // The video is readied once the app is idle after the reads.
  await vi.waitFor(() => expect(platform.calls.some((call) => call.service === "video")).toBe(true));
  return platform;
}

function withFiles(platform: FakePlatform): FakePlatform {
  platform.files.set("assets/json/zoo-en.json", animalList("Lion"));
  platform.files.set("assets/json/zoo-pt-br.json", animalList("Leão"));
  platform.files.set("assets/json/farm-en.json", animalList("Cow", "Pig"));
  platform.files.set("assets/json/farm-pt-br.json", animalList("Vaca", "Porco"));
  return platform;
}

/** What the opening of one screen, and the moments after it, made the app do. */
async function callsOf(platform: FakePlatform, open: () => void): Promise<Call[]> {
  platform.calls.length = 0;
  act(open);
  await settle();
  // The home screen reads the lists a moment after it is up, and readies the video when idle.
  await act(async () => platform.advance(300));
  await settle(200);
  return noticed(platform.calls);
}

interface Opening {
  readonly name: string;
  /** From the home screen to where the tap is made; `served` waits for what it needs drawn first. */
  readonly reach: (served: boolean) => Promise<void>;
  /** What the tapped control opens, drawn ahead. */
  readonly drawn: readonly [className: string, text: string];
  readonly tap: () => HTMLElement;
}

const openings: readonly Opening[] = [
  {
    name: "the Farm screen from its home tile",
    reach: async () => {},
    drawn: ["category", "FARM"],
    tap: () => tileOnTop("FARM"),
  },
  {
    name: "the parents' page from the home screen's bar",
    reach: async () => {},
    drawn: ["parents", "Kivuzu"],
    tap: () => barItemOnTop("Parents"),
  },
  {
    name: "the home screen from the Farm screen's back arrow",
    reach: async (served) => {
      if (served) await waitAhead("home", "Hi There!");
      act(() => fingerTap(tileOnTop("FARM")));
      await settle(50);
    },
    drawn: ["home", "Hi There!"],
    tap: backOnTop,
  },
];

describe("a screen drawn ahead, once a tap opens it", () => {
  it.each(openings)("does what the same screen pushed at the tap does, once: $name", async (opening) => {
    // Pushed at the tap: nothing has stood long enough to be drawn ahead.
    const pushed = await appAtHome();
    await opening.reach(false);
    expect(aheadPages()).toEqual([]);
    const atTheTap = await callsOf(pushed, () => fingerTap(opening.tap()));
    document.body.innerHTML = "";

    const served = await appAtHome();
    await opening.reach(true);
    const drawn = await waitDrawn(opening.drawn);
    const opened = await callsOf(served, () => fingerTap(opening.tap()));
    expect(drawn.dataset.phase).toBe("arrived");
    expect(topPage()).toBe(drawn);
    // The same calls to each service, in the same order; the services may interleave differently.
    expect(byService(opened)).toEqual(byService(atTheTap));
    expect(opened.filter((call) => call.service === "analytics")).toHaveLength(1);
  });

  it.each(openings)(
    "writes nothing and reports nothing while it only stands drawn, whatever stands on top: $name",
    async (opening) => {
      const platform = await appAtHome();
      await opening.reach(true);
      const drawn = await waitDrawn(opening.drawn);
      platform.calls.length = 0;
      // Long enough for every screen named to be drawn, and the idle steps to come and go.
      await settle(1500);
      expect(noticed(platform.calls)).toEqual([]);
      expect(drawn.dataset.phase).toBe("ahead");
      expect(drawn.hasAttribute("inert")).toBe(true);
    },
  );
});

describe("a screen that fails to draw while drawn ahead", () => {
  // A screen pushed at the tap writes its failure line once, at the tap; one drawn ahead must
  // write it only when a tap opens it, not while it stands hidden.
  /** The app with a Zoo screen whose code cannot be fetched, as when the web app went offline before its chunk came. */
  async function appWithUnreachableZoo(): Promise<() => string[]> {
    // React reports the caught failure on the test's own console too.
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    onTestFinished(() => quiet.mockRestore());
    const unreachable = new LaterScreen<object>(() => Promise.reject(new Error("chunk unreachable")));
    const broken: RouteTable = {
      ...routes,
      zoo: () => unreachable.element({}),
    };
    const platform = withFiles(fakePlatform());
    render(<KivuzuApp platform={platform} screens={broken} />);
    act(() => platform.advance(3000));
    await act(async () => platform.advance(300));
    return () => platform.lines().filter((line) => line.startsWith("A screen could not be drawn"));
  }

  it("pushed at the tap, writes its failure line once, at the tap", async () => {
    const failures = await appWithUnreachableZoo();
    expect(aheadPages()).toEqual([]);
    act(() => fingerTap(tileOnTop("ZOO")));
    await settle();
    expect(failures()).toEqual(["A screen could not be drawn: chunk unreachable"]);
    expect(topPage().querySelector(".screen-failed")).not.toBeNull();
  });

  it("writes its failure line only when a tap opens it, once", async () => {
    const failures = await appWithUnreachableZoo();
    await vi.waitFor(() => expect(aheadPages()).toHaveLength(7), { timeout: 5000 });
    await settle(200);
    expect(failures()).toEqual([]);
    act(() => fingerTap(tileOnTop("ZOO")));
    await settle();
    expect(failures()).toEqual(["A screen could not be drawn: chunk unreachable"]);
  });
});

const twice = [
  [
    "a double tap",
    (target: HTMLElement) => {
      fingerTap(target);
      fingerTap(target);
    },
  ],
  [
    "a double Enter",
    (target: HTMLElement) => {
      pressEnter(target);
      pressEnter(target);
    },
  ],
] as const;

const servedTargets = [
  { name: "a home tile", drawn: ["category", "FARM"], target: () => tileOnTop("FARM") },
  { name: "the bar's parents item", drawn: ["parents", "Kivuzu"], target: () => barItemOnTop("Parents") },
] as const;

describe("twice during the entrance of a screen served from ahead", () => {
  for (const [how, activate] of twice)
    it.each(servedTargets)(`${how} on $name opens the one screen drawn, once`, async ({ drawn, target }) => {
      const animations = holdAnimations();
      const platform = await appAtHome();
      const page = await waitDrawn(drawn);
      const before = openedPages().length;
      platform.calls.length = 0;
      act(() => activate(target()));
      expect(page.dataset.phase).toBe("entering");
      await act(async () => animations.finishAll());
      await settle();
      await act(async () => animations.finishAll());
      expect(openedPages()).toHaveLength(before + 1);
      expect(topPage()).toBe(page);
      expect(uncovered()).toEqual([page]);
      const reports = platform.calls.filter((call) => call.service === "analytics");
      expect(reports).toHaveLength(1);
    });
});

describe("the system's back on a screen served from ahead", () => {
  const servedScreens = [
    { name: "the Farm screen", drawn: ["category", "FARM"], open: () => tileOnTop("FARM") },
    { name: "the parents' page", drawn: ["parents", "Kivuzu"], open: () => barItemOnTop("Parents") },
  ] as const;

  it.each(servedScreens)("does what its back arrow does: $name", async ({ drawn, open }) => {
    const outcomes: { calls: Call[]; home: HTMLElement; top: HTMLElement }[] = [];
    for (const back of ["arrow", "system"] as const) {
      const platform = await appAtHome();
      await waitDrawn(drawn);
      act(() => fingerTap(open()));
      await settle(50);
      const home = await waitAhead("home", "Hi There!");
      const calls = await callsOf(platform, () =>
        back === "arrow" ? fingerTap(backOnTop()) : platform.pressBack(),
      );
      outcomes.push({ calls, home, top: topPage() });
      document.body.innerHTML = "";
    }
    const [byArrow, bySystem] = outcomes;
    expect(bySystem?.calls).toEqual(byArrow?.calls);
    expect(bySystem?.calls).not.toEqual([]);
    // Each time the home drawn ahead is the one that opens.
    for (const outcome of outcomes) expect(outcome.top).toBe(outcome.home);
  });

  it("is taken while the served screen comes in, then acts; on a served home screen it leaves the app", async () => {
    const animations = holdAnimations();
    const platform = await appAtHome();
    const farm = await waitAhead("category", "FARM");
    act(() => fingerTap(tileOnTop("FARM")));
    expect(farm.dataset.phase).toBe("entering");
    const opened = openedPages().length;
    platform.calls.length = 0;
    act(() => platform.pressBack());
    expect(platform.lines()).not.toContain("voltar");
    expect(platform.calls.some((call) => call.service === "systemBack")).toBe(false);
    expect(openedPages()).toHaveLength(opened);
    await act(async () => animations.finishAll());
    expect(farm.dataset.phase).toBe("arrived");

    const home = await waitAhead("home", "Hi There!");
    platform.calls.length = 0;
    act(() => platform.pressBack());
    expect(platform.lines()[0]).toBe("voltar");
    expect(home.dataset.phase).toBe("entering");
    // Back again during the home's entrance: taken, the app stays and no second back is made.
    act(() => platform.pressBack());
    expect(platform.calls.some((call) => call.service === "systemBack")).toBe(false);
    expect(platform.lines().filter((line) => line === "voltar")).toHaveLength(1);
    await act(async () => animations.finishAll());
    expect(topPage()).toBe(home);
    act(() => platform.pressBack());
    expect(platform.calls.filter((call) => call.service === "systemBack")).toEqual([
      { service: "systemBack", op: "leaveApp" },
    ]);
  });
});

describe("after a change of language", () => {
  it("no screen drawn ahead opens in the old language, wherever the change is made", async () => {
    const platform = await appAtHome();
    await waitAhead("category", "ZOO");
    await waitAhead("home", "Hi There!");
    act(() => fingerTap(tileOnTop("FARM")));
    await settle(50);
    // Changed on the Farm screen: the home drawn ahead for the way back lies there, in English.
    act(() => platform.setLocales(["pt-BR"]));
    await act(async () => platform.advance(300));
    expect(aheadPages().filter((page) => page.textContent?.includes("Hi There!"))).toEqual([]);
    const home = await waitAhead("home", "Olá!");
    act(() => fingerTap(backOnTop()));
    await settle(50);
    expect(topPage()).toBe(home);
    // The new home reads the lists in its language a moment after it is up.
    await act(async () => platform.advance(300));
    const zoo = await waitAhead("category", "ZOOLÓGICO");
    await vi.waitFor(() => expect(zoo.textContent).toContain("LEÃO"), { timeout: 5000 });
    for (const page of aheadPages()) expect(page.textContent).not.toMatch(/LION|COW|PIG|Hi There!|FARM\b/);
    platform.calls.length = 0;
    act(() => fingerTap(tileOnTop("ZOOLÓGICO")));
    await settle();
    expect(topPage()).toBe(zoo);
    expect(within(zoo).getByRole("heading", { level: 1 }).textContent).toBe("ZOOLÓGICO");
    expect(zoo.textContent).toContain("LEÃO");
    expect(zoo.textContent).not.toContain("LION");
    expect(platform.lines()).toEqual(["Português", "Zoo"]);
  });
});

/** The harness's Farm screen, once it has been drawn ahead. */
function farmDrawnAhead(): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const page = aheadPages().find((each) => each.querySelector(".closing"));
      if (!page) throw new Error("no farm drawn ahead");
      return page;
    },
    { timeout: 5000 },
  );
}

/** Screens small enough to show the layer's rules: a home that names the Farm screen, which closes. */
function harnessRoutes(): RouteTable {
  return testRoutes(() => <div />, {
    home: () => <NamingScreen heading="home" />,
    farm: () => <ClosingScreen />,
    parents: () => <OpeningScreen />,
    insects: () => <NamingScreen heading="deeper" />,
  });
}
const namesFarm: readonly ScreenName[] = ["farm"];

function RootScreen() {
  const { navigator } = useFrame();
  return (
    <button type="button" onClick={() => navigator.push("home")}>
      open home
    </button>
  );
}
/** Names the Farm screen, and opens a screen not named or one more of its kind (for deep stacks). */
function NamingScreen({ heading }: { heading: string }) {
  const { navigator } = useFrame();
  useDrawAhead(namesFarm);
  return (
    <section>
      <h1>{heading}</h1>
      <button type="button" onClick={() => navigator.push("parents")}>
        open a screen not named
      </button>
      <button type="button" onClick={() => navigator.push("insects")}>
        deeper
      </button>
    </section>
  );
}

function OpeningScreen() {
  const { navigator } = useFrame();
  return (
    <section>
      <h1>unnamed</h1>
      <button type="button" onClick={() => navigator.push("farm")}>
        open farm
      </button>
    </section>
  );
}
function ClosingScreen() {
  const { navigator } = useFrame();
  return (
    <section className="closing">
      <h1>farm</h1>
      <button type="button" onClick={() => navigator.pop()}>
        close
      </button>
    </section>
  );
}

const byName = (page: HTMLElement, name: string) => within(page).getByRole("button", { name });

describe("a screen served from ahead, on a page pushed after it was drawn", () => {
  it("lies above every page pushed before it, covers them, takes the focus and gives it back on close", async () => {
    const animations = holdAnimations();
    renderInLayer(harnessRoutes(), <RootScreen />);
    const root = document.querySelector<HTMLElement>(".frame-page:not(.page-chunk *)") as HTMLElement;
    act(() => fireEvent.click(byName(root, "open home")));
    await act(async () => animations.finishAll());
    const farm = await farmDrawnAhead();
    const home = topPage();
    act(() => fireEvent.click(byName(home, "open a screen not named")));
    await act(async () => animations.finishAll());
    const unnamed = topPage();
    expect(unnamed).not.toBe(farm);
    const opener = byName(unnamed, "open farm");
    opener.focus();
    act(() => fireEvent.click(opener));
    expect(farm.dataset.phase).toBe("entering");
    await act(async () => animations.finishAll());

    // Drawn before the page it is opened from, it stays there in the document, and lies above it.
    expect(farm.compareDocumentPosition(unnamed) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const depth = (page: HTMLElement) => Number(page.style.zIndex);
    for (const page of openedPages().filter((each) => each !== farm))
      expect(depth(farm)).toBeGreaterThan(depth(page));
    expect(uncovered()).toEqual([farm]);
    expect(unnamed.dataset.covered).toBe("beneath");
    expect(home.dataset.covered).toBe("deep");
    expect(root.dataset.covered).toBe("deep");
    for (const page of [unnamed, home, root]) expect(page.hasAttribute("inert")).toBe(true);
    expect(farm.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(within(farm).getByRole("heading", { name: "farm" }));

    act(() => fireEvent.click(byName(farm, "close")));
    await act(async () => animations.finishAll());
    expect(farm.isConnected).toBe(false);
    expect(uncovered()).toEqual([unnamed]);
    expect(unnamed.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
  });
});

describe("a page drawn ahead when a push fills the layer's first chunk", () => {
  // A push that fills a chunk must not move the pages drawn ahead into the next chunk, which
  // would take each screen down and draw it anew in the commit of that tap.
  /** Pushes pages at each tap to `depth`, waits for the Farm drawn ahead, pushes one more: is it still the same page? */
  async function farmKeptByPushAt(depth: number): Promise<boolean> {
    const platform = renderInLayer(harnessRoutes(), <RootScreen />);
    const root = document.querySelector<HTMLElement>(".frame-page:not(.page-chunk *)") as HTMLElement;
    act(() => fireEvent.click(byName(root, "open home")));
    // Pushed at each tap, with no page standing still long enough to draw anything ahead.
    while (openedPages().length < depth) act(() => fireEvent.click(byName(topPage(), "deeper")));
    const farm = await farmDrawnAhead();
    expect(platform.lines()).toEqual([]);
    act(() => fireEvent.click(byName(topPage(), "open a screen not named")));
    expect(openedPages()).toHaveLength(depth + 1);
    // The pages drawn ahead hold no place in a stack: the push still lands in the first chunk.
    expect(document.querySelectorAll(".page-chunk")).toHaveLength(1);
    return farm.isConnected;
  }

  it("stays drawn, the same element, when the push of another screen lands inside the chunk", async () => {
    expect(await farmKeptByPushAt(5)).toBe(true);
  });

  it("stays drawn, the same element, when the push of another screen fills the chunk", async () => {
    expect(await farmKeptByPushAt(chunkSize - 1)).toBe(true);
  });
});

describe("a long session of round trips home, Farm, home", () => {
  // Each trip pushes two pages: enough trips to cross the layer's chunk boundary with room to spare.
  const trips = chunkSize / 2 + 4;

  it(`serves every screen from ahead for ${trips} trips, one screen shown at a time, none lost, the pages drawn ahead bounded`, {
    timeout: 120_000,
  }, async () => {
    const platform = await appAtHome();
    let most = 0;
    for (let trip = 1; trip <= trips; trip++) {
      for (const [drawn, tap] of [
        [["category", "FARM"], () => tileOnTop("FARM")],
        [["home", "Hi There!"], backOnTop],
      ] as const) {
        const page = await waitDrawn(drawn);
        most = Math.max(most, aheadPages().length);
        platform.calls.length = 0;
        act(() => fingerTap(tap()));
        await settle(20);
        expect(topPage(), `trip ${trip}: ${drawn[0]} is the page drawn`).toBe(page);
        expect(uncovered()).toEqual([page]);
        expect(platform.calls.filter((call) => call.service === "analytics")).toHaveLength(1);
      }
      // The greeting's home, then two screens a trip, every one still in the layer.
      expect(openedPages()).toHaveLength(1 + 2 * trip);
    }
    expect(openedPages().length).toBeGreaterThan(chunkSize);
    expect(most).toBeLessThanOrEqual(7);
    expect(document.querySelectorAll(".page-chunk").length).toBe(2);
  });
});
