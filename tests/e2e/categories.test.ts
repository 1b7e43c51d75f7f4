import {
  animalCards,
  backArrow,
  barItem,
  cardSlots,
  collectConsole,
  collectPageErrors,
  deviceIn,
  expect,
  holdRequests,
  openCategory,
  openedScreens,
  openHome,
  screenTitle,
  shippedEntries,
  test,
  visible,
} from "./app";

const categories = [
  { tile: 1, file: "farm", title: "FARM", label: "Fazendinha", back: "voltar", folder: "Farm" },
  { tile: 2, file: "insects", title: "INSECTS", label: "Insetos", back: "voltar", folder: "Insects" },
  { tile: 4, file: "pets", title: "PETS", label: "Pets", back: "voltar", folder: "Pets" },
  { tile: 3, file: "sea", title: "SEA", label: "Marinhos", back: "voltar", folder: "Sea" },
  { tile: 0, file: "zoo", title: "ZOO", label: "Zoo", back: "voltar 01", folder: "ZooWildlife" },
] as const;

for (const category of categories) {
  test(`the ${category.title} screen from its tile lists its file's animals in order`, async ({ page }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await expect.poll(() => lines).toContain("Home Categorias");
    const before = lines.length;
    await openCategory(page, category.tile);
    const screen = visible(page);
    await expect(screenTitle(screen)).toHaveText(category.title);
    await expect(screen.locator(".category-header-picture")).toHaveAttribute(
      "src",
      `assets/images/background/background-${category.file}.png`,
    );
    const entries = shippedEntries(`${category.file}-en.json`);
    await expect(cardSlots(screen)).toHaveCount(entries.length);
    // Cards are built as they scroll into view: scroll through the list, then read them all.
    const list = screen.getByRole("list");
    for (let i = 0; i < entries.length; i++) {
      await cardSlots(screen).nth(i).scrollIntoViewIfNeeded();
    }
    await expect(animalCards(screen)).toHaveText(entries.map((entry) => entry.name?.toUpperCase() ?? ""));
    await expect(list.locator(".animal-card-picture").nth(2)).toHaveAttribute("data-hero", "imageHero2");
    await expect(list.locator(".animal-card-picture img").first()).toHaveAttribute(
      "src",
      `assets/images/animals/${category.folder}/${entries[0]?.["image-background"]}`,
    );
    await expect.poll(() => lines.slice(before)).toEqual(["Inglês", category.label]);
  });
}

test("builds only the cards that come into view", async ({ page }) => {
  await openHome(page);
  await openCategory(page, 1);
  const screen = visible(page);
  const built = await animalCards(screen).count();
  expect(built).toBeGreaterThan(0);
  expect(built).toBeLessThan(12);
  await cardSlots(screen).last().scrollIntoViewIfNeeded();
  await expect(cardSlots(screen).last().getByRole("button")).toBeVisible();
});

test("shows no cards while the file is read, then all of them at once", async ({ page }) => {
  const release = await holdRequests(page, "**/assets/json/farm-en.json");
  await openHome(page);
  await visible(page).getByRole("button", { name: "FARM Play" }).click();
  await expect(screenTitle(visible(page))).toHaveText("FARM");
  await expect(cardSlots(visible(page))).toHaveCount(0);
  release();
  await expect(cardSlots(visible(page))).toHaveCount(12);
});

test("a card tap opens the animal and the category writes its lines once more", async ({ page }) => {
  const lines = collectConsole(page);
  await openHome(page);
  await openCategory(page, 1);
  await expect.poll(() => lines).toContain("Fazendinha");
  const before = lines.length;
  await animalCards(visible(page)).nth(2).click();
  await expect(screenTitle(visible(page))).toHaveText("HEN");
  await expect.poll(() => lines.slice(before)).toEqual(["Inglês", "Fazendinha"]);
});

test("the back arrow opens a new home screen above the category", async ({ page }) => {
  const lines = collectConsole(page);
  await openHome(page);
  await openCategory(page, 0);
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
  await expect(openedScreens(page, "category")).toHaveCount(1);
  await expect(openedScreens(page, "home")).toHaveCount(2);
  await expect.poll(() => lines.filter((line) => line === "Home Categorias")).toHaveLength(2);
  expect(lines).toContain("voltar 01");
});

