import type { Locator, Page } from "@playwright/test";
import {
  animalCards,
  barItem,
  collectConsole,
  expect,
  homeTiles,
  openCategory,
  openedScreens,
  openHome,
  sentNames,
  test,
  visible,
} from "./app";

/** Two taps of a finger on the middle of `target`, `apart` ms between them, as a child's double tap. */
async function doubleTap(page: Page, target: Locator, apart = 90): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(apart);
  await page.touchscreen.tap(x, y);
}

/** Enter pressed twice on the focused `target`, `apart` ms between them. */
async function doubleEnter(page: Page, target: Locator, apart = 80): Promise<void> {
  await target.focus();
  await page.keyboard.press("Enter");
  await page.waitForTimeout(apart);
  await page.keyboard.press("Enter");
}

/** Waits until no page is coming in or going out. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator(".page-layer-shield, .hero-flight")).toHaveCount(0);
}

const twice = [
  ["a double tap", doubleTap],
  ["a double Enter", doubleEnter],
] as const;

for (const [how, activate] of twice) {
  test(`${how} on a home tile opens one Farm screen and nothing on it`, async ({ page }) => {
    const lines = collectConsole(page);
    await openHome(page);
    await expect.poll(() => sentNames(page)).toEqual(["Home_Categorias"]);
    const before = lines.length;
    await activate(page, homeTiles(visible(page)).nth(1));
    await settled(page);
    await expect(openedScreens(page, "category")).toHaveCount(1);
    await expect(openedScreens(page, "details")).toHaveCount(0);
    await expect(visible(page)).toHaveClass(/category/);
    await expect.poll(() => sentNames(page)).toEqual(["Home_Categorias", "Pagina_Categoria_Fazendinha"]);
    expect(lines.slice(before)).toEqual(["Inglês", "Fazendinha"]);
  });

  test(`${how} on a card opens one details screen and reports one pick`, async ({ page }) => {
    await openHome(page);
    await openCategory(page, 1);
    await settled(page);
    await activate(page, animalCards(visible(page)).first());
    await settled(page);
    await expect(openedScreens(page, "details")).toHaveCount(1);
    await expect(visible(page)).toHaveClass(/details/);
    await expect
      .poll(() => sentNames(page))
      .toEqual([
        "Home_Categorias",
        "Pagina_Categoria_Fazendinha",
        "Animais_Fazendinha",
        "Pagina_Categoria_Fazendinha",
      ]);
  });

  test(`${how} on the bar's Zoo item opens one Zoo screen`, async ({ page }) => {
    await openHome(page);
    await activate(page, barItem(visible(page), "Zoo"));
    await settled(page);
    await expect(openedScreens(page, "category")).toHaveCount(1);
    await expect(visible(page)).toHaveClass(/category/);
    await expect.poll(() => sentNames(page)).toEqual(["Home_Categorias", "Pagina_Categoria_Zoo"]);
  });
}
