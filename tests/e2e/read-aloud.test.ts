import {
  collectConsole,
  deviceIn,
  expect,
  listenButton,
  openAnimal,
  screenTitle,
  shippedEntries,
  spoken,
  test,
  visible,
  watchSpeechAndFlights,
} from "./app";

// One speech server serves every test browser, and a new reading cancels the one under way
// whoever started it: the read-aloud tests take turns.
test.describe.configure({ mode: "serial" });

const languages = [
  [
    "en-US",
    "farm-en.json",
    ["VIDEO", "HISTORY", "FACTS"],
    "Listen the history",
    "en-US",
    "Inglês 0 2 0 2 0 2 0 2 0 2",
  ],
  ["es-ES", "farm-es.json", ["VIDEO", "HISTORIA", "HECHOS"], "Escucha la historia", "es-ES", null],
  [
    "pt-BR",
    "farm-pt-br.json",
    ["VÍDEO", "HISTÓRIA", "FATOS"],
    "Escute uma história",
    "pt-BR",
    "Português 0 1 0  0 1 0 1",
  ],
] as const;

for (const [locale, file, tabs, listen, speechLocale, speechLine] of languages) {
  test(`in ${locale}: labels from the record, the short story shown and the whole story read aloud`, async ({
    browser,
  }) => {
    const { page, close } = await deviceIn(browser, locale);
    await watchSpeechAndFlights(page);
    const lines = collectConsole(page);
    const entry = shippedEntries(file)[2] as Record<string, string>;
    await openAnimal(page, 1, 2);
    const details = visible(page);
    await expect(screenTitle(details)).toHaveText(entry.name?.toUpperCase() ?? "");
    await expect(details.getByRole("tab")).toHaveText([...tabs]);
    await expect(details.getByRole("tab").first()).toHaveAttribute("aria-selected", "true");

    await details.getByRole("tab").nth(1).click();
    await expect(details.getByRole("tab").nth(1)).toHaveAttribute("aria-selected", "true");
    await expect(details.locator(".details-story")).toHaveText(`${entry.description?.slice(0, 80)}...`);
    await expect(listenButton(details, listen)).toHaveText(listen);
    await expect.poll(() => lines.at(-1)).toBe("1");

    const before = lines.length;
    await listenButton(details, listen).click();
    await expect.poll(async () => (await spoken(page))[0]?.events ?? []).toContain("start");
    const [utterance] = await spoken(page);
    expect(utterance?.text).toBe(entry.description);
    expect(utterance?.lang).toBe(speechLocale);
    expect(utterance?.pitch).toBe(1);
    await expect.poll(() => lines.length).toBe(before + (speechLine ? 2 : 1));
    const printed = lines.slice(before);
    expect(printed[0]).toMatch(/^\[.*\]$/);
    expect(printed[0]).toContain(speechLocale === "es-ES" ? "es" : speechLocale.slice(0, 2));
    expect(printed.slice(1)).toEqual(speechLine ? [speechLine] : []);
    await close();
  });
}

test("a second tap during a reading runs the whole sequence again", async ({ page }) => {
  await watchSpeechAndFlights(page);
  const lines = collectConsole(page);
  await openAnimal(page, 1, 0);
  await visible(page).getByRole("tab").nth(1).click();
  const listen = listenButton(visible(page));
  await listen.click();
  await expect.poll(async () => (await spoken(page))[0]?.events ?? []).toContain("start");
  await listen.click();
  await expect.poll(async () => (await spoken(page)).length).toBe(2);
  expect(lines.filter((line) => line.startsWith("[")).length).toBe(2);
  expect(lines.filter((line) => line === "Inglês 0 2 0 2 0 2 0 2 0 2").length).toBe(2);
});
