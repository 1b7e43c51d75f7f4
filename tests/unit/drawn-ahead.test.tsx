import { act, render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { type Call, type FakePlatform, fakePlatform } from "./fake-platform";
import { holdAnimations } from "./held-animations";
import { aheadPages, animalList, fingerTap } from "./layer-harness";

beforeAll(() => preloadLaterScreens());

const aheadScreen = (className: string, title: string) =>
  aheadPages().find(
    (page) => page.querySelector(`.screen-page.${className}`) && page.textContent?.includes(title),
  );
const tile = (name: string) =>
  screen.getAllByRole("button").find((button) => button.textContent === `${name}Play`) as HTMLElement;
const barItem = (label: string) =>
  [...document.querySelectorAll<HTMLElement>(".bottom-bar-item")].find(
    (item) => item.textContent === label && !item.closest("[inert]"),
  ) as HTMLElement;

/** What the screens did that a child or a service would notice: lines, reports, banners, reads. */
const noticed = (calls: readonly Call[]) =>
  calls.filter((call) => ["console", "analytics", "ads", "assets"].includes(call.service));

/** The app on its home screen with every screen it opens drawn ahead, the calls so far cleared. */
async function homeWithScreensAhead(locales: readonly string[] = ["en-US"]): Promise<FakePlatform> {
  const platform = fakePlatform({ locales });
  platform.files.set("assets/json/zoo-en.json", animalList("Lion"));
  platform.files.set("assets/json/zoo-pt-br.json", animalList("Leão"));
  platform.files.set("assets/json/farm-en.json", animalList("Cow", "Pig"));
  render(<KivuzuApp platform={platform} />);
  act(() => platform.advance(3000));
  // The home screen reads the five lists a moment after it is up.
  await act(async () => platform.advance(300));
  await vi.waitFor(
    () => {
      expect(aheadPages()).toHaveLength(7);
      expect(aheadScreen("parents", "Kivuzu")).toBeDefined();
    },
    { timeout: 5000 },
  );
  platform.calls.length = 0;
  return platform;
}

describe("screens drawn ahead", () => {
  it("are drawn hidden, with their cards, and report, write, read and load nothing until a tap opens one", async () => {
    holdAnimations();
    const platform = await homeWithScreensAhead();
    const farm = aheadScreen("category", "FARM");
    expect(farm?.textContent).toContain("PIG");
    expect(farm?.hasAttribute("inert")).toBe(true);
    await act(async () => new Promise((idle) => setTimeout(idle, 200)));
    expect(noticed(platform.calls)).toEqual([]);

    act(() => fingerTap(tile("FARM")));
    // The very page drawn ahead comes in, and only now acts as an opened screen.
    expect(farm?.dataset.phase).toBe("entering");
    const banner = () => platform.calls.filter((call) => call.service === "ads").map((call) => call.op);
    await vi.waitFor(() => expect(banner()).toContain("show"));
    const opened = noticed(platform.calls);
    expect(opened.filter((call) => call.service === "console" || call.service === "analytics")).toEqual([
      { service: "console", line: "Inglês" },
      { service: "console", line: "Fazendinha" },
      {
        service: "analytics",
        op: "setCurrentScreen",
        args: ["Pagina_Categoria_Fazendinha", "PaginaCategoriaFazendinha"],
      },
    ]);
    expect(opened.filter((call) => call.service === "assets")).toEqual([
      { service: "assets", op: "readText", path: "assets/json/farm-en.json" },
    ]);
    expect(banner()).toEqual(["create", "load", "show"]);
  });

  it("serve a tile and a bar item of the same screen alike, each on its own frame's stack", async () => {
    const animations = holdAnimations();
    await homeWithScreensAhead();
    const zoo = aheadScreen("category", "ZOO");
    const barFrame = barItem("Zoo").closest<HTMLElement>(".frame")?.dataset.frame;
    act(() => fingerTap(barItem("Zoo")));
    expect(zoo?.dataset.phase).toBe("entering");
    expect(zoo?.dataset.frame).toBe(barFrame);
    await act(async () => animations.finishAll());
    expect(zoo?.dataset.phase).toBe("arrived");
    // Two zoo screens are never drawn: the one served is the one drawn.
    const zooTitles = [...document.querySelectorAll(".category-title")].filter(
      (title) => title.textContent === "ZOO",
    );
    expect(zooTitles).toHaveLength(1);
  });

  it("stay drawn while a screen they were drawn for lies beneath, and only what was opened is drawn again", async () => {
    const animations = holdAnimations();
    await homeWithScreensAhead();
    const farm = aheadScreen("category", "FARM");
    act(() => fingerTap(tile("ZOO")));
    await act(async () => animations.finishAll());
    const zoo = document.querySelector<HTMLElement>(".frame-page[data-phase=arrived] .category-back");
    if (!zoo) throw new Error("the Zoo screen did not open");
    act(() => fingerTap(zoo));
    await act(async () => animations.finishAll());
    // On the new home screen the Zoo screen and a home screen are drawn again; the rest are kept.
    await vi.waitFor(
      () => {
        expect(aheadPages()).toHaveLength(7);
        expect(aheadScreen("category", "ZOO")).toBeDefined();
      },
      { timeout: 5000 },
    );
    expect(aheadScreen("category", "FARM")).toBe(farm);
  });

  it("are drawn again in a new language, their cards with them", async () => {
    const platform = await homeWithScreensAhead();
    act(() => platform.setLocales(["pt-BR"]));
    await act(async () => platform.advance(300));
    await vi.waitFor(() => expect(aheadScreen("category", "ZOOLÓGICO")?.textContent).toContain("LEÃO"), {
      timeout: 5000,
    });
    expect(aheadPages().filter((page) => page.textContent?.includes("LION"))).toEqual([]);
    act(() => fingerTap(tile("ZOOLÓGICO")));
    expect(screen.getByRole("heading", { name: "ZOOLÓGICO" })).toBeInTheDocument();
    expect(screen.getByText("LEÃO")).toBeInTheDocument();
    expect(screen.queryByText("LION")).toBeNull();
  });

  it("stack in the order opened: a home drawn ahead earlier than the parents' page lies above it once opened from there", async () => {
    const animations = holdAnimations();
    await homeWithScreensAhead();
    act(() => fingerTap(barItem("Parents")));
    await act(async () => animations.finishAll());
    const home = aheadScreen("home", "Hi There!");
    const parents = document
      .querySelector<HTMLElement>(".frame-page[data-phase=arrived] .screen-page.parents")
      ?.closest<HTMLElement>(".page-chunk > .frame-page");
    if (!home || !parents) throw new Error("no home drawn ahead under the parents' page");
    act(() => fingerTap(within(parents).getByRole("button", { name: /back/i })));
    expect(home.dataset.phase).toBe("entering");
    // Drawn before the parents' page, it stays before it in the document, and above it on screen.
    expect(home.compareDocumentPosition(parents) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(Number(home.style.zIndex)).toBeGreaterThan(Number(parents.style.zIndex));
  });
});