test("the bar's Zoo item opens the Zoo screen as its tile does", async ({ page }) => {
  const lines = collectConsole(page);
  await openHome(page);
  await expect.poll(() => lines).toContain("Home Categorias");
  const before = lines.length;
  await barItem(visible(page), "Zoo").click();
  await expect(screenTitle(visible(page))).toHaveText("ZOO");
  await expect(cardSlots(visible(page))).toHaveCount(12);
  await expect.poll(() => lines.slice(before)).toEqual(["Inglês", "Zoo"]);
  await backArrow(visible(page)).click();
  await expect(barItem(visible(page), "Home")).toHaveAttribute("aria-current", "page");
  await expect.poll(() => lines.slice(-2)).toEqual(["voltar 01", "Home Categorias"]);
});

for (const [locale, file, line, title] of [
  ["es-ES", "farm-es.json", "Espanhol", "GRANJA"],
  ["pt-BR", "farm-pt-br.json", "Português", "FAZENDINHA"],
] as const) {
  test(`a ${locale} device reads ${file}`, async ({ browser }) => {
    const { page, close } = await deviceIn(browser, locale);
    const lines = collectConsole(page);
    const read: string[] = [];
    page.on("request", (request) => read.push(new URL(request.url()).pathname));
    await openHome(page);
    await openCategory(page, 1);
    await expect(screenTitle(visible(page))).toHaveText(title);
    const first = shippedEntries(file)[0]?.name?.toUpperCase();
    await expect(animalCards(visible(page)).first()).toHaveText(first ?? "");
    expect(read).toContain(`/assets/json/${file}`);
    expect(lines).toContain(line);
    await close();
  });
}

test.describe("a faulty data file leaves the screen working", () => {
  const good = shippedEntries("farm-en.json");
  const faults = [
    { name: "not JSON", body: "[{ this is not json", cards: 0 },
    { name: "not an array", body: JSON.stringify({ animals: good }), cards: 0 },
    { name: "unreadable", status: 404, body: "", cards: 0 },
    {
      name: "an entry missing keys, a bad colour, a short story and a missing picture",
      body: JSON.stringify([
        { name: "Mystery" },
        { ...good[1], "background-color": "not-hex", description: "Short." },
        { ...good[2], "image-background": "no-such-picture.webp" },
        {
          ...good[3],
          "image-background": "../../../index.html",
          description: "<img src=x onerror=alert(1)>",
        },
      ]),
      cards: 4,
    },
  ];

  for (const fault of faults) {
    test(fault.name, async ({ page }) => {
      const errors = collectPageErrors(page);
      await page.route("**/assets/json/farm-en.json", (route) =>
        route.fulfill({ status: fault.status ?? 200, body: fault.body, contentType: "application/json" }),
      );
      await openHome(page);
      await visible(page).getByRole("button", { name: "FARM Play" }).click();
      const screen = visible(page);
      await expect(screenTitle(screen)).toHaveText("FARM");
      await expect(cardSlots(screen)).toHaveCount(fault.cards);
      if (fault.cards > 0) {
        await cardSlots(screen).last().scrollIntoViewIfNeeded();
        await expect(animalCards(screen)).toHaveText(["MYSTERY", "PIG", "HEN", "ROOSTER"]);
        // A picture that cannot load, or a name that leaves the folder, shows the card's colour and no broken image.
        await expect(animalCards(screen).nth(2).locator("img")).toHaveCount(0);
        await expect(animalCards(screen).nth(3).locator("img")).toHaveCount(0);
        await animalCards(screen).nth(1).click();
        await expect(screenTitle(visible(page))).toHaveText("PIG");
        await visible(page).getByRole("tab").nth(1).click();
        await expect(visible(page).locator(".details-story")).toHaveText("Short....");
        await backArrow(visible(page)).click();
        await animalCards(visible(page)).nth(3).click();
        await visible(page).getByRole("tab").nth(1).click();
        // Markup in a story is shown as text, never run.
        await expect(visible(page).locator(".details-story")).toHaveText("<img src=x onerror=alert(1)>...");
        await backArrow(visible(page)).click();
      }
      await backArrow(visible(page)).click();
      await expect(visible(page)).toHaveClass(/home/);
      expect(errors).toEqual([]);
    });
  }
});
