import { readFileSync } from "node:fs";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { dayPeriodOf, hourValue } from "../../src/intro-greetings";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { type FakePlatform, fakePlatform } from "./fake-platform";

// The app fetches the details screen and the parents' page once its first screen is painted.
beforeAll(() => preloadLaterScreens());

function at(hours: number, minutes: number): Date {
  return new Date(2026, 5, 1, hours, minutes);
}

describe("the day periods", () => {
  it.each([
    [0, 15, 24, "evening"],
    [1, 30, 1, "evening"],
    [2, 0, 2, "night"],
    [5, 59, 5, "night"],
    [6, 0, 6, "morning"],
    [12, 59, 12, "morning"],
    [13, 0, 13, "afternoon"],
    [17, 59, 17, "afternoon"],
    [18, 0, 18, "evening"],
    [23, 59, 23, "evening"],
  ])("%i:%i is hour %i, %s", (hours, minutes, hour, period) => {
    expect(hourValue(at(hours, minutes))).toBe(hour);
    expect(dayPeriodOf(hour).name).toBe(period);
  });
});

function start(options: { locales?: readonly string[]; now?: Date } = {}): FakePlatform {
  const platform = fakePlatform({ now: at(7, 30), ...options });
  render(<KivuzuApp platform={platform} />);
  return platform;
}

const homeReports = (platform: FakePlatform) =>
  platform.calls.filter((call) => call.service === "analytics" && call.op === "setCurrentScreen");

describe("the greeting", () => {
  it("writes the hour, greets for the period and opens the home screen after three seconds", () => {
    const platform = start({ now: at(0, 15) });
    expect(platform.lines()).toEqual(["24"]);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("GOOD EVENING!");
    expect(screen.getByText("Just a little bit more!")).toBeInTheDocument();

    act(() => platform.advance(2999));
    expect(screen.queryByRole("heading", { name: "Hi There!" })).toBeNull();
    act(() => platform.advance(1));
    expect(screen.getByRole("heading", { name: "Hi There!" })).toBeInTheDocument();
    expect(platform.lines()).toEqual(["24", "Home Categorias"]);
  });

  it("opens the home screen once on a tap, and the timer opens no second one", async () => {
    const platform = start();
    await userEvent.setup().click(screen.getByRole("button", { name: "Let's start" }));
    act(() => platform.advance(3000));
    expect(screen.getAllByRole("heading", { name: "Hi There!" })).toHaveLength(1);
    expect(platform.lines().filter((line) => line === "Home Categorias")).toHaveLength(1);
  });

  it("upper-cases accented titles and starts no second timer when rebuilt", () => {
    const platform = start({ locales: ["es-ES"] });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("¡BUENOS DÍAS!");
    act(() => platform.setLocales(["pt-BR"]));
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("BOM DIA!");
    expect(platform.lines()).toEqual(["7", "7"]);
    act(() => platform.advance(3000));
    expect(screen.getAllByRole("heading", { name: "Olá!" })).toHaveLength(1);
  });
});

describe("the home screen", () => {
  it("reports itself once per build, and again when the language changes", () => {
    const platform = start();
    act(() => platform.advance(3000));
    expect(homeReports(platform)).toEqual([
      { service: "analytics", op: "setCurrentScreen", args: ["Home_Categorias", "HomeCategorias"] },
    ]);
    act(() => platform.setLocales(["es"]));
    expect(screen.getByRole("heading", { name: "¡Hola!" })).toBeInTheDocument();
    expect(homeReports(platform)).toHaveLength(2);
  });

  it("opens a tile's screen in the language of the moment, its title and its cards alike", async () => {
    const platform = start();
    const zoo = (name: string) => JSON.stringify([{ name, description: "", "image-background": "x.webp" }]);
    platform.files.set("assets/json/zoo-en.json", zoo("Lion"));
    platform.files.set("assets/json/zoo-pt-br.json", zoo("Leão"));
    act(() => platform.advance(3000));
    // The home screen reads the lists of its language ahead of a tap.
    await act(async () => platform.advance(300));
    act(() => platform.setLocales(["pt-BR"]));
    await userEvent.setup().click(screen.getByRole("button", { name: "ZOOLÓGICOPlay" }));
    expect(await screen.findByRole("heading", { name: "ZOOLÓGICO" })).toBeInTheDocument();
    expect(await screen.findByText("LEÃO")).toBeInTheDocument();
    expect(screen.queryByText("LION")).toBeNull();
  });

  it("a moment after it is up, reads the five lists in its language and, once idle, readies the video player", async () => {
    const platform = start({ locales: ["es-ES"] });
    act(() => platform.advance(3000));
    const aheadOfTime = () =>
      platform.calls.filter((call) => call.service === "assets" || call.service === "video");
    expect(aheadOfTime()).toEqual([]);
    await act(async () => platform.advance(300));
    const reads = ["zoo", "farm", "insects", "sea", "pets"].map((name) => ({
      service: "assets",
      op: "readText",
      path: `assets/json/${name}-es.json`,
    }));
    expect(aheadOfTime()).toEqual(reads);
    await vi.waitFor(() => expect(aheadOfTime()).toEqual([...reads, { service: "video", op: "prepare" }]));
  });

  it("shows the five tiles in order, upper-cased, each with its Play pill", () => {
    const platform = start({ locales: ["pt-BR"] });
    act(() => platform.advance(3000));
    const tiles = screen
      .getAllByRole("button")
      .filter((button) => button.classList.contains("category-tile"));
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      "ZOOLÓGICOPlay",
      "FAZENDINHAPlay",
      "INSETOSPlay",
      "MARINHOSPlay",
      "PETSPlay",
    ]);
  });

  it("opens a new home screen from the bar's Home item, which sends its own report", async () => {
    const platform = start();
    act(() => platform.advance(3000));
    const user = userEvent.setup();
    const [home, zoo, parents] = screen.getAllByRole("button").filter((b) => b.closest(".bottom-bar"));
    expect([home, zoo, parents].map((item) => item?.textContent)).toEqual(["Home", "Zoo", "Parents"]);
    expect(home).toHaveAttribute("aria-current", "page");
    await user.click(home as HTMLElement);
    // Two home screens are alive now; the first lies covered beneath the second.
    const [below, above] = screen.getAllByRole("heading", { name: "Hi There!" });
    expect(below?.closest("[inert]")).not.toBeNull();
    expect(above?.closest("[inert]")).toBeNull();
    expect(homeReports(platform)).toHaveLength(2);
    expect(platform.lines()).toEqual(["7", "Home Categorias", "Home Categorias"]);
  });
});

describe("the start-up picture", () => {
  it("is the greeting's own for every hour of the day", () => {
    const boot = readFileSync("public/boot.js", "utf8");
    vi.useFakeTimers();
    for (let hours = 0; hours < 24; hours++) {
      vi.setSystemTime(at(hours, 30));
      new Function(boot)();
      expect(document.documentElement.dataset.period, `${hours}:30`).toBe(
        dayPeriodOf(hourValue(at(hours, 30))).name,
      );
      const preloaded = [...document.head.querySelectorAll("link[rel=preload]")]
        .slice(-2)
        .map((link) => link.getAttribute("href"));
      const period = dayPeriodOf(hourValue(at(hours, 30)));
      expect(preloaded).toEqual([period.animals, period.background]);
    }
    vi.useRealTimers();
  });
});
