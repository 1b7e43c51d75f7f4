import {
  collectConsole,
  expect,
  flights,
  openAnimal,
  openCategory,
  openHome,
  test,
  visible,
  watchSpeechAndFlights,
} from "./app";

test("the tabs follow taps and swipes, and print each new position once", async ({ page }) => {
  const lines = collectConsole(page);
  await openAnimal(page, 0, 0);
  const details = visible(page);
  const start = lines.length;
  await details.locator(".details-tab").nth(2).click();
  await expect(details.locator(".details-tab").nth(2)).toHaveAttribute("aria-selected", "true");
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
  await expect(details.locator(".details-tab").nth(1)).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => lines.slice(start)).toEqual(["2", "1"]);
});

test("the card's picture flies into the header, and back into its card", async ({ page }) => {
  await watchSpeechAndFlights(page);
  const lines = collectConsole(page);
  await openHome(page);
  await openCategory(page, 1);
  const list = visible(page).locator(".animal-list");
  await list.evaluate((element) => element.scrollTo(0, 250));
  await visible(page).locator(".animal-card").nth(2).click();
  await expect(visible(page).locator(".details-name")).toHaveText("HEN");
  const scrolled = await page.locator(".animal-list").evaluate((element) => element.scrollTop);
  expect(scrolled).toBeGreaterThan(100);
  const boxOf = async (selector: string) => {
    const rect = await visible(page).locator(selector).boundingBox();
    if (!rect) throw new Error(`${selector} is not on screen`);
    return [rect.x, rect.y, rect.width, rect.height].map(Math.round);
  };
  await expect.poll(async () => (await flights(page)).length).toBe(1);
  const header = await boxOf(".details-picture");
  const [takeoff] = await flights(page);
  expect(takeoff?.src).toBe("assets/images/animals/Farm/hen-card.webp");
  expect(takeoff?.to).toEqual(header);

  await visible(page).locator(".details-back").click();
  await expect(visible(page)).toHaveClass(/category/);
  await expect.poll(async () => (await flights(page)).length).toBe(2);
  const [, home] = await flights(page);
  expect(home?.from).toEqual(header);
  // The picture flies back into the card it came from, which is where it was at the takeoff.
  const card = await boxOf(".animal-card-slot:nth-child(3) .animal-card-picture");
  expect(home?.to).toEqual(card);
  expect(takeoff?.from).toEqual(card);
  expect(
    await visible(page)
      .locator(".animal-list")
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
  const play = details.locator(".details-play");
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
  await details.locator(".details-back").click();
  await expect(visible(page)).toHaveClass(/category/);
  expect(
    await element?.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, src: v.getAttribute("src") })),
  ).toEqual({
    paused: true,
    src: null,
  });
});

test.describe("with reduced motion", () => {
  test.use({ reducedMotion: "reduce" });

  test("screens open at once and the picture does not fly", async ({ page }) => {
    await watchSpeechAndFlights(page);
    await openHome(page);
    await visible(page).locator(".category-tile").nth(1).click();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await visible(page).locator(".animal-card").first().click();
    await expect(visible(page).locator(".details-name")).toHaveText("COW");
    await visible(page).locator(".details-back").click();
    await expect(visible(page)).toHaveClass(/category/);
    expect(await flights(page)).toEqual([]);
  });
});

test("screens open with the platform's page transition", async ({ page }) => {
  await openHome(page);
  await visible(page).locator(".category-tile").nth(1).click();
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
    await visible(page).locator(".details-tab").nth(1).click();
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
  const tabs = details.locator(".details-tab");
  const start = lines.length;
  // Facts is tapped while the strip is still on its way to History.
  await tabs.nth(1).click();
  await tabs.nth(2).click();
  const strip = details.locator(".details-tab-strip");
  await expect
    .poll(() => strip.evaluate((element) => element.scrollLeft / element.clientWidth))
    .toBeCloseTo(2, 1);
  await expect(tabs.nth(2)).toHaveAttribute("aria-selected", "true");
  await expect.poll(() => lines.slice(start)).toEqual(["2"]);
  // The first slide, cut short, has ended before the second arrived: nothing more follows it.
  expect(lines.slice(start)).toEqual(["2"]);
});
