import type { Page } from "@playwright/test";
import {
  allowLanguageChange,
  animalCards,
  backArrow,
  barItem,
  changeLanguage,
  collectConsole,
  collectPageErrors,
  expect,
  listenButton,
  openCategory,
  openHome,
  passGate,
  playButton,
  screenTitle,
  shippedEntries,
  silenceSpeech,
  test,
  visible,
} from "./app";

/** Pictures on screen that failed to load, which the browser would draw as broken. */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0 && image.getClientRects().length > 0)
      .map((image) => image.src),
  );
}

/** Greeting, home, every category with an animal and its tabs, the bar's items, the parents' page. */
async function walkEverything(page: Page): Promise<void> {
  await openHome(page);
  for (const tile of [0, 1, 2, 3, 4]) {
    await openCategory(page, tile);
    await animalCards(visible(page)).nth(1).click();
    const details = visible(page);
    await playButton(details).click();
    await details.getByRole("tab").nth(1).click();
    await listenButton(details).click();
    await details.getByRole("tab").nth(2).click();
    await backArrow(details).click();
    await backArrow(visible(page)).click();
    await expect(visible(page)).toHaveClass(/home/);
  }
  await barItem(visible(page), "Zoo").click();
  await backArrow(visible(page)).click();
  await barItem(visible(page), "Parents").click();
  await visible(page).getByRole("tab").nth(1).click();
  await visible(page).getByRole("button", { name: "Download Now" }).click();
  await passGate(page);
  await visible(page).getByRole("tab").nth(0).click();
  await visible(page).getByRole("button", { name: "About Kivuzu" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: "View licenses" }).click();
  await dialog.getByRole("button", { name: "Back" }).click();
  await dialog.getByRole("button", { name: "Close" }).click();
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
}

test("with every outside service failing at once, the app behaves as with them working", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    // No speech engine at all, and an orientation lock that says no.
    Object.defineProperty(window, "speechSynthesis", { value: undefined });
    (screen.orientation as unknown as { lock: () => Promise<void> }).lock = () =>
      Promise.reject(new DOMException("refused", "NotSupportedError"));
  });
  await page.route(/googleapis\.com|googletagmanager\.com|google-analytics\.com/, (route) =>
    route.abort("connectionrefused"),
  );
  await page.route("**/*.mp4", (route) =>
    route.fulfill({ contentType: "video/mp4", body: "this is not a video" }),
  );
  await walkEverything(page);
  // An undecodable video leaves the video area empty and the button in place.
  await openCategory(page, 1);
  await animalCards(visible(page)).first().click();
  await expect(playButton(visible(page))).toBeVisible();
  await expect(visible(page).locator(".details-video-view")).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("a missing full picture, video and font leave every screen usable, with no broken picture", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.route(/\/assets\/images\/animals\/Farm\/[a-z]+\.webp$/, (route) =>
    route.fulfill({ status: 404 }),
  );
  await page.route("**/assets/video/cow.mp4", (route) => route.fulfill({ status: 404 }));
  await page.route("**/fredoka-one-*.woff2", (route) => route.fulfill({ status: 404 }));
  await page.route("**/assets/images/icons/arrow-back.png", (route) => route.fulfill({ status: 404 }));
  await openHome(page);
  await openCategory(page, 1);
  await animalCards(visible(page)).first().click();
  const details = visible(page);
  await playButton(details).click();
  await details.getByRole("tab").nth(1).click();
  await expect(listenButton(details)).toBeVisible();
  await expect(details.locator(".details-zoom")).toHaveCount(0);
  expect(await brokenPictures(page)).toEqual([]);
  // The back arrows are drawn when their picture is missing, and still work.
  await backArrow(details).click();
  await expect(visible(page)).toHaveClass(/category/);
  expect(await brokenPictures(page)).toEqual([]);
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
  expect(errors).toEqual([]);
});

test("a change of the device language re-renders every screen it is shown on, reading and video included", async ({
  page,
}) => {
  await allowLanguageChange(page);
  await silenceSpeech(page);
  const errors = collectPageErrors(page);
  await openHome(page);
  await changeLanguage(page, ["pt-BR"]);
  await expect(visible(page).getByRole("heading", { level: 1 })).toHaveText("Olá!");
  await openCategory(page, 1);
  await changeLanguage(page, ["es-ES"]);
  await expect(screenTitle(visible(page))).toHaveText("GRANJA");
  await expect(animalCards(visible(page)).first()).toHaveText(
    shippedEntries("farm-es.json")[0]?.name?.toUpperCase() ?? "",
  );
  await animalCards(visible(page)).first().click();
  const details = visible(page);
  await playButton(details, "Reproducir el vídeo").click();
  await details.getByRole("tab").nth(1).click();
  await listenButton(details, "Escucha la historia").click();
  // The details screen keeps the language of the list that opened it; the list beneath follows the device.
  await changeLanguage(page, ["en-US"]);
  await expect(details.getByRole("tab").nth(1)).toHaveText("HISTORIA");
  await backArrow(details, "Volver").click();
  await expect(screenTitle(visible(page))).toHaveText("FARM");
  await backArrow(visible(page)).click();
  await barItem(visible(page), "Parents").click();
  await changeLanguage(page, ["pt-BR"]);
  await expect(screenTitle(visible(page))).toHaveText("Pais");
  await expect(visible(page).locator(".parents-version")).toHaveText("Versão 1.0.0");
  expect(errors).toEqual([]);
});

test("a screen that fails to draw leaves a way home and one console line", async ({ page }) => {
  const lines = collectConsole(page);
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    const upper = String.prototype.toUpperCase;
    String.prototype.toUpperCase = function (this: string) {
      if (String(this) === "render-fault") throw new Error("a name that cannot be drawn");
      return upper.call(this);
    };
  });
  await page.route("**/assets/json/farm-en.json", (route) =>
    route.fulfill({ json: [{ ...shippedEntries("farm-en.json")[0], name: "render-fault" }] }),
  );
  await openHome(page);
  await visible(page).getByRole("button", { name: "FARM Play" }).click();
  // The way home stands in a box with no role of its own, in place of the screen that failed.
  const wayHome = page
    .locator(".screen-failed:not([inert] *)")
    .last()
    .getByRole("button", { name: "Home", exact: true });
  await expect(wayHome).toBeVisible();
  await wayHome.click();
  await expect(visible(page)).toHaveClass(/home/);
  expect(lines.filter((line) => line.startsWith("A screen could not be drawn"))).toEqual([
    "A screen could not be drawn: a name that cannot be drawn",
  ]);
  expect(errors).toEqual([]);
});
