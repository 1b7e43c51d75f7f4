import type { Locator, Page } from "@playwright/test";
import {
  allowLanguageChange,
  animalCards,
  asNativeApp,
  backArrow,
  changeLanguage,
  collectConsole,
  deviceIn,
  expect,
  holdRequests,
  homeTiles,
  nativeCalls,
  openedScreens,
  openHome,
  pressSystemBack,
  screenTitle,
  sentNames,
  startButton,
  test,
  visible,
} from "./app";

/**
 * The id of the page drawn ahead, whole, for a screen: its class and its title drawn. Waits for it:
 * pages are drawn ahead once the page on top has stood half a second and the app is idle.
 */
async function drawnAhead(page: Page, kind: string, title: string): Promise<string> {
  let id = "";
  await expect
    .poll(
      async () => {
        id = await page.evaluate(
          ([kind, title]) =>
            [...document.querySelectorAll<HTMLElement>('.frame-page[data-phase="ahead"]')].find(
              (each) => each.querySelector(`.screen-page.${kind}`) && each.textContent?.includes(title),
            )?.dataset.page ?? "",
          [kind, title] as const,
        );
        return id;
      },
      { timeout: 10_000 },
    )
    .not.toBe("");
  return id;
}

/** The pushed page that a finger at the middle of the screen would touch. */
function pageUnderFinger(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 3);
    return hit?.closest<HTMLElement>(".page-chunk > .frame-page")?.dataset.page ?? null;
  });
}

async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator(".page-layer-shield, .hero-flight")).toHaveCount(0);
}

const twice = [
  [
    "a double tap",
    async (page: Page, target: Locator) => {
      const box = await target.boundingBox();
      if (!box) throw new Error("nothing to tap");
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(90);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    },
  ],
  [
    "a double Enter",
    async (page: Page, target: Locator) => {
      await target.focus();
      await page.keyboard.press("Enter");
      await page.waitForTimeout(80);
      await page.keyboard.press("Enter");
    },
  ],
] as const;

for (const [how, activate] of twice) {
  test(`${how} on a home tile whose screen is drawn ahead opens that one screen, reported once`, async ({
    page,
  }) => {
    const lines = collectConsole(page);
    await openHome(page);
    const farm = await drawnAhead(page, "category", "FARM");
    // Drawn, hidden, and silent: nothing reported or written for it yet.
    await expect(page.locator(`[data-page="${farm}"]`)).toBeHidden();
    expect(await sentNames(page)).toEqual(["Home_Categorias"]);
    const before = lines.length;
    await activate(page, homeTiles(visible(page)).nth(1));
    await settled(page);
    await expect(page.locator(`[data-page="${farm}"]`)).toHaveAttribute("data-phase", "arrived");
    await expect(openedScreens(page, "category")).toHaveCount(1);
    await expect(openedScreens(page, "details")).toHaveCount(0);
    await expect(page.locator(".screen-page:not([inert] *)")).toHaveCount(1);
    expect(await pageUnderFinger(page)).toBe(farm);
    await expect.poll(() => sentNames(page)).toEqual(["Home_Categorias", "Pagina_Categoria_Fazendinha"]);
    expect(lines.slice(before)).toEqual(["Inglês", "Fazendinha"]);
    // The heading of the screen that came has the focus.
    await expect(page.locator(`[data-page="${farm}"] h1`)).toBeFocused();
  });
}

test("a long session home, Farm, home serves every screen drawn ahead, one on top at a time", async ({
  page,
}) => {
  // Enough trips for the pushed pages to pass the layer's first chunk of 32.
  const trips = 18;
  test.setTimeout(180_000);
  await openHome(page);
  for (let trip = 1; trip <= trips; trip++) {
    for (const [kind, title, tap] of [
      ["category", "FARM", () => homeTiles(visible(page)).nth(1)],
      ["home", "Hi There!", () => backArrow(visible(page))],
    ] as const) {
      const drawn = await drawnAhead(page, kind, title);
      await tapMiddle(page, tap());
      await settled(page);
      await expect(page.locator(`[data-page="${drawn}"]`), `trip ${trip}: the ${kind} drawn`).toHaveAttribute(
        "data-phase",
        "arrived",
      );
      await expect(page.locator(".screen-page:not([inert] *)")).toHaveCount(1);
      await expect(visible(page)).toHaveClass(new RegExp(kind));
      expect(await pageUnderFinger(page), `trip ${trip}: the ${kind} lies on top`).toBe(drawn);
    }
    await expect(openedScreens(page, "category")).toHaveCount(trip);
    await expect(openedScreens(page, "home")).toHaveCount(trip + 1);
    expect(await page.locator('.frame-page[data-phase="ahead"]').count()).toBeLessThanOrEqual(7);
  }
  await expect(page.locator(".page-chunk")).toHaveCount(2);
  const reports = await sentNames(page);
  expect(reports.filter((name) => name === "Pagina_Categoria_Fazendinha")).toHaveLength(trips);
  expect(reports.filter((name) => name === "Home_Categorias")).toHaveLength(trips + 1);
});

