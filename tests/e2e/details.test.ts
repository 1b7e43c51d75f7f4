import type { Locator } from "@playwright/test";
import {
  animalCards,
  backArrow,
  cardSlots,
  collectConsole,
  expect,
  flights,
  openAnimal,
  openCategory,
  openHome,
  playButton,
  screenTitle,
  test,
  visible,
  watchSpeechAndFlights,
} from "./app";

test("the tabs follow taps and swipes, and print each new position once", async ({ page }) => {
  const lines = collectConsole(page);
  await openAnimal(page, 0, 0);
  const details = visible(page);
  const start = lines.length;
  await details.getByRole("tab").nth(2).click();
  await expect(details.getByRole("tab").nth(2)).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => lines.slice(start)).toEqual(["2"]);
  await expect(details.locator(".details-fact-label")).toHaveText([
    "Specie",
    "Food",
    "Speed",
    "Weight",
    "Size",
    "Life span",
  ]);
  const strip = details.locator(".details-tab-strip");
  const box = await strip.boundingBox();
  if (!box) throw new Error("no tab strip");
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(-box.width, 0);
  await expect(details.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => lines.slice(start)).toEqual(["2", "1"]);
});

test("the card's picture flies into the header, and back into its card", async ({ page }) => {
  await watchSpeechAndFlights(page);
  const lines = collectConsole(page);
  await openHome(page);
  await openCategory(page, 1);
  const list = await visible(page).getByRole("list").elementHandle();
  await list?.evaluate((element) => element.scrollTo(0, 250));
  await animalCards(visible(page)).nth(2).click();
  await expect(screenTitle(visible(page))).toHaveText("HEN");
  // The list now lies beneath the details screen, out of the reach of assistive technology.
  await expect(page.getByRole("list")).toHaveCount(0);
  const scrolled = await list?.evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(100);
  const boxOf = async (part: Locator) => {
    const rect = await part.boundingBox();
    if (!rect) throw new Error(`${part} is not on screen`);
    return [rect.x, rect.y, rect.width, rect.height].map(Math.round);
  };
  await expect.poll(async () => (await flights(page)).length).toBe(1);
  const header = await boxOf(visible(page).locator(".details-picture"));
  const [takeoff] = await flights(page);
  expect(takeoff?.src).toBe("assets/images/animals/Farm/hen-card.webp");
  expect(takeoff?.to).toEqual(header);

  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/category/);
  await expect.poll(async () => (await flights(page)).length).toBe(2);
  const [, home] = await flights(page);
  expect(home?.from).toEqual(header);
  // The picture flies back into the card it came from, which is where it was at the takeoff.
  const card = await boxOf(cardSlots(visible(page)).nth(2).locator(".animal-card-picture"));
  expect(home?.to).toEqual(card);
  expect(takeoff?.from).toEqual(card);
  expect(
    await visible(page)
      .getByRole("list")
      .evaluate((element) => element.scrollTop),
  ).toBe(scrolled);
  await expect.poll(() => lines.at(-1)).toBe("voltar");
  // The copy is gone once it has landed, and both pictures show again.
  await expect(page.locator(".hero-flight")).toHaveCount(0);
  await expect(visible(page).locator(".animal-card-picture").nth(2)).not.toHaveCSS("visibility", "hidden");
});

