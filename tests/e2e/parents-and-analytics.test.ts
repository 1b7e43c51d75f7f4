import type { Page } from "@playwright/test";
import {
  animalCards,
  backArrow,
  barItem,
  collectConsole,
  collectPageErrors,
  deviceIn,
  expect,
  openCategory,
  openedScreens,
  openHome,
  playButton,
  screenTitle,
  startButton,
  test,
  visible,
} from "./app";

type Gtag = [string, string, Record<string, unknown>?];

/** The analytics calls as the Firebase SDK hands them on, in order: [kind, name, parameters]. */
function sent(page: Page): Promise<Gtag[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
      .map((entry) => Array.from(entry) as [string, string, Record<string, unknown>?])
      .filter(([kind]) => kind === "event")
      .map(([kind, name, params]) => {
        const { send_to: _, ...rest } = params ?? {};
        return [kind, name, rest] as [string, string, Record<string, unknown>];
      }),
  );
}

const screenView = (name: string, screenClass: string): Gtag => [
  "event",
  "screen_view",
  { firebase_screen: name, firebase_screen_class: screenClass },
];

test("the analytics service hears of screens and picks in the order they happen", async ({ page }) => {
  await openHome(page);
  await expect.poll(() => sent(page)).toEqual([screenView("Home_Categorias", "HomeCategorias")]);
  await openCategory(page, 1);
  await animalCards(visible(page)).nth(1).click();
  await expect(visible(page)).toHaveClass(/details/);
  await backArrow(visible(page)).click();
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
  await expect
    .poll(() => sent(page))
    .toEqual([
      screenView("Home_Categorias", "HomeCategorias"),
      screenView("Pagina_Categoria_Fazendinha", "PaginaCategoriaFazendinha"),
      ["event", "Animais_Fazendinha", { string: "PIG", int: 1 }],
      screenView("Pagina_Categoria_Fazendinha", "PaginaCategoriaFazendinha"),
      screenView("Home_Categorias", "HomeCategorias"),
    ]);
});

test("the greeting and the details screen report nothing", async ({ page }) => {
  const lines = collectConsole(page);
  await page.goto("./");
  await startButton(page).click();
  await openCategory(page, 0);
  await expect.poll(async () => (await sent(page)).length).toBe(2);
  // What the greeting had sent would come before the home screen's report.
  expect((await sent(page))[0]).toEqual(screenView("Home_Categorias", "HomeCategorias"));
  await animalCards(visible(page)).first().click();
  await playButton(visible(page)).click();
  await visible(page).getByRole("tab").nth(2).click();
  await expect.poll(async () => (await sent(page)).length).toBe(4);
  // The Facts tab's position line comes after every build the details screen made so far.
  await expect.poll(() => lines.at(-1)).toBe("2");
  expect((await sent(page)).map(([, name]) => name)).toEqual([
    "screen_view",
    "screen_view",
    "Animais_Zoo",
    "screen_view",
  ]);
});

const parents = [
  ["en-US", "Parents", "Parents", "Version 1.0.0", "About Kivuzu", "Do you know Tavelim?", "Download Now"],
  ["es-ES", "Padres", "Padres", "Versión 1.0.0", "Sobre Kivuzu", "¿Conoces Tavelim?", "Descargar ahora"],
  ["pt-BR", "Pais", "Pais", "Versão 1.0.0", "Sobre Kivuzu", "Conhece o Tavelim?", "Faça Download"],
] as const;

