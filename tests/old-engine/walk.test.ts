/*
 * Drives the built app through Playwright's `page`, wrapped in an `app` fixture that gives each
 * test a freshly opened page and looks at the collected page errors once the test is over. A step
 * is a tap or a swipe followed by a polled wait for the state it should lead to, since screens
 * slide and pictures load in their own time. Tiles, tabs and bar items are addressed by their
 * position in the order lists of the shared screens module, so those lists must match the screen.
 * Steps within a test build on each other: each one starts on the screen the step before it left.
 */
import { test as base, expect } from "@playwright/test";
import { AppLocalizationsEn } from "../../src/localization/app-localizations-en";
import { gateAnswerKeys } from "../shared/parental-gate";
import { barItems, categoryTiles, detailsTabs, openedScreenSelector } from "../shared/screens";
import { OldPage } from "./old-page";

/**
 * What a child does, in the oldest Chromium the Android app supports and in Android 6's last:
 * every kind of screen, each checked for what a person sees (its heading painted on top, a
 * screenshot that is more than one colour), with no page error or unhandled rejection.
 */
const test = base.extend<{ app: OldPage }>({
  app: async ({ page }, use, testInfo) => {
    // The project's name is in the path, so the Chromium builds, which may run side by side, do
    // not write over each other's screenshots.
    const app = new OldPage(page, `test-results/old-engine/shots/${testInfo.project.name}`);
    await app.open();
    await use(app);
    // What follows `use` runs when the test's body has ended, so an error raised at any step fails
    // the test even if every wait was met.
    expect(app.errors).toEqual([]);
  },
});

/**
 * Needs the greeting on screen. The tap cuts the greeting short, so a test does not spend its time
 * on the timer, and the wait leaves the caller on a visible home screen.
 */
async function openHome(app: OldPage): Promise<void> {
  await app.tap(".greeting-animals");
  await app.waitFor("the home screen", () => app.visibleIs("home"));
}

/** The chosen tab and the panels a tap can reach (not inert) on the visible page. */
function tabState(app: OldPage, tab: string, panel: string) {
  // The function is run inside the page and cannot see this module's variables, so both selectors
  // travel as its argument.
  return app.page.evaluate(
    ([tabs, panels]) => {
      const top = window.__visiblePage();
      // With no visible page the list is missing and counts as empty; the state then reads
      // "[[],[]]", which matches no position, and the caller goes on polling.
      const indices = (list: NodeListOf<Element> | undefined, keep: (element: Element) => boolean) =>
        [...(list ?? [])].flatMap((element, index) => (keep(element) ? [index] : []));
      // Returned as a string so that two states compare with `===`; two equal arrays would not.
      return JSON.stringify([
        indices(top?.querySelectorAll(tabs), (element) => element.getAttribute("aria-selected") === "true"),
        indices(top?.querySelectorAll(panels), (element) => !element.closest("[inert]")),
      ]);
    },
    [tab, panel] as const,
  );
}

/**
 * Asks for exactly one chosen tab and exactly one live panel, both at `position`. For position 1
 * that is "[[1],[1]]"; two live panels during a swipe would give "[[1],[0,1]]" and keep the wait
 * going.
 */
async function expectTab(app: OldPage, tab: string, panel: string, position: number): Promise<void> {
  const want = JSON.stringify([[position], [position]]);
  await app.waitFor(
    `tab ${position} chosen and its panel live`,
    async () => (await tabState(app, tab, panel)) === want,
  );
}

test("the greeting gives way to home by its timer, and at once on a tap", async ({ app, page }) => {
  await app.looks("greeting");
  // The clock starts after the greeting's own check, so the time that check took is not counted
  // towards the 2000 ms asked for below.
  const shown = Date.now();
  await app.waitFor("home after the greeting's timer", () => app.visibleIs("home"), 8000);
  expect(Date.now() - shown).toBeGreaterThan(2000);
  // One line exactly: a home screen announced twice fails here just as one never announced does.
  expect(app.lines.filter((line) => line === "Home Categorias")).toHaveLength(1);
  await app.looks("home");

  await page.reload();
  await app.waitFor("the greeting again", () => app.visibleIs("greeting"));
  const tapped = Date.now();
  await openHome(app);
  // Covers the tap and the wait for home together, so the bound has to leave room for the polling
  // as well as the transition.
  expect(Date.now() - tapped).toBeLessThan(2500);
  expect(await app.count(".category-tile")).toBe(categoryTiles.length);
});