test("the video plays, pauses, plays again from the start after its end, and stops on leaving", async ({
  page,
}) => {
  await openAnimal(page, 1, 0);
  const details = visible(page);
  const video = details.locator(".details-video-view video");
  await expect(video).toHaveCount(1);
  const play = playButton(details);
  const time = () => video.evaluate((element: HTMLVideoElement) => element.currentTime);
  expect(await time()).toBe(0);

  await play.click();
  await expect.poll(time).toBeGreaterThan(0.3);
  await play.click();
  await expect(play).toHaveAccessibleName("Play the video");
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(true);

  await video.evaluate((element: HTMLVideoElement) => {
    element.currentTime = element.duration - 0.2;
  });
  await play.click();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.ended)).toBe(true);
  // Nothing redraws the button at the end: it still shows pause, and a tap starts from the beginning.
  await play.click();
  await expect.poll(time).toBeGreaterThan(0);
  expect(await time()).toBeLessThan(2);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);

  const element = await video.elementHandle();
  await backArrow(details).click();
  await expect(visible(page)).toHaveClass(/category/);
  // The player is let go of once the picture has flown home.
  await expect
    .poll(() =>
      element?.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute("src") })),
    )
    .toEqual({ paused: true, src: null });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("screens open at once and the picture does not fly", async ({ page }) => {
    await watchSpeechAndFlights(page);
    await openHome(page);
    await visible(page).getByRole("button", { name: "FARM Play" }).click();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await animalCards(visible(page)).first().click();
    await expect(screenTitle(visible(page))).toHaveText("COW");
    await backArrow(visible(page)).click();
    await expect(visible(page)).toHaveClass(/category/);
    expect(await flights(page)).toEqual([]);
  });
});

test("screens open with the platform's page transition", async ({ page }) => {
  await openHome(page);
  await visible(page).getByRole("button", { name: "FARM Play" }).click();
  // The new screen is drawn in a transition, a frame or two after the tap; its entrance lasts 300 ms.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          document
            .getAnimations()
            .map((animation) => (animation.effect as KeyframeEffect | null)?.target?.className),
        ),
      { intervals: [20, 20, 50] },
    )
    .toContain("frame-page");
});

test("a story too long for seven lines takes the largest size at which it fits", async ({ page }) => {
  // Short stories fill three lines on a phone; a very narrow window makes them need shrinking.
  await page.setViewportSize({ width: 170, height: 740 });
  const sizes: number[] = [];
  for (const card of [0, 5, 11]) {
    await openAnimal(page, 0, card);
    await visible(page).getByRole("tab").nth(1).click();
    const story = visible(page).locator(".details-story");
    await expect(story).toBeVisible();
    const fit = await story.evaluate((element) => {
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      // An unclamped copy tells whether the whole text keeps to seven lines at a given size.
      const copy = element.cloneNode(true) as HTMLElement;
      Object.assign(copy.style, { webkitLineClamp: "none", display: "block", visibility: "hidden" });
      element.parentElement?.append(copy);
      const fits = (at: number) => {
        copy.style.fontSize = `${at}px`;
        return copy.scrollHeight <= Math.ceil(at * 1.25 * 7) + 1;
      };
      const result = { size, fits: fits(size), fitsOneLarger: fits(size + 1) };
      copy.remove();
      return result;
    });
    expect(fit.fits).toBe(true);
    if (fit.size < 22) expect(fit.fitsOneLarger).toBe(false);
    sizes.push(fit.size);
  }
  expect(Math.min(...sizes)).toBeLessThan(22);
});

test("a second tab tapped while the first is still sliding in is the one chosen and printed", async ({
  page,
}) => {
  const lines = collectConsole(page);
  await openAnimal(page, 0, 0);
  const details = visible(page);
  const tabs = details.getByRole("tab");
  const start = lines.length;
  // Facts is tapped while the strip is still on its way to History: two frames after the first
  // tap, from inside the page, so that a busy machine cannot let the first slide end before it.
  await details.evaluate(async (shown) => {
    const [, history, facts] = shown.querySelectorAll<HTMLElement>("[role=tab]");
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    history?.click();
    await frame();
    await frame();
    facts?.click();
  });
  const strip = details.locator(".details-tab-strip");
  await expect
    .poll(() => strip.evaluate((element) => element.scrollLeft / element.clientWidth))
    .toBeCloseTo(2, 1);
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => lines.slice(start)).toEqual(["2"]);
  // The first slide, cut short, has ended before the second arrived: nothing more follows it.
  expect(lines.slice(start)).toEqual(["2"]);
});
