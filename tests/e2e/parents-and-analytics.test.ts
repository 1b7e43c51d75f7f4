import type { Page } from "@playwright/test";
import {
  animalCards,
  asNativeApp,
  backArrow,
  barItem,
  collectConsole,
  collectPageErrors,
  deviceIn,
  expect,
  gateAnswer,
  nativeCalls,
  openCategory,
  openedScreens,
  openHome,
  parentalGate,
  passGate,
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

/** What each language's parents' page says of itself, its gate and its privacy policy. */
const forParents = {
  "en-US": {
    language: "en",
    line: "This page is for parents and carers.",
    gate: "Ask a grown-up",
    wrong: "Not quite. Here is a new question.",
    wait: "Three wrong answers in a row. A new question comes in 30 seconds.",
    question: /^(six|seven|eight|nine) times (six|seven|eight|nine)$/,
    grownUps: "This part is for grown-ups.",
    open: "Open",
    cancel: "Cancel",
    privacy: "Privacy policy",
    policy: "Kivuzu privacy policy",
    close: "Close",
  },
  "es-ES": {
    language: "es",
    line: "Esta página es para madres, padres y cuidadores.",
    gate: "Pide ayuda a un adulto",
    wrong: "No es correcto. Aquí tienes otra pregunta.",
    wait: "Tres respuestas incorrectas seguidas. La próxima pregunta llega en 30 segundos.",
    question: /^(seis|siete|ocho|nueve) por (seis|siete|ocho|nueve)$/,
    grownUps: "Esta parte es para adultos.",
    open: "Abrir",
    cancel: "Cancelar",
    privacy: "Política de privacidad",
    policy: "Política de privacidad de Kivuzu",
    close: "Cerrar",
  },
  "pt-BR": {
    language: "pt",
    line: "Esta página é para pais, mães e responsáveis.",
    gate: "Peça ajuda a um adulto",
    wrong: "Não está certo. Aqui está outra pergunta.",
    wait: "Três respostas erradas seguidas. A próxima pergunta vem em 30 segundos.",
    question: /^(seis|sete|oito|nove) vezes (seis|sete|oito|nove)$/,
    grownUps: "Esta parte é para adultos.",
    open: "Abrir",
    cancel: "Cancelar",
    privacy: "Política de privacidade",
    policy: "Política de privacidade do Kivuzu",
    close: "Fechar",
  },
} as const;

for (const [locale, barLabel, title, version, about, tavelim, download] of parents) {
  test(`the parents' page in ${locale}`, async ({ browser }) => {
    const { page, close } = await deviceIn(browser, locale);
    const lines = collectConsole(page);
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    const screen = visible(page);
    await expect(screenTitle(screen)).toHaveText(title);
    await expect(screen.getByText(forParents[locale].line)).toBeVisible();
    await expect(screen.getByRole("tab")).toHaveText(["Kivuzu", "Tavelim"]);
    // The page's two paragraphs have no name to tell them apart.
    await expect(screen.locator(".parents-version")).toHaveText(version);
    await expect(screen.getByRole("tabpanel", { name: "Kivuzu" }).getByRole("button")).toHaveText([
      about,
      forParents[locale].privacy,
    ]);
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

for (const [locale, barLabel, , , , , download] of parents) {
  const words = forParents[locale];
  test(`the download button logs its event on each press, before the gate, and opens nothing on the web, in ${locale}`, async ({
    browser,
  }) => {
    const { page, close } = await deviceIn(browser, locale);
    const errors = collectPageErrors(page);
    const popups: string[] = [];
    page.on("popup", (popup) => popups.push(popup.url()));
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    await visible(page).getByRole("tab").nth(1).click();
    const button = visible(page).getByRole("button", { name: download });
    await button.click();
    await expect(page.getByRole("dialog", { name: words.gate })).toBeVisible();
    // The press is heard at once, with the gate still asking.
    const pressed = [
      screenView("Home_Categorias", "HomeCategorias"),
      screenView("Pagina_Pais", "PaginaPais"),
      ["event", "btn_tavelim", { Title: "Tavelim" }],
    ];
    await expect.poll(() => sent(page)).toEqual(pressed);
    await parentalGate(page).getByRole("button", { name: words.cancel }).click();
    await button.click();
    await passGate(page, words.language);
    // Neither the gate nor its answer rebuilds the page: no report follows the two events.
    await expect.poll(() => sent(page)).toEqual([...pressed, ["event", "btn_tavelim", { Title: "Tavelim" }]]);
    expect(page.url()).toMatch(/^http:\/\/localhost/);
    expect(popups).toEqual([]);
    expect(errors).toEqual([]);
    await close();
  });
}

for (const [locale, barLabel, , , , , download] of parents) {
  const words = forParents[locale];
  test(`the parental gate stands before the store page in ${locale}`, async ({ browser }) => {
    const { page, close } = await deviceIn(browser, locale);
    await asNativeApp(page, "android");
    // The wait after three wrong answers is passed by moving the page's clock on.
    await page.clock.install();
    const errors = collectPageErrors(page);
    const leaving = async () =>
      (await nativeCalls(page)).filter(
        ([plugin, method]) => plugin === "AppLauncher" || method === "logEvent",
      );
    const pressEvent = [
      "FirebaseAnalytics",
      "logEvent",
      { name: "btn_tavelim", params: { Title: "Tavelim" } },
    ];
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    await visible(page).getByRole("tab").nth(1).click();
    const button = visible(page).getByRole("button", { name: download });

    // Asked, and left: the press is logged and nothing opens; focus is back on the button.
    await button.click();
    const gate = page.getByRole("dialog", { name: words.gate });
    await expect(gate).toBeVisible();
    await expect(gate.getByRole("button", { name: /^\d$/ })).toHaveCount(10);
    await expect(gate.locator(".parental-gate-words")).toHaveText(words.question);
    await expect(gate.getByRole("button").first()).toBeFocused();
    await gate.getByRole("button", { name: words.cancel }).click();
    await expect(gate).toBeHidden();
    await expect(button).toBeFocused();
    expect(await leaving()).toEqual([pressEvent]);

    // A wrong answer brings a new question and opens nothing; the third in a row, a wait.
    await button.click();
    const answerWrongly = async () => {
      const [first = "0"] = await gateAnswer(page, words.language);
      const wrongKey = String((Number(first) + 1) % 10);
      for (let tap = 0; tap < 3; tap++)
        await gate.getByRole("button", { name: wrongKey, exact: true }).click();
    };
    await answerWrongly();
    await expect(gate).toContainText(words.wrong);
    await expect(gate.locator(".parental-gate-words")).toHaveText(words.question);
    await answerWrongly();
    await answerWrongly();
    await expect(gate).toHaveAccessibleDescription(words.wait);
    await expect(gate.getByRole("button")).toHaveText([words.cancel]);
    await page.clock.fastForward(30_000);
    await expect(gate.locator(".parental-gate-words")).toHaveText(words.question);
    expect(await leaving()).toEqual([pressEvent, pressEvent]);
    // The right answer opens the Play page.
    await passGate(page, words.language);
    await expect
      .poll(leaving)
      .toEqual([
        pressEvent,
        pressEvent,
        ["AppLauncher", "openUrl", { url: "market://details?id=com.example.tavelim" }],
      ]);
    expect(errors).toEqual([]);
    await close();
  });

  test(`the privacy policy opens and closes on the parents' page in ${locale}`, async ({ browser }) => {
    const { page, close } = await deviceIn(browser, locale);
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    const opener = visible(page).getByRole("button", { name: words.privacy });
    await opener.click();
    const policy = page.getByRole("dialog", { name: words.policy });
    await expect(policy).toBeVisible();
    await expect(policy.getByRole("button", { name: words.close })).toBeFocused();
    await expect(policy).toContainText("Example Publisher (not a real publisher), privacy@example.invalid.");
    await expect(policy.getByRole("heading", { level: 3 })).toHaveCount(5);
    await expect(policy.locator("a")).toHaveCount(0);
    // Its text scrolls within the dialog, down to the contact at its end.
    await policy.getByText("privacy@example.invalid").scrollIntoViewIfNeeded();
    await expect(policy.getByText("privacy@example.invalid")).toBeInViewport();
    await policy.getByRole("button", { name: words.close }).click();
    await expect(policy).toBeHidden();
    await expect(opener).toBeFocused();
    await opener.click();
    await expect(policy).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(policy).toBeHidden();
    await expect(visible(page)).toHaveClass(/parents/);
    await close();
  });
}

for (const [locale, barLabel, , , , tavelim, download] of parents) {
  const words = forParents[locale];
  test(`on iOS Tavelim's part stands behind the gate, and nothing reaches analytics, in ${locale}`, async ({
    browser,
  }) => {
    const { page, close } = await deviceIn(browser, locale);
    await asNativeApp(page, "ios");
    await openHome(page);
    await barItem(visible(page), barLabel).click();
    const tabs = visible(page).getByRole("tab");
    await tabs.nth(1).click();
    const panel = visible(page).getByRole("tabpanel", { name: "Tavelim" });
    const open = panel.getByRole("button", { name: words.open });
    const hidden = async () => {
      await expect(panel).toHaveText(`${words.grownUps}${words.open}`);
      await expect(panel.locator("img")).toHaveCount(0);
    };
    await hidden();

    // Asked and left: still hidden.
    await open.click();
    await expect(parentalGate(page)).toBeVisible();
    await parentalGate(page).getByRole("button", { name: words.cancel }).click();
    await expect(open).toBeFocused();
    await hidden();

    // Passed: the promotion shows, and its button opens the App Store page at once.
    await open.click();
    await passGate(page, words.language);
    await expect(panel.getByRole("heading", { level: 2 })).toHaveText(tavelim);
    await expect(panel.getByRole("heading", { level: 2 })).toBeFocused();
    await expect(panel.getByRole("img", { name: "Tavelim" })).toBeVisible();
    await panel.getByRole("button", { name: download }).click();
    await expect(parentalGate(page)).toHaveCount(0);
    const orientation = ["ScreenOrientation", "lock", { orientation: "portrait-primary" }];
    await expect
      .poll(() => nativeCalls(page))
      .toEqual([orientation, ["AppLauncher", "openUrl", { url: "https://apps.apple.com/app/id1234567890" }]]);

    // Back on the first tab, the part closes again.
    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
    await tabs.nth(1).click();
    await hidden();

    // Its privacy policy is the iOS app's: it names no other platform and no Google service.
    await tabs.nth(0).click();
    await visible(page).getByRole("button", { name: words.privacy }).click();
    const policy = page.getByRole("dialog", { name: words.policy });
    await expect(policy).toContainText("App Store");
    await expect(policy).not.toContainText(/Android|Google|Firebase|AdMob/);
    await page.keyboard.press("Escape");
    await expect(policy).toBeHidden();
    expect(await sent(page)).toEqual([]);
    await close();
  });
}

test("the back arrow leaves the parents' page beneath a new home screen", async ({ page }) => {
  await openHome(page);
  await barItem(visible(page), "Parents").click();
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/home/);
  await expect(openedScreens(page, "parents")).toHaveCount(1);
  await expect(openedScreens(page, "home")).toHaveCount(2);
});

test("the parents' tabs follow a sideways scroll of their strip, and a tap", async ({ page }) => {
  await openHome(page);
  await barItem(visible(page), "Parents").click();
  const parents = visible(page);
  const tabs = parents.getByRole("tab");
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  const box = await parents.locator(".swipe-strip").boundingBox();
  if (!box) throw new Error("no tab strip");
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.wheel(box.width, 0);
  await expect(tabs.nth(1)).toHaveAttribute("aria-selected", "true");
  await expect(parents.locator(".parents-download")).toBeInViewport();
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
  await expect(parents.locator(".parents-about")).toBeInViewport();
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
  await passGate(page);
  await expect(visible(page).getByRole("button", { name: "Download Now" })).toBeVisible();
  expect(errors).toEqual([]);
  expect(lines.filter((line) => /error|fail/i.test(line))).toEqual([]);
});
