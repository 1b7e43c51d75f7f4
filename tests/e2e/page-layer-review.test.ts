import type { Locator, Page } from "@playwright/test";
import {
  animalCards,
  backArrow,
  collectConsole,
  expect,
  openCategory,
  openedScreens,
  openHome,
  test,
  visible,
} from "./app";

/** Counts, from the start, every flying copy of a picture that the app puts in the document. */
async function countFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { __copies: number };
    win.__copies = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("hero-flight")) win.__copies++;
    }).observe(document, { childList: true, subtree: true });
  });
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { __copies: number }).__copies);

/** The animations running on an element: none once a flight has landed and shown it again. */
const animationsOn = (target: Locator) => target.evaluate((element) => element.getAnimations().length);

/** A finger's tap on the middle of a box measured beforehand. */
async function tapAt(page: Page, box: { x: number; y: number; width: number; height: number } | null) {
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator(".page-layer-shield, .hero-flight")).toHaveCount(0);
}

/** The Farm screen's cards and their pictures, found whether their page is shown or covered. */
const farmCard = (page: Page, index: number) =>
  openedScreens(page, "category").locator(".animal-card").nth(index);
const farmPicture = (page: Page, index: number) => farmCard(page, index).locator("[data-hero]");

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("a card opens its animal and back closes it at once: nothing flies, nothing stays hidden", async ({
    page,
  }) => {
    await countFlights(page);
    await openHome(page);
    await openCategory(page, 1);
    await tapAt(page, await animalCards(visible(page)).first().boundingBox());
    await expect(visible(page)).toHaveClass(/details/);
    await expect(page.locator(".page-layer-shield")).toHaveCount(0);
    await backArrow(visible(page)).click();
    await expect(visible(page)).toHaveClass(/category/);
    await expect(openedScreens(page, "details")).toHaveCount(0);
    expect(await flights(page)).toBe(0);
    expect(await animationsOn(farmPicture(page, 0))).toBe(0);
    await expect(farmPicture(page, 0)).toBeVisible();
  });

  // With nothing to fly, the details screen is taken down at once, inside the pointerup that the
  // back arrow acts on, so the arrow cannot cancel the click the browser makes of the tap: the
  // layer takes that click, which would land on the Farm screen's own back arrow, at the same spot.
  test("a finger's tap on the details screen's back arrow goes back to the category, and no further", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await openCategory(page, 1);
    await tapAt(page, await animalCards(visible(page)).first().boundingBox());
    await expect(visible(page)).toHaveClass(/details/);
    // The pick rebuilds the Farm screen at the next frame, which writes its lines again; a busy
    // machine may show that after the details screen.
    await expect.poll(() => lines.filter((line) => line === "Fazendinha").length).toBe(2);
    const before = lines.length;
    await tapAt(page, await backArrow(visible(page)).boundingBox());
    await expect(visible(page)).toHaveClass(/category/);
    // Time enough for the click the browser makes of the tap, a frame or two later.
    await page.waitForTimeout(500);
    await expect(visible(page)).toHaveClass(/category/, { timeout: 100 });
    expect(lines.slice(before)).toEqual(["voltar"]);
  });
});

test("taps during the flight in and the flight home reach nothing, and both pictures show after", async ({
  page,
}) => {
  await countFlights(page);
  await openHome(page);
  await openCategory(page, 1);
  await settled(page);
  // Animations at half speed, still inside the layer's time limit: the taps below land mid-flight on a busy machine too.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Animation.enable");
  await devtools.send("Animation.setPlaybackRate", { playbackRate: 0.5 });
  const secondCard = await farmCard(page, 1).boundingBox();
  await tapAt(page, await farmCard(page, 0).boundingBox());
  // Another tap, on the next card, while the picture is still flying in.
  await tapAt(page, secondCard);
  await settled(page);
  await expect(openedScreens(page, "details")).toHaveCount(1);
  expect(await flights(page)).toBe(1);
  expect(await animationsOn(farmPicture(page, 0))).toBe(0);
  expect(await animationsOn(visible(page).locator("[data-hero]"))).toBe(0);

  await tapAt(page, await backArrow(visible(page)).boundingBox());
  // While the picture flies home, a tap on a card of the screen beneath opens nothing.
  await tapAt(page, secondCard);
  await settled(page);
  await expect(openedScreens(page, "details")).toHaveCount(0);
  await expect(visible(page)).toHaveClass(/category/);
  expect(await flights(page)).toBe(2);
  expect(await animationsOn(farmPicture(page, 0))).toBe(0);
  await expect(farmPicture(page, 0)).toBeVisible();
});

// A finger put down during the flight in meets the shield; the shield goes at the arrival, and
// the click the browser makes of the tap at the lift would press whatever lies under the finger
// on the new screen (here its back arrow): the layer takes the whole tap.
test("a finger put down during the flight in and lifted after the arrival presses nothing", async ({
  page,
}) => {
  const lines = collectConsole(page);
  await openHome(page);
  await openCategory(page, 1);
  await settled(page);
  const back = await backArrow(visible(page)).boundingBox();
  if (!back) throw new Error("no back arrow");
  const finger = { x: back.x + back.width / 2, y: back.y + back.height / 2 };
  const touch = await page.context().newCDPSession(page);
  await tapAt(page, await farmCard(page, 0).boundingBox());
  await expect(page.locator(".page-layer-shield")).toHaveCount(1);
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger] });
  await settled(page);
  const before = lines.length;
  await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.waitForTimeout(500);
  await expect(openedScreens(page, "details")).toHaveCount(1, { timeout: 100 });
  expect(lines.slice(before)).toEqual([]);
});
