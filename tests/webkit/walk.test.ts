import { mkdirSync, writeFileSync } from "node:fs";
import type { WebElement } from "selenium-webdriver";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type AppLocalizations, lookupAppLocalizations } from "../../src/localization";
import { AppLocalizationsEs } from "../../src/localization/app-localizations-es";
import { AppLocalizationsPt } from "../../src/localization/app-localizations-pt";
import { gateAnswerKeys } from "../shared/parental-gate";
import {
  barItems,
  categoryTiles,
  detailsTabs,
  openedScreenSelector,
  shippedEntries,
  visiblePageSelector,
} from "../shared/screens";
import { waitFor } from "../shared/wait-for";
import { serveBuild, startWebKit, WalkPage } from "./webkit";

/**
 * What a child does, once per kind of screen, in WebKit: the engine of the iOS app. The
 * Chromium suite covers the details of each screen; this walk catches what only WebKit does
 * differently (no scrollend, its own video and speech, its own timing).
 *
 * There is no network here and WebDriver cannot answer for outside hosts as Playwright does,
 * so analytics finds its hosts unreachable: every screen must work the same.
 */

const shots = "test-results/webkit";

/** Answers the open parental gate as a parent does, tapping its keys by their labels. */
async function passGate(l10n: AppLocalizations): Promise<void> {
  const gateOpen = () => page.run<boolean>("return !!document.querySelector('dialog.parental-gate[open]')");
  await waitFor("the parental gate", gateOpen);
  for (const label of gateAnswerKeys(await page.text(".parental-gate-words"), l10n)) {
    const keys = await page.run<string[]>(
      "return [...document.querySelectorAll('dialog.parental-gate[open] .parental-gate-key')].map((key) => key.textContent)",
    );
    await page.tap(".parental-gate-key", keys.indexOf(label));
  }
  await waitFor("the gate passed and closed", async () => !(await gateOpen()));
}
let page: WalkPage;
let origin: string;
let stop: (() => Promise<void>) | undefined;
let closeServer: (() => Promise<void>) | undefined;

beforeAll(async () => {
  const served = await serveBuild("dist-e2e");
  origin = served.url;
  closeServer = served.close;
  const webkit = await startWebKit();
  stop = webkit.stop;
  page = new WalkPage(webkit.driver);
  mkdirSync(shots, { recursive: true });
});

afterAll(async () => {
  await stop?.();
  await closeServer?.();
});

// No page error and no unhandled rejection, through every step of every walk.
afterEach(async () => {
  expect(await page.errors()).toEqual([]);
});

async function openApp(): Promise<void> {
  // What the page before heard goes with it: it must have been quiet too.
  expect(await page.run("return window.__walk ? window.__walk.errors.slice() : []")).toEqual([]);
  await page.driver.get(origin);
  await waitFor("the greeting", () => page.run<boolean>("return !!document.querySelector('.greeting')"));
}

async function openHomeByTap(): Promise<void> {
  await openApp();
  await page.tap(".greeting-animals");
  await waitFor("the home screen", () => page.visibleIs("home"));
}

/** Moves the strip to the page at `position` as a finger does: a scroll, with no tap on a tab. */
async function swipe(strip: WebElement, position: number): Promise<void> {
  await page.run(
    "arguments[0].scrollTo({ left: arguments[1] * arguments[0].clientWidth, behavior: 'smooth' })",
    strip,
    position,
  );
}

/** The tab chosen, and the panels a tap can reach (those not inert), of the visible page. */
function tabState(tab: string, panel: string): Promise<{ selected: number[]; live: number[] }> {
  return page.run(
    `const pages = document.querySelectorAll(arguments[2]);
     const screen = pages[pages.length - 1];
     const indices = (list, keep) => [...list].flatMap((element, index) => (keep(element) ? [index] : []));
     return {
       selected: indices(screen.querySelectorAll(arguments[0]), (tab) => tab.getAttribute("aria-selected") === "true"),
       live: indices(screen.querySelectorAll(arguments[1]), (panel) => !panel.closest("[inert]")),
     };`,
    tab,
    panel,
    visiblePageSelector,
  );
}

async function expectTab(tab: string, panel: string, position: number): Promise<void> {
  const want = JSON.stringify([[position], [position]]);
  let seen = "";
  await waitFor(`tab ${position} chosen and its panel live`, async () => {
    const { selected, live } = await tabState(tab, panel);
    seen = JSON.stringify([selected, live]);
    return seen === want;
  }).catch((error) => {
    throw new Error(`${error.message}: ${seen}`);
  });
}