test("every category lists its animals with their pictures, and its back arrow returns home", async ({
  app,
}) => {
  await openHome(app);
  for (const [tile, name] of categoryTiles.entries()) {
    await app.tap(".category-tile", tile);
    await app.waitFor(`the ${name} screen`, () => app.visibleIs("category"));
    await app.waitFor(`the ${name} cards`, async () => (await app.count(".animal-card-slot")) >= 12);
    await app.waitFor(`the first ${name} picture`, () =>
      app.page.evaluate(() => {
        // A picture that failed to load also reports `complete`; its natural width of 0 is what
        // tells it from a loaded one.
        const image = window.__visiblePage()?.querySelector<HTMLImageElement>(".animal-card-picture img");
        return !!image && image.complete && image.naturalWidth > 0;
      }),
    );
    await app.looks(`category-${name}`);
    // A finger runs the list to its end: the cards past the first screenful are built as they
    // near the view, each with its picture.
    const everyCard = () =>
      app.page.evaluate(() =>
        [...(window.__visiblePage()?.querySelectorAll(".animal-card-slot") ?? [])].every((slot) => {
          // `every` holds for a list with nothing in it, so this check leans on the wait above
          // having seen at least twelve slots.
          const image = slot.querySelector<HTMLImageElement>(".animal-card-picture img");
          return !!image && image.complete && image.naturalWidth > 0;
        }),
      );
    const height = await app.page.evaluate(() => window.innerHeight);
    // The check comes before each swipe, so a list already complete is not moved. Twenty swipes of
    // half a screen, ten screen heights in all, bound the loop if a picture never loads.
    for (let swipes = 0; swipes < 20 && !(await everyCard()); swipes++)
      await app.swipe(".animal-list", 0, -height / 2);
    // The last swipe may have only just brought the final cards near, so their pictures get time
    // to load before this fails.
    await app.waitFor(`every ${name} card, to the list's end`, everyCard);
    await app.looks(`category-${name}-end`);
    await app.tap(".category-back");
    // The next round taps a home tile, so home has to be visible again first.
    await app.waitFor("home again", () => app.visibleIs("home"));
  }
  await app.looks("home-after-categories");
});

test("a card's picture flies in, the tabs follow taps and swipes, the video plays, and back returns to the list", async ({
  app,
}) => {
  await openHome(app);
  await app.tap(".category-tile", categoryTiles.indexOf("farm"));
  await app.waitFor("the farm cards", async () => (await app.count(".animal-card-slot")) >= 12);
  await app.tap(".animal-card", 2);
  await app.waitFor("the details screen", () => app.visibleIs("details"));
  expect(await app.text(".details-name")).toBe("HEN");
  // The flights add up over the test: one for the way in here, two once the way back has been
  // made.
  expect(await app.flights()).toEqual(["assets/images/animals/Farm/hen-card.webp"]);
  await app.waitFor("every tab built", async () => (await app.count(".details-fact")) === 6);
  await app.looks("details-video");

  const tab = ".details-tab";
  const panel = ".details-tab-content";
  // The screen opens on tab 0, so it comes last: each tap then changes the tab and has a line to
  // print.
  for (const position of [1, 2, 0]) {
    // Marked before the tap, because the same number can already stand among the lines of an
    // earlier step.
    const since = app.lines.length;
    await app.tap(tab, position);
    await expectTab(app, tab, panel, position);
    await app.printed(String(position), since);
  }
  // A finger's swipe to the left moves one tab on, to the right one back.
  const width = await app.page.evaluate(() => window.innerWidth);
  // Each swipe starts from the tab the one before it reached: 0 to 1, 1 to 2, then back to 1. At
  // 412 pixels wide a swipe covers about 247.
  for (const [dx, position] of [
    [-width * 0.6, 1],
    [-width * 0.6, 2],
    [width * 0.6, 1],
  ] as const) {
    const since = app.lines.length;
    await app.swipe(".details-tab-strip", dx);
    await expectTab(app, tab, panel, position);
    await app.printed(String(position), since);
    await app.looks(`details-${detailsTabs[position]}`);
  }

  await app.tap(tab, 0);
  await expectTab(app, tab, panel, 0);
  const video = () =>
    app.page.evaluate(() => {
      // An element cannot be handed out of the page, so the figures needed are copied into a plain
      // object.
      const element = window.__visiblePage()?.querySelector("video");
      return (
        element && {
          paused: element.paused,
          time: element.currentTime,
          error: element.error?.message ?? null,
        }
      );
    });
  await app.tap(".details-play");
  await app.waitFor("the video playing", async () => {
    const state = await video();
    // Asking for time past 0.2 s shows playback moving on, which an unpaused but stalled video
    // would not.
    return state && !state.paused && state.time > 0.2;
  });
  await app.looks("details-video-playing");
  await app.tap(".details-play");
  await app.waitFor("the video paused", async () => (await video())?.paused);
  // With no video element the value would be undefined, which also fails this check.
  expect((await video())?.error).toBeNull();

  const since = app.lines.length;
  await app.tap(".details-back");
  await app.waitFor("the farm list again", () => app.visibleIs("category"));
  await app.printed("voltar", since);
  expect(await app.flights()).toHaveLength(2);
  await app.looks("farm-after-details");
});

