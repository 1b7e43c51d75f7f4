import type { Locator } from "@playwright/test";
import {
  allowLanguageChange,
  barItem,
  changeLanguage,
  collectConsole,
  deviceIn,
  expect,
  openAt,
  openedScreens,
  openHome,
  screenTitle,
  startButton,
  test,
  visible,
} from "./app";

test.describe("the greeting", () => {
  const times = [
    ["00:15", "24", "GOOD EVENING!", "Just a little bit more!", "evening"],
    ["01:30", "1", "GOOD EVENING!", "Just a little bit more!", "evening"],
    ["02:00", "2", "GOOD NIGHT!", "It's time to go to bed!", "night"],
    ["05:59", "5", "GOOD NIGHT!", "It's time to go to bed!", "night"],
    ["06:00", "6", "GOOD MORNING!", "Rise, Shine and Learn!", "morning"],
    ["07:30", "7", "GOOD MORNING!", "Rise, Shine and Learn!", "morning"],
    ["12:59", "12", "GOOD MORNING!", "Rise, Shine and Learn!", "morning"],
    ["13:00", "13", "GOOD AFTERNOON!", "Let's keep learning!", "afternoon"],
    ["17:59", "17", "GOOD AFTERNOON!", "Let's keep learning!", "afternoon"],
    ["18:00", "18", "GOOD EVENING!", "Just a little bit more!", "evening"],
  ] as const;

  for (const [time, hour, title, subtitle, period] of times) {
    test(`at ${time} writes ${hour} and greets for the ${period}`, async ({ page }) => {
      const lines = collectConsole(page);
      await openAt(page, `2026-06-01T${time}:00`);
      await expect(page.getByRole("heading", { level: 1 })).toHaveText(title);
      await expect(page.getByRole("paragraph")).toHaveText(subtitle);
      await expect(page.locator(".greeting-background")).toHaveAttribute(
        "src",
        `assets/images/background/background-${period}.jpg`,
      );
      await expect(startButton(page).locator("img")).toHaveAttribute(
        "src",
        `assets/images/background/background-${period}-animals.png`,
      );
      await expect.poll(() => lines[0]).toBe(hour);
    });
  }

  test("opens one home screen after three seconds without a tap", async ({ page }) => {
    const lines = collectConsole(page);
    await openAt(page, "2026-06-01T07:30:00");
    await page.clock.runFor(2900);
    await expect(openedScreens(page, "home")).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(openedScreens(page, "home")).toHaveCount(1);
    await expect(visible(page)).toContainText("Hi There!");
    await page.clock.runFor(10_000);
    await expect(openedScreens(page, "home")).toHaveCount(1);
    expect(lines.filter((line) => line === "Home Categorias")).toHaveLength(1);
  });

  test("opens the home screen at once on a tap of the animals picture, and only once", async ({ page }) => {
    await openAt(page, "2026-06-01T07:30:00");
    await page.getByRole("heading", { level: 1 }).click();
    await page.getByRole("paragraph").click();
    await expect(openedScreens(page, "home")).toHaveCount(0);
    await startButton(page).click();
    await expect(openedScreens(page, "home")).toHaveCount(1);
    await page.clock.runFor(5000);
    await expect(openedScreens(page, "home")).toHaveCount(1);
  });

  test("shrinks a title too long for one line instead of wrapping it", async ({ page }) => {
    await page.setViewportSize({ width: 300, height: 800 });
    await openAt(page, "2026-06-01T14:00:00");
    const title = page.getByRole("heading", { level: 1 }).locator("span");
    await expect(title).toHaveText("GOOD AFTERNOON!");
    await page.evaluate(() => document.fonts.ready);
    const box = await title.evaluate((element) => ({
      size: Number.parseFloat(getComputedStyle(element).fontSize),
      fits: element.scrollWidth <= element.clientWidth,
      lines: Math.round(
        element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
      ),
    }));
    expect(box.size).toBeLessThan(42);
    expect(box.size).toBeGreaterThanOrEqual(12);
    expect(box.fits).toBe(true);
    expect(box.lines).toBe(1);
  });
});