async function screenshot(name: string): Promise<void> {
  writeFileSync(`${shots}/${name}.png`, Buffer.from(await page.driver.takeScreenshot(), "base64"));
}

function video() {
  return page.run<{ paused: boolean; time: number; error: string | null } | null>(
    `const video = document.querySelector(".details-video-view video");
     return video && { paused: video.paused, time: video.currentTime, error: video.error && video.error.message };`,
  );
}

describe("a child's walk in WebKit", () => {
  it("the greeting gives way to home by its timer, and at once on a tap", async () => {
    await openApp();
    const shown = Date.now();
    await waitFor("the home screen after the greeting's timer", () => page.visibleIs("home"), 6000);
    expect(Date.now() - shown).toBeGreaterThan(2000);
    expect((await page.consoleLines()).filter((line) => line === "Home Categorias")).toHaveLength(1);

    await openApp();
    const tapped = Date.now();
    await page.tap(".greeting-animals");
    await waitFor("the home screen after a tap", () => page.visibleIs("home"));
    expect(Date.now() - tapped).toBeLessThan(2500);
    expect(await page.count(".category-tile")).toBe(categoryTiles.length);
  });

  it("every category lists its animals with their pictures, and its back arrow returns home", async () => {
    await openHomeByTap();
    for (const [tile, name] of categoryTiles.entries()) {
      await page.tap(".category-tile", tile);
      await waitFor(`the ${name} screen`, () => page.visibleIs("category"));
      await waitFor(`the ${name} cards`, async () => (await page.count(".animal-card-slot")) >= 12);
      await waitFor(`the first ${name} picture`, () =>
        page.run<boolean>(
          `const pages = document.querySelectorAll(arguments[0]);
           const image = pages[pages.length - 1].querySelector(".animal-card-picture img");
           return !!image && image.complete && image.naturalWidth > 0;`,
          visiblePageSelector,
        ),
      );
      await page.tap(".category-back");
      await waitFor("home again", () => page.visibleIs("home"));
    }
  });

  it("an animal's tabs follow taps and swipes, its video plays, its story is read, and the back arrow returns to the same list", async () => {
    await openHomeByTap();
    await page.tap(".category-tile", categoryTiles.indexOf("farm"));
    await waitFor("the farm screen", () => page.visibleIs("category"));
    await waitFor("the farm cards", async () => (await page.count(".animal-card-slot")) >= 12);
    const list = await page.find(".animal-list");
    await page.run("arguments[0].scrollTo(0, 250)", list);
    const scrolled = await page.run<number>("return arguments[0].scrollTop", list);
    expect(scrolled).toBeGreaterThan(100);
    await page.tap(".animal-card", 2);
    await waitFor("the details screen", () => page.visibleIs("details"));
    expect(await page.text(".details-name")).toBe("HEN");
    // The other tabs are built once the screen has landed and the page is idle.
    await waitFor("every tab built", async () => (await page.count(".details-fact")) === 6);

    const tab = ".details-tab";
    const panel = ".details-tab-content";
    const strip = await page.find(".details-tab-strip");
    const lines = async () => (await page.consoleLines()).length;

    for (const position of [1, 2, 0]) {
      const since = await lines();
      await page.tap(tab, position);
      await expectTab(tab, panel, position);
      await page.printed(String(position), since);
    }

    for (const position of [1, 2, 0]) {
      const since = await lines();
      await swipe(strip, position);
      await expectTab(tab, panel, position);
      await page.printed(String(position), since);
      expect((await page.consoleLines()).slice(since)).toEqual([String(position)]);
      await screenshot(`details-${detailsTabs[position]}`);
    }

    // The video panel, reached by a swipe, answers its button.
    await page.tap(".details-play");
    await waitFor("the video playing", async () => {
      const state = await video();
      return state && !state.paused && state.time > 0.2;
    });
    await page.tap(".details-play");
    await waitFor("the video paused", async () => (await video())?.paused);
    const pausedAt = (await video())?.time ?? -1;
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await video())?.time).toBe(pausedAt);
    expect((await video())?.error).toBeNull();

    // An engine with no voice: the listen button fails quietly and the screen goes on working.
    await swipe(strip, 1);
    await expectTab(tab, panel, 1);
    await page.run(`speechSynthesis.getVoices = () => [];
      speechSynthesis.speak = (utterance) => setTimeout(() =>
        utterance.dispatchEvent(new SpeechSynthesisErrorEvent("error", { utterance, error: "synthesis-unavailable" })));`);
    const beforeListen = await lines();
    await page.tap(".details-listen");
    await page.printed("[]", beforeListen, 6000);
    expect(await page.errors()).toEqual([]);

    // With WebKitGTK's own voices back, the next tap reads the whole story, in the record's
    // language, to its end.
    await page.run("delete speechSynthesis.getVoices; delete speechSynthesis.speak;");
    await page.tap(".details-listen");
    await waitFor(
      "the story read to its end",
      async () => (await page.spoken())[0]?.events.includes("end"),
      // Spoken to no sound card it ends at once; a machine with one hears it out.
      60_000,
    );
    expect(await page.spoken()).toEqual([
      { text: shippedEntries("farm-en.json")[2]?.description, lang: "en-US", events: ["start", "end"] },
    ]);
    await page.tap(tab, 2);
    await expectTab(tab, panel, 2);

    const beforeBack = await lines();
    await page.tap(".details-back");
    await waitFor("the farm list again", () => page.visibleIs("category"));
    await page.printed("voltar", beforeBack);
    await waitFor("the list scrolled where it was", async () => {
      const now = await page.run<number>("return arguments[0].scrollTop", await page.find(".animal-list"));
      return now === scrolled;
    });
  }, 120_000);

  it.each(["doubleTap", "doubleEnter"] as const)(
    "a %s on a tile, a card and a bar item opens one screen each",
    async (twice) => {
      const opened = (kind: string) => page.countAll(`${openedScreenSelector}.${kind}`);
      await openHomeByTap();
      await page[twice](".category-tile", categoryTiles.indexOf("farm"));
      await page.settled();
      expect([await opened("category"), await opened("details")]).toEqual([1, 0]);
      await waitFor("the farm's cards", async () => (await page.count(".animal-card")) > 0);
      await page[twice](".animal-card", 0);
      await page.settled();
      expect(await opened("details")).toBe(1);
      await page.tap(".details-back");
      await page.settled();
      await page.tap(".category-back");
      await page.settled();
      await page[twice](".bottom-bar-item", barItems.indexOf("zoo"));
      await page.settled();
      expect(await opened("category")).toBe(2);
      expect(await page.visibleIs("category")).toBe(true);
    },
  );

  it("the bar's three items open home, the zoo and the parents' page", async () => {
    await openHomeByTap();
    await page.tap(".bottom-bar-item", barItems.indexOf("home"));
    await waitFor(
      "a second home screen",
      async () =>
        (await page.run<number>(
          "return document.querySelectorAll(arguments[0]).length",
          `${openedScreenSelector}.home`,
        )) === 2,
    );
    expect(await (await page.find(".bottom-bar-item", 0)).getAttribute("aria-current")).toBe("page");

    await page.tap(".bottom-bar-item", barItems.indexOf("zoo"));
    await waitFor("the zoo screen", async () => (await page.text(".category-title")) === "ZOO");
    await page.tap(".category-back");
    await waitFor("home again", () => page.visibleIs("home"));

    await page.tap(".bottom-bar-item", barItems.indexOf("parents"));
    await waitFor("the parents' page", () => page.visibleIs("parents"));
  });

  it.each([
    ["es-ES", new AppLocalizationsEs(), "Política de privacidad de Kivuzu"],
    ["pt-BR", new AppLocalizationsPt(), "Política de privacidade do Kivuzu"],
  ] as const)(
    "in %s, the gate asks in its words before the store, and the privacy policy opens and closes",
    async (locale, l10n, policyTitle) => {
      await openApp();
      // The device's language changes as the system would change it: its list, then the notice.
      await page.run(
        `Object.defineProperty(Navigator.prototype, "languages", { configurable: true, get: () => [arguments[0]] });
       window.dispatchEvent(new Event("languagechange"));`,
        locale,
      );
      await page.tap(".greeting-animals");
      await waitFor("the home screen", () => page.visibleIs("home"));
      await page.tap(".bottom-bar-item", barItems.indexOf("parents"));
      await waitFor("the parents' page", () => page.visibleIs("parents"));
      await page.tap(".parents-tab", 1);
      await expectTab(".parents-tab", ".swipe-page", 1);
      await page.tap(".parents-download");
      await passGate(l10n);

      await page.tap(".parents-tab", 0);
      await expectTab(".parents-tab", ".swipe-page", 0);
      await page.tap(".parents-privacy");
      const policy = (script: string) =>
        page.run<unknown>(`const dialog = document.querySelector("dialog.privacy-policy[open]"); ${script}`);
      await waitFor(
        "the privacy policy",
        async () => (await policy("return dialog && dialog.querySelector('h2').textContent")) === policyTitle,
      );
      await policy("dialog.querySelector('.privacy-policy-bar button').click()");
      await waitFor("the policy closed", async () => (await policy("return !dialog")) === true);
    },
  );

  it("the parents' tabs follow a swipe, the gate stands before the store, the privacy policy opens and closes, and the about dialog lists the licences", async () => {
    await openHomeByTap();
    await page.tap(".bottom-bar-item", barItems.indexOf("parents"));
    await waitFor("the parents' page", () => page.visibleIs("parents"));
    const tab = ".parents-tab";
    const panel = ".swipe-page";
    const strip = await page.find(".swipe-strip");
    await expectTab(tab, panel, 0);
    await swipe(strip, 1);
    await expectTab(tab, panel, 1);
    // Its button answers: the press reaches analytics' queue.
    const events = () =>
      page.run<number>(
        "return (window.dataLayer || []).filter((entry) => entry[0] === 'event' && entry[1] === 'btn_tavelim').length",
      );
    await page.tap(".parents-download");
    await waitFor("the download press logged", async () => (await events()) === 1);
    // The parental gate asks before any store page: a parent works its question out and taps the answer.
    await passGate(lookupAppLocalizations({ languageCode: "en" }));
    expect(await events()).toBe(1);
    await swipe(strip, 0);
    await expectTab(tab, panel, 0);

    // The privacy policy, inside the app: opened, read to its end, closed, and focus back on its button.
    await page.tap(".parents-privacy");
    const policy = (script: string) =>
      page.run<unknown>(`const dialog = document.querySelector("dialog.privacy-policy[open]"); ${script}`);
    await waitFor(
      "the privacy policy",
      async () =>
        (await policy("return dialog && dialog.querySelector('h2').textContent")) === "Kivuzu privacy policy",
    );
    expect(await policy("return dialog.textContent")).toContain("privacy@example.invalid");
    await screenshot("privacy-policy");
    await policy("dialog.querySelector('.privacy-policy-bar button').click()");
    await waitFor("the policy closed", async () => (await policy("return !dialog")) === true);
    expect(await page.run("return document.activeElement.className")).toBe("parents-privacy");

    await page.tap(".parents-about");
    const inDialog = (script: string) =>
      page.run<unknown>(`const dialog = document.querySelector("dialog.about-dialog[open]"); ${script}`);
    const pressInDialog = (label: string) =>
      inDialog(`const button = [...dialog.querySelectorAll("button")].find((b) => b.textContent.trim() === "${label}");
        if (!button) throw new Error("no ${label} button"); button.click(); return true;`);
    await waitFor(
      "the about dialog",
      async () =>
        (await inDialog("return dialog && dialog.querySelector('#about-name').textContent")) === "Kivuzu",
    );
    await pressInDialog("View licenses");
    await waitFor(
      "the licence list",
      async () =>
        ((await inDialog("return dialog.querySelectorAll('.license-entry').length")) as number) > 10,
    );
    const react = await inDialog(
      `const entry = [...dialog.querySelectorAll(".license-entry")].find((e) => e.textContent.includes("react-dom"));
       entry.querySelector("summary").click();
       return entry.textContent;`,
    );
    expect(react).toContain("MIT");
    await waitFor("react-dom's licence text", async () =>
      String(
        await inDialog(
          `return [...dialog.querySelectorAll(".license-entry pre")].map((pre) => pre.textContent).join("")`,
        ),
      ).includes("Permission is hereby granted"),
    );
    await pressInDialog("Back");
    await waitFor(
      "the about view again",
      async () => (await inDialog("return !!dialog.querySelector('#about-name')")) === true,
    );
    await pressInDialog("Close");
    await waitFor(
      "the dialog closed",
      async () => await page.run<boolean>("return !document.querySelector('dialog.about-dialog[open]')"),
    );
  });
});
