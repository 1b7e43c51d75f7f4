import { animalCards, expect, openCategory, playButton, startButton, test, visible } from "./app";

test.use({ serviceWorkers: "allow" });

test("after one visit the whole app works offline", async ({ page, context }) => {
  test.setTimeout(60_000);
  await page.goto("./");
  // The offline cache is filled once the greeting is painted; wait until it controls the page.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
  });

  await context.setOffline(true);
  const served: string[] = [];
  page.on("response", (response) => {
    if (response.fromServiceWorker()) served.push(new URL(response.url()).pathname);
  });
  await page.reload();

  await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
  await startButton(page).click();
  await openCategory(page, 0);
  const card = animalCards(visible(page)).first().locator("img");
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await animalCards(visible(page)).first().click();
  const details = visible(page);
  await expect
    .poll(() => details.locator(".details-picture").evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const video = details.locator(".details-video-view video");
  await expect(video).toHaveCount(1);
  await playButton(details).click();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0.2);

  expect(served).toEqual(expect.arrayContaining(["/", "/assets/json/zoo-en.json"]));
  expect(served.some((path) => path.endsWith(".js"))).toBe(true);
  expect(served.some((path) => path.endsWith(".woff2"))).toBe(true);
});