test("after a change of language, the screens drawn ahead open in the new one", async ({ page }) => {
  await allowLanguageChange(page);
  await openHome(page);
  const englishFarm = await drawnAhead(page, "category", "FARM");
  await changeLanguage(page, ["pt-BR"]);
  await expect(screenTitle(visible(page))).toHaveText("Olá!");
  // The one drawn in English is gone; one in Portuguese is drawn, with its cards once read.
  await expect(page.locator(`[data-page="${englishFarm}"]`)).toHaveCount(0);
  const farm = await drawnAhead(page, "category", "FAZENDINHA");
  await tapMiddle(page, homeTiles(visible(page)).nth(1));
  await settled(page);
  await expect(page.locator(`[data-page="${farm}"]`)).toHaveAttribute("data-phase", "arrived");
  await expect(screenTitle(visible(page))).toHaveText("FAZENDINHA");
  await expect(animalCards(visible(page)).first()).toBeVisible();
  const names = await animalCards(visible(page)).allTextContents();
  expect(names).not.toContain("COW");
  expect(names).toContain("VACA");
  // And the home drawn ahead for the way back is in Portuguese too.
  const home = await drawnAhead(page, "home", "Olá!");
  await tapMiddle(page, backArrow(visible(page), "Voltar"));
  await settled(page);
  await expect(page.locator(`[data-page="${home}"]`)).toHaveAttribute("data-phase", "arrived");
  await expect(page.locator('.frame-page[data-phase="ahead"]', { hasText: "Hi There!" })).toHaveCount(0);
});

test("Android's back on a screen served from ahead does what its arrow does, and leaves from a served home", async ({
  browser,
}) => {
  const { page, close } = await deviceIn(browser, "en-US");
  const lines = collectConsole(page);
  await asNativeApp(page, "android");
  await page.goto("./");
  await startButton(page).click();
  await expect(visible(page)).toHaveClass(/home/);
  const farm = await drawnAhead(page, "category", "FARM");
  await tapMiddle(page, homeTiles(visible(page)).nth(1));
  await settled(page);
  await expect(page.locator(`[data-page="${farm}"]`)).toHaveAttribute("data-phase", "arrived");
  const home = await drawnAhead(page, "home", "Hi There!");
  const before = lines.length;
  await pressSystemBack(page);
  await settled(page);
  await expect(page.locator(`[data-page="${home}"]`)).toHaveAttribute("data-phase", "arrived");
  await expect(openedScreens(page, "home")).toHaveCount(2);
  // The ad plugin writes lines of its own as the Farm's banner is taken away; the app's are these.
  const appLines = lines.slice(before).filter((line) => !/Banner/.test(line));
  expect(appLines).toEqual(["voltar", "Home Categorias"]);
  const exits = async () =>
    (await nativeCalls(page)).filter(([plugin, method]) => plugin === "App" && method === "exitApp");
  expect(await exits()).toEqual([]);
  await pressSystemBack(page);
  await expect.poll(async () => (await exits()).length).toBe(1);
  await close();
});

test("a screen drawn ahead before its data file has come shows its cards once the app has read it, and from the tap", async ({
  page,
}) => {
  // Every data file answers late: the screens are drawn ahead before the home screen's reads land.
  const answer = await holdRequests(page, "**/assets/json/*.json");
  await openHome(page);
  const zoo = await drawnAhead(page, "category", "ZOO");
  const drawn = page.locator(`[data-page="${zoo}"]`);
  // Hidden and inert, its cards are found by their class, not their role.
  const cards = drawn.locator(".animal-card");
  await expect(cards).toHaveCount(0);
  answer();
  // Still hidden, and reading nothing itself, it draws the cards of the file the home screen read.
  await expect(cards.first()).toBeAttached();
  await expect(drawn).toHaveAttribute("data-phase", "ahead");
  await tapMiddle(page, homeTiles(visible(page)).filter({ hasText: "ZOO" }));
  await expect(drawn).not.toHaveAttribute("data-phase", "ahead");
  expect(await cards.count()).toBeGreaterThan(0);
  await settled(page);
  await expect(screenTitle(visible(page))).toHaveText("ZOO");
  await expect(animalCards(visible(page)).first()).toBeVisible();
});