for (const [locale, barLabel, title, version, about, tavelim, download] of parents) {
  test(`the parents' page in ${locale}`, async ({ browser }) => {
    const { page, close } = await deviceIn(browser, locale);
    const lines = collectConsole(page);
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    const screen = visible(page);
    await expect(screenTitle(screen)).toHaveText(title);
    await expect(screen.getByRole("tab")).toHaveText(["Kivuzu", "Tavelim"]);
    // The page's two paragraphs have no name to tell them apart.
    await expect(screen.locator(".parents-version")).toHaveText(version);
    await expect(screen.getByRole("tabpanel", { name: "Kivuzu" }).getByRole("button")).toHaveText(about);
    await expect(screen.locator(".parents-text").first()).toContainText("Kivuzu");
    await screen.getByRole("tab").nth(1).click();
    await expect(screen.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(screen.getByRole("heading", { level: 2 })).toHaveText(tavelim);
    await expect(screen.getByRole("tabpanel", { name: "Tavelim" }).getByRole("button")).toHaveText(download);
    await expect(screen.getByRole("tabpanel", { name: "Tavelim" }).getByRole("button")).toBeInViewport();
    expect(lines.filter((line) => line === "Pais")).toHaveLength(1);
    await expect
      .poll(
        async () =>
          (await sent(page)).filter(([, , params]) => params?.firebase_screen === "Pagina_Pais").length,
      )
      .toBe(1);
    await close();
  });
}

test("the download button logs its event, twice for two presses, and opens nothing on the web", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await openHome(page);
  await barItem(visible(page), "Parents").click();
  await visible(page).getByRole("tab").nth(1).click();
  const button = visible(page).getByRole("button", { name: "Download Now" });
  await button.click();
  await button.click();
  await expect
    .poll(async () => (await sent(page)).filter(([, name]) => name === "btn_tavelim"))
    .toEqual([
      ["event", "btn_tavelim", { Title: "Tavelim" }],
      ["event", "btn_tavelim", { Title: "Tavelim" }],
    ]);
  expect(page.url()).toMatch(/^http:\/\/localhost/);
  expect(errors).toEqual([]);
});

test("the back arrow leaves the parents' page beneath a new home screen", async ({ page }) => {
  await openHome(page);
  await barItem(visible(page), "Parents").click();
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
  await expect(openedScreens(page, "parents")).toHaveCount(1);
  await expect(openedScreens(page, "home")).toHaveCount(2);
});

test("the about dialog and its licence list", async ({ browser }) => {
  const { page, close } = await deviceIn(browser, "es-ES");
  await openHome(page);
  await barItem(visible(page), "Padres").click();
  await visible(page).getByRole("button", { name: "Sobre Kivuzu" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("heading")).toHaveText("Kivuzu");
  await expect(dialog).toContainText("Versión 1.0.0");
  await expect(dialog.locator("img")).toHaveJSProperty("width", 100);
  await dialog.getByRole("button", { name: "View licenses" }).click();
  const react = dialog.locator(".license-entry", { hasText: "react-dom" });
  await expect(react).toContainText("MIT");
  await react.locator("summary").click();
  await expect(react.locator("pre")).toContainText("Permission is hereby granted");
  const artwork = dialog.locator(".license-entry", { hasText: "Noto Emoji" }).first();
  await artwork.locator("summary").click();
  await expect(artwork).toContainText("Google");
  await expect(artwork.locator("pre")).toContainText("Apache License");
  await expect(dialog.locator(".license-entry", { hasText: "@fontsource/cabin" })).toContainText("OFL-1.1");
  await dialog.getByRole("button", { name: "Back" }).click();
  await expect(dialog.getByRole("button", { name: "View licenses" })).toBeVisible();
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toBeHidden();
  await close();
});

test("with the analytics host unreachable every screen works the same", async ({ page }) => {
  const errors = collectPageErrors(page);
  const lines = collectConsole(page);
  await page.route(/googleapis\.com|googletagmanager\.com/, (route) => route.abort("connectionrefused"));
  await openHome(page);
  await openCategory(page, 3);
  await animalCards(visible(page)).first().click();
  await expect(visible(page)).toHaveClass(/details/);
  await backArrow(visible(page)).click();
  await backArrow(visible(page)).click();
  await barItem(visible(page), "Parents").click();
  await visible(page).getByRole("tab").nth(1).click();
  await visible(page).getByRole("button", { name: "Download Now" }).click();
  await expect(visible(page).getByRole("button", { name: "Download Now" })).toBeVisible();
  expect(errors).toEqual([]);
  expect(lines.filter((line) => /error|fail/i.test(line))).toEqual([]);
});