test.describe("the home screen", () => {
  const languages = [
    [
      "en-US",
      "Hi There!",
      "Learn about animals!",
      ["ZOO", "FARM", "INSECTS", "SEA", "PETS"],
      ["Home", "Zoo", "Parents"],
    ],
    [
      "es-MX",
      "¡Hola!",
      "¡Aprende sobre los animales!",
      ["ZOO", "GRANJA", "INSECTOS", "MAR", "MASCOTAS"],
      ["Home", "Zoo", "Padres"],
    ],
    [
      "pt-BR",
      "Olá!",
      "Aprenda sobre os animais!",
      ["ZOOLÓGICO", "FAZENDINHA", "INSETOS", "MARINHOS", "PETS"],
      ["Home", "Zoológico", "Pais"],
    ],
    [
      "fr-FR",
      "Hi There!",
      "Learn about animals!",
      ["ZOO", "FARM", "INSECTS", "SEA", "PETS"],
      ["Home", "Zoo", "Parents"],
    ],
  ] as const;

  for (const [locale, hi, invitation, tiles, bar] of languages) {
    test(`on a ${locale} device`, async ({ browser }) => {
      const { page, close } = await deviceIn(browser, locale);
      const lines = collectConsole(page);
      await openHome(page);
      const home = visible(page);
      await expect(home.getByRole("heading", { level: 1 })).toHaveText(hi);
      await expect(home.getByRole("heading", { level: 2 })).toHaveText(invitation);
      // A tile's title and pill are parts of its one button, with no role of their own.
      await expect(home.locator(".category-tile-title")).toHaveText([...tiles]);
      await expect(home.locator(".category-tile-pill")).toHaveText(["Play", "Play", "Play", "Play", "Play"]);
      await expect(home.getByRole("navigation").getByRole("button")).toHaveText([...bar]);
      expect(lines.filter((line) => line === "Home Categorias")).toHaveLength(1);
      await close();
    });
  }

  test("follows a change of the device language while it is shown", async ({ page }) => {
    await allowLanguageChange(page);
    const lines = collectConsole(page);
    await openHome(page);
    await expect(visible(page).getByRole("heading", { level: 1 })).toHaveText("Hi There!");
    await changeLanguage(page, ["es-ES"]);
    await expect(visible(page).getByRole("heading", { level: 1 })).toHaveText("¡Hola!");
    await expect(visible(page).locator(".category-tile-title").nth(1)).toHaveText("GRANJA");
    await expect(page.locator("html")).toHaveAttribute("lang", "es");
    expect(lines.filter((line) => line === "Home Categorias")).toHaveLength(2);
  });

  test("takes a tap anywhere on a tile, its margin included", async ({ page }) => {
    await openHome(page);
    const tile = visible(page).getByRole("button", { name: "FARM Play" });
    const box = await tile.boundingBox();
    if (!box) throw new Error("no tile");
    // 5 px inside the tile's top-left corner: in the margin, outside the coloured band.
    await page.mouse.click(box.x + 5, box.y + 5);
    await expect(visible(page)).toHaveClass(/category/);
  });

  test("opens a tile's screen once as a finger lifts, and nothing when the finger slid away", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openHome(page);
    const touch = await page.context().newCDPSession(page);
    const finger = async (at: { x: number; y: number }, liftedAt = at) => {
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
      if (liftedAt !== at)
        await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [liftedAt] });
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    const middleOf = async (control: Locator) => {
      const box = await control.boundingBox();
      if (!box) throw new Error("no control");
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    const farm = await middleOf(visible(page).getByRole("button", { name: "FARM Play" }));
    await finger(farm, { x: farm.x + 40, y: farm.y });
    await page.waitForTimeout(500);
    await expect(openedScreens(page, "category")).toHaveCount(0);

    await finger(farm);
    await expect(screenTitle(visible(page))).toHaveText("FARM");
    // Neither the home screen beneath nor the new screen under the finger took the tap as well.
    await page.waitForTimeout(500);
    await expect(openedScreens(page, "category")).toHaveCount(1);
    await expect(openedScreens(page, "details")).toHaveCount(0);
    expect(lines.filter((line) => line === "Fazendinha")).toHaveLength(1);
  });

  test("the bar's Home item opens a new home screen with Home selected and one more report", async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await barItem(visible(page), "Home").click();
    await expect(openedScreens(page, "home")).toHaveCount(2);
    await expect(barItem(visible(page), "Home")).toHaveAttribute("aria-current", "page");
    await expect.poll(() => lines.filter((line) => line === "Home Categorias").length).toBe(2);
  });
});

test("serves the three font families the screens name from the app itself", async ({ page }) => {
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith(".woff2")) fonts.push(new URL(request.url()).hostname);
  });
  await openHome(page);
  const loaded = await page.evaluate(async () => {
    await Promise.all(
      ["42px FredokaOne", "22px Cabin", "bold 22px Cabin", "22px Cabib"].map((font) =>
        document.fonts.load(font),
      ),
    );
    return [...document.fonts]
      .filter((face) => face.status === "loaded")
      .map((face) => `${face.family} ${face.weight}`);
  });
  expect(loaded).toEqual(
    expect.arrayContaining(["FredokaOne 400", "Cabin 400", "Cabin 700 900", "Cabib 400"]),
  );
  expect(new Set(fonts)).toEqual(new Set(["localhost"]));
});