test("the bar's three items open home, the zoo and the parents' page", async ({ app }) => {
  await openHome(app);
  await app.tap(".bottom-bar-item", barItems.indexOf("home"));
  // Home is visible before the tap as well, so the proof is a second home page in the document
  // beside the first.
  await app.waitFor("a second home screen", () =>
    app.page.evaluate(() => document.querySelectorAll(".screen-page.home").length === 2),
  );
  await app.looks("bar-home");
  await app.tap(".bottom-bar-item", barItems.indexOf("zoo"));
  await app.waitFor("the zoo screen", async () => (await app.text(".category-title")) === "ZOO");
  await app.looks("bar-zoo");
  await app.tap(".category-back");
  await app.waitFor("home again", () => app.visibleIs("home"));
  await app.tap(".bottom-bar-item", barItems.indexOf("parents"));
  await app.waitFor("the parents' page", () => app.visibleIs("parents"));
  await app.looks("bar-parents");
});

test("the parents' tabs follow taps and swipes; the about box, the gate and the privacy policy open and close", async ({
  app,
}) => {
  await openHome(app);
  await app.tap(".bottom-bar-item", barItems.indexOf("parents"));
  await app.waitFor("the parents' page", () => app.visibleIs("parents"));
  const tab = ".parents-tab";
  const panel = ".swipe-page";
  await expectTab(app, tab, panel, 0);
  const width = await app.page.evaluate(() => window.innerWidth);
  await app.swipe(".swipe-strip", -width * 0.6);
  await expectTab(app, tab, panel, 1);
  await app.looks("parents-tavelim");
  await app.tap(tab, 0);
  await expectTab(app, tab, panel, 0);
  await app.tap(tab, 1);
  await expectTab(app, tab, panel, 1);

  // The store button asks a parent first; the gate's answer comes from its own question.
  const gateOpen = () => app.page.evaluate(() => !!document.querySelector("dialog.parental-gate[open]"));
  await app.tap(".parents-download");
  await app.waitFor("the parental gate", gateOpen);
  await app.looks("parental-gate");
  const question = await app.page.evaluate(
    () => document.querySelector("dialog.parental-gate[open] .parental-gate-words")?.textContent ?? "",
  );
  // For "seven times eight" the keys are 5, 6 and then the confirming one; each is looked up by
  // its text, so their layout does not matter.
  for (const label of gateAnswerKeys(question, new AppLocalizationsEn())) {
    const index = await app.page.evaluate(
      (want) =>
        [...document.querySelectorAll("dialog.parental-gate[open] .parental-gate-key")].findIndex(
          (key) => key.textContent?.trim() === want,
        ),
      label,
    );
    // A missing key gives -1, caught here under the key's name before it is used as a tap
    // position.
    expect(index, `the gate's key ${label}`).toBeGreaterThanOrEqual(0);
    await app.tap("dialog.parental-gate[open] .parental-gate-key", index, true);
  }
  await app.waitFor("the gate passed and closed", async () => !(await gateOpen()));

  await app.swipe(".swipe-strip", width * 0.6);
  await expectTab(app, tab, panel, 0);
  await app.looks("parents-about-app");

  const policyOpen = () => app.page.evaluate(() => !!document.querySelector("dialog.privacy-policy[open]"));
  await app.tap(".parents-privacy");
  await app.waitFor("the privacy policy", policyOpen);
  await app.looks("privacy-policy");
  await app.tap("dialog.privacy-policy[open] .privacy-policy-bar button", 0, true);
  await app.waitFor("the policy closed", async () => !(await policyOpen()));

  const aboutOpen = () => app.page.evaluate(() => !!document.querySelector("dialog.about-dialog[open]"));
  await app.tap(".parents-about");
  await app.waitFor("the about box", aboutOpen);
  await app.looks("about");
  const buttons = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll("dialog.about-dialog[open] button")].map((button) =>
        button.textContent?.trim(),
      ),
    );
  // The buttons are read anew before each tap, since the box shows others after moving to the
  // licences and back.
  await app.tap("dialog.about-dialog[open] button", (await buttons()).indexOf("View licenses"), true);
  await app.waitFor("the licence list", () =>
    app.page.evaluate(
      () => document.querySelectorAll("dialog.about-dialog[open] .license-entry").length > 10,
    ),
  );
  await app.looks("licenses");
  await app.tap("dialog.about-dialog[open] button", (await buttons()).indexOf("Back"), true);
  await app.waitFor("the about box's first view", async () => (await buttons()).includes("Close"));
  await app.tap("dialog.about-dialog[open] button", (await buttons()).indexOf("Close"), true);
  await app.waitFor("the about box closed", async () => !(await aboutOpen()));
  await app.looks("parents-after-dialogs");
});

test("a double tap on a tile, a card and a bar item opens one screen each, and a tap on a screen sliding in reaches nothing", async ({
  app,
}) => {
  const opened = (kind: string) =>
    app.page.evaluate((css) => document.querySelectorAll(css).length, `${openedScreenSelector}.${kind}`);
  const settled = () =>
    app.waitFor("no page coming in or going out", () =>
      app.page.evaluate(() => document.querySelector(".page-layer-shield") === null),
    );
  await openHome(app);
  // Taken while home is at rest, because the last step taps this bare point when the item itself
  // cannot be relied on to be there.
  const parents = await app.page.evaluate((at) => {
    const box = window.__visiblePage()?.querySelectorAll(".bottom-bar-item")[at]?.getBoundingClientRect();
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, barItems.indexOf("parents"));
  if (!parents) throw new Error("no bar item to aim at");
  await app.doubleTap(".category-tile", categoryTiles.indexOf("farm"));
  await settled();
  // The second tap of the pair may neither open another list nor fall through to a card of the
  // list coming in.
  expect([await opened("category"), await opened("details")]).toEqual([1, 0]);
  await app.waitFor("the farm cards", async () => (await app.count(".animal-card")) > 0);
  await app.doubleTap(".animal-card", 0);
  await settled();
  expect(await opened("details")).toBe(1);
  await app.looks("double-tapped-card");
  await app.tap(".details-back");
  await settled();
  await app.tap(".category-back");
  await settled();
  await app.doubleTap(".bottom-bar-item", barItems.indexOf("zoo"));
  await settled();
  // The farm list opened earlier still counts, so the zoo screen makes two; a third would come
  // from the second tap.
  expect(await opened("category")).toBe(2);

  // A tap where the bar's Parents item was, while the home screen is still sliding in over it.
  await app.tap(".category-back");
  // Proves that the transition is still running; without it the next tap could land on a settled
  // screen and the test would show nothing.
  expect(await app.page.evaluate(() => document.querySelector(".page-layer-shield") !== null)).toBe(true);
  await app.page.touchscreen.tap(parents.x, parents.y);
  await settled();
  expect(await app.visibleIs("home")).toBe(true);
  expect(await opened("parents")).toBe(0);
  await app.looks("home-after-a-tap-sliding-in");
});
