/*
 * Drives the whole app, and a few of its helpers directly, against a fake platform that records
 * the app's outside calls in one ordered list, which most checks then read. `onFarm` starts the
 * app, passes the home screen and waits for the Farm cards; `onDetails` goes on from there to the
 * Pig's screen. The platform also gives the tests control of time, language, late file reads,
 * failing speech steps and the moment a video is ready. The flight tests hold the animations as
 * well, so that the state in mid-flight and the state after landing can be checked apart.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { KivuzuApp, preloadLaterScreens } from "../../src/kivuzu-app";
import { speechSettingsFor } from "../../src/pages/animals-hero-details-page";
import { bannerUnitFor } from "../../src/ui/banner-bar";
import { type Call, type FakePlatform, fakePlatform } from "./fake-platform";
import { holdAnimations } from "./held-animations";

// The app fetches the details screen and the parents' page once its first screen is painted.
beforeAll(() => preloadLaterScreens());

/**
 * Five repeats give a story of some 200 characters. The trailing space matters: the reading test
 * compares the spoken text with this same string, so the app must pass a description on untrimmed.
 */
const story = (name: string) => `${name} lives on the farm and loves the sun. `.repeat(5);
/**
 * The order counts: a pick is reported with the zero-based position, so Cow is 0, Pig 1 and Hen 2.
 * The screens show the names in capitals, which is why the tests look for HEN and not Hen.
 */
const farm = [
  { name: "Cow", description: story("Cow"), video: "cow.mp4", "image-background": "cow-card.webp" },
  { name: "Pig", description: story("Pig"), video: "pig.mp4", "image-background": "pig-card.webp" },
  { name: "Hen", description: story("Hen"), video: "hen.mp4", "image-background": "hen-card.webp" },
];

/** The app on the Farm screen, its file read; `calls` are cleared so a test sees only what follows. */
async function onFarm(
  options: { locales?: readonly string[]; platformName?: string } = {},
): Promise<FakePlatform> {
  const platform = fakePlatform(options);
  platform.files.set("assets/json/farm-en.json", JSON.stringify(farm));
  // The same list under the Spanish name keeps the cards findable by their English names after a
  // change of language.
  platform.files.set("assets/json/farm-es.json", JSON.stringify(farm));
  render(<KivuzuApp platform={platform} />);
  // The home tiles have to be drawn by the end of this jump, since `tileNamed` looks once and
  // throws instead of waiting.
  act(() => platform.advance(3000));
  await userEvent.setup().click(tileNamed(/FARM|GRANJA/));
  // The cards exist only after the file has been read, so waiting for the last animal shows that
  // the whole list has arrived.
  await screen.findAllByText("HEN");
  return platform;
}

/**
 * Matches on the text content and takes the first hit. Throwing names the missing tile, where a
 * plain `find` would hand undefined to the click.
 */
function tileNamed(name: RegExp): HTMLElement {
  const tile = screen.getAllByRole("button").find((button) => name.test(button.textContent ?? ""));
  if (!tile) throw new Error(`no tile ${name}`);
  return tile;
}

const analyticsCalls = (calls: readonly Call[]) => calls.filter((call) => call.service === "analytics");
const ofService = (calls: readonly Call[], service: Call["service"]) =>
  calls.filter((call) => call.service === service);

describe("a category screen", () => {
  it("chooses its file, writes its lines and reports itself once, and the read's arrival reports nothing", async () => {
    const platform = await onFarm();
    // The list still holds what was recorded since the app started. Cutting it at the first ads
    // call, the creation of the Farm screen's banner, leaves out the lines and reports of the
    // screens before it.
    const sinceHome = platform.calls.slice(platform.calls.findIndex((call) => call.service === "ads"));
    expect(sinceHome.filter((call) => call.service !== "ads" && call.service !== "assets")).toEqual([
      { service: "console", line: "Inglês" },
      { service: "console", line: "Fazendinha" },
      {
        service: "analytics",
        op: "setCurrentScreen",
        args: ["Pagina_Categoria_Fazendinha", "PaginaCategoriaFazendinha"],
      },
    ]);
    // This looks at the whole list from the start of the app, so a second read of the file, or a
    // read for another language, would fail here.
    expect(ofService(platform.calls, "assets")).toEqual([
      { service: "assets", op: "readText", path: "assets/json/farm-en.json" },
    ]);
  });

  it("sends the pick, opens the animal, then reports the category once more", async () => {
    const platform = await onFarm();
    // Emptying the array in place leaves only what the pick itself causes, so the exact
    // comparisons below can prove that nothing is sent twice.
    platform.calls.length = 0;
    await userEvent.setup().click(screen.getByRole("button", { name: "HEN" }));
    // The report follows at the next frame.
    await vi.waitFor(() => expect(analyticsCalls(platform.calls)).toHaveLength(2));
    expect(analyticsCalls(platform.calls)).toEqual([
      { service: "analytics", op: "logEvent", args: ["Animais_Fazendinha", { string: "HEN", int: 2 }] },
      {
        service: "analytics",
        op: "setCurrentScreen",
        args: ["Pagina_Categoria_Fazendinha", "PaginaCategoriaFazendinha"],
      },
    ]);
    expect(platform.lines()).toEqual(["Inglês", "Fazendinha"]);
    // Exactly one heading means that one tap opened one details screen, not two stacked on each
    // other.
    expect(screen.getAllByRole("heading", { name: "HEN" })).toHaveLength(1);
  });

  it("owns one banner, created and loaded once across rebuilds; the details screen has its own", async () => {
    const platform = await onFarm({ platformName: "android" });
    // The change of language makes the Farm screen draw itself again. A banner tied to drawing
    // would add a second create and load to the list below.
    act(() => platform.setLocales(["es-ES"]));
    await screen.findAllByText("GRANJA");
    const ads = () =>
      platform.calls.filter((call) => call.service === "ads" && (call.op === "create" || call.op === "load"));
    expect(ads()).toEqual([
      { service: "ads", op: "create", banner: 1, adUnitId: "ca-app-pub-3940256099942544/6300978111" },
      { service: "ads", op: "load", banner: 1 },
    ]);
    await userEvent.setup().click(screen.getByRole("button", { name: "COW" }));
    // The first two entries are the Farm banner's create and load, so the slice leaves what
    // opening the Cow added.
    expect(ads().slice(2)).toEqual([
      { service: "ads", op: "create", banner: 2, adUnitId: "ca-app-pub-3940256099942544/6300978111" },
      { service: "ads", op: "load", banner: 2 },
    ]);
  });

  it("shows its banner while on screen, hides it under the details screen and shows it again after", async () => {
    const platform = await onFarm();
    const shownOrHidden = () =>
      platform.calls.flatMap((call) =>
        call.service === "ads" && (call.op === "show" || call.op === "hide")
          ? [`${call.op} ${call.banner}`]
          : [],
      );
    // Only the last entry for a banner tells whether it is visible now; repeated shows before it
    // do no harm. The space in the suffix keeps banner 1 from matching an entry that ends in 11.
    const lastOf = (banner: number) => shownOrHidden().findLast((entry) => entry.endsWith(` ${banner}`));
    expect(lastOf(1)).toBe("show 1");
    await userEvent.setup().click(screen.getByRole("button", { name: "COW" }));
    // Both banners are compared in one expectation, so the wait ends only when the two states hold
    // together.
    await vi.waitFor(() => expect([lastOf(1), lastOf(2)]).toEqual(["hide 1", "show 2"]));
    await userEvent
      .setup()
      .click(screen.getAllByRole("button").find((b) => b.classList.contains("details-back")) as HTMLElement);
    await vi.waitFor(() => expect([lastOf(1), lastOf(2)]).toEqual(["show 1", "hide 2"]));
  });

  it("keeps the newest read's cards when an older read lands after it", async () => {
    const platform = fakePlatform();
    platform.files.set("assets/json/farm-en.json", JSON.stringify(farm));
    // Each entry is renamed by position (Cow to Vaca, Pig to Cerdo, Hen to Gallina), so a card's
    // name tells which of the two files it came from.
    platform.files.set(
      "assets/json/farm-es.json",
      JSON.stringify(farm.map((entry, index) => ({ ...entry, name: ["Vaca", "Cerdo", "Gallina"][index] }))),
    );
    render(<KivuzuApp platform={platform} />);
    act(() => platform.advance(3000));
    // Set before the tap, so that the English read is still waiting when the change of language
    // asks for the Spanish one.
    platform.holdReads = true;
    await userEvent.setup().click(tileNamed(/FARM/));
    act(() => platform.setLocales(["es-ES"]));
    // The Spanish answer lands first and the older English one last. A screen that simply kept
    // whatever arrived latest would end up showing HEN.
    await act(async () => platform.releaseReads("newest first"));
    expect(await screen.findByRole("button", { name: "GALLINA" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "HEN" })).toBeNull();
  });

  it("uses the test banner unit away from Android", async () => {
    const platform = await onFarm({ platformName: "ios" });
    expect(ofService(platform.calls, "ads")[0]).toMatchObject({
      adUnitId: "ca-app-pub-3940256099942544/2934735716",
    });
  });

  // The unit from the settings is used in one case only, a release build on Android. Away from
  // Android the same test unit comes back with the debug flag on or off.
  it.each([
    { platform: "android", debugBuild: false, unit: "the app's own" },
    // A debug build of the Android app asks for the test unit whatever the settings name.
    { platform: "android", debugBuild: true, unit: "ca-app-pub-3940256099942544/6300978111" },
    { platform: "ios", debugBuild: false, unit: "ca-app-pub-3940256099942544/2934735716" },
    { platform: "web", debugBuild: true, unit: "ca-app-pub-3940256099942544/2934735716" },
  ])("asks for $unit banner unit on $platform, debug build $debugBuild", ({ platform, debugBuild, unit }) => {
    expect(bannerUnitFor(platform, debugBuild, "the app's own")).toBe(unit);
  });
});

describe("the details screen", () => {
  /** On the Pig's details screen, once the Farm screen has reported itself again after the pick. */
  async function onDetails(): Promise<FakePlatform> {
    const platform = await onFarm();
    const before = platform.lines().length;
    await userEvent.setup().click(screen.getByRole("button", { name: "PIG" }));
    // The Farm screen writes its lines again a little after the pick. Waiting for them here keeps
    // them from landing later, among the console lines that a test compares after clearing the
    // calls.
    await vi.waitFor(() => expect(platform.lines().slice(before)).toEqual(["Inglês", "Fazendinha"]));
    return platform;
  }

  // The first column is the marker the app passes in, not a language name it interprets: "Español"
  // gets the English settings, the same as "English". Spanish has a locale but no console line,
  // hence the null.
  it.each([
    ["Português", "pt-BR", "Português 0 1 0  0 1 0 1"],
    ["Spanish", "es-ES", null],
    ["English", "en-US", "Inglês 0 2 0 2 0 2 0 2 0 2"],
    ["Español", "en-US", "Inglês 0 2 0 2 0 2 0 2 0 2"],
  ])("speaks %s with %s", (marker, locale, line) => {
    expect(speechSettingsFor(marker)).toEqual({ locale, consoleLine: line });
  });

  it("reads the whole story aloud, each step after the one before", async () => {
    const platform = await onDetails();
    platform.calls.length = 0;
    // The button belongs to a tab that is built only in idle time after the page has come in, so
    // the search gets two seconds instead of the library's default of one.
    await userEvent
      .setup()
      .click(await screen.findByRole("button", { name: /Listen the history/ }, { timeout: 2000 }));
    // Console lines stay in the list next to the speech calls, so their place between the engine's
    // steps is checked too.
    const speech = platform.calls.filter((call) => call.service === "speech" || call.service === "console");
    // The engine is made at the first reading.
    expect(speech).toEqual([
      { service: "speech", op: "create", engine: 1 },
      { service: "speech", op: "availableLanguages", engine: 1 },
      { service: "console", line: "[en-US, es-ES, pt-BR]" },
      { service: "speech", op: "setLanguage", engine: 1, arg: "en-US" },
      { service: "console", line: "Inglês 0 2 0 2 0 2 0 2 0 2" },
      { service: "speech", op: "setPitch", engine: 1, arg: 1 },
      { service: "speech", op: "speak", engine: 1, arg: story("Pig") },
    ]);
  });

  it("ends a reading at a failed step, and the next tap starts afresh", async () => {
    const platform = await onDetails();
    platform.failingSpeechStep = "setLanguage";
    const user = userEvent.setup();
    const listen = await screen.findByRole("button", { name: /Listen the history/ }, { timeout: 2000 });
    await user.click(listen);
    // The list stops at the failing step: neither the pitch nor the speaking is tried after it.
    // The `in` test is needed because console entries in the `Call` union carry no `op`.
    expect(ofService(platform.calls, "speech").map((call) => "op" in call && call.op)).toEqual([
      "create",
      "availableLanguages",
      "setLanguage",
    ]);
    platform.failingSpeechStep = null;
    platform.calls.length = 0;
    await user.click(listen);
    // There is no "create" this time, because the engine made for the failed reading is kept. All
    // the steps after it run again, the question about languages included.
    expect(ofService(platform.calls, "speech").map((call) => "op" in call && call.op)).toEqual([
      "availableLanguages",
      "setLanguage",
      "setPitch",
      "speak",
    ]);
  });

  it("shows the video once ready, toggles it, stops it on the back tap and releases it on leaving", async () => {
    const platform = await onDetails();
    const [player] = platform.videos;
    if (!player) throw new Error("no video player");
    const user = userEvent.setup();
    const toggle = () =>
      screen.getAllByRole("button").find((button) => button.classList.contains("details-play"));
    expect(document.querySelector(".details-video-view")).toBeNull();
    await act(() => player.finishInitializing());
    // The page must hold the player's own element, not a second video built from the same path.
    expect(document.querySelector(".details-video-view video")).toBe(player.element);

    await user.click(toggle() as HTMLElement);
    await user.click(toggle() as HTMLElement);
    // The video is already paused by the second tap when its end is reported, and the next tap
    // must still ask for play.
    player.reachEnd();
    await user.click(toggle() as HTMLElement);
    await user.click(
      screen.getAllByRole("button").find((b) => b.classList.contains("details-back")) as HTMLElement,
    );
    // The three taps on the toggle give play, pause and play. The last pause comes from the back
    // tap, and release follows when the screen goes.
    expect(ofService(platform.calls, "video").map((call) => "op" in call && call.op)).toEqual([
      "create",
      "initialize",
      "play",
      "pause",
      "play",
      "pause",
      "release",
    ]);
    expect(ofService(platform.calls, "video")[0]).toMatchObject({ path: "assets/video/pig.mp4" });
  });

  describe("with flights", () => {
    let animations: ReturnType<typeof holdAnimations>;
    // Called after `onFarm` and before the tap under test, so the way to the Farm screen runs
    // freely and only the flights that follow are held.
    const flyingAnimations = () => {
      animations = holdAnimations();
    };
    const flyingCopies = () => [...document.querySelectorAll<HTMLElement>(".hero-flight")];
    // The async `act` also lets the work that waits for an animation's end, such as removing the
    // copy, run before the next check.
    const land = () => act(async () => animations.finishAll());
    // Pages drawn ahead of need are in the document too. Leaving them out makes the last two
    // entries the category page and the details page over it.
    const pages = () => [
      ...document.querySelectorAll<HTMLElement>(".page-chunk > .frame-page:not([data-phase=ahead])"),
    ];
    const backButton = () =>
      screen.getAllByRole("button").find((b) => b.classList.contains("details-back")) as HTMLElement;

    it("fly a copy of the card's picture, and make and start the video, cover the list and focus the heading only once it has landed", async () => {
      const platform = await onFarm();
      flyingAnimations();
      await userEvent.setup().click(screen.getByRole("button", { name: "PIG" }));
      await screen.findByRole("heading", { name: "PIG" });
      await vi.waitFor(() => expect(flyingCopies()).toHaveLength(1));
      const [copy] = flyingCopies();
      expect(copy?.querySelector("img")?.getAttribute("src")).toBe(
        "assets/images/animals/Farm/pig-card.webp",
      );
      // In mid-flight the list can still be seen around the incoming page, so it must not count as
      // covered before the landing.
      const [category, details] = pages().slice(-2);
      expect(details?.dataset.phase).toBe("entering");
      expect(category?.hasAttribute("data-covered")).toBe(false);
      expect(ofService(platform.calls, "video")).toEqual([]);
      expect(document.activeElement).not.toBe(screen.getByRole("heading", { name: "PIG" }));

      await land();
      expect(copy?.isConnected).toBe(false);
      expect(category?.hasAttribute("data-covered")).toBe(true);
      expect(ofService(platform.calls, "video").map((call) => "op" in call && call.op)).toEqual([
        "create",
        "initialize",
      ]);
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "PIG" }));
      // The other tabs follow, built while the page is idle.
      expect(
        await screen.findByRole("button", { name: /Listen the history/ }, { timeout: 2000 }),
      ).toBeVisible();
    });

    it("make no player for a screen closed before it landed", async () => {
      const platform = await onFarm();
      flyingAnimations();
      await userEvent.setup().click(screen.getByRole("button", { name: "PIG" }));
      await vi.waitFor(() => expect(flyingCopies()).toHaveLength(1));
      // Back is pressed while the picture is still in the air. The landing that follows must not
      // start the video work it would start for an open screen.
      act(() => platform.pressBack());
      await land();
      await vi.waitFor(() => expect(pages().at(-1)?.querySelector(".details")).toBeNull());
      expect(ofService(platform.calls, "video")).toEqual([]);
    });

    it("fly the picture home, and take the closed page down and give the card its focus back only once it has landed", async () => {
      const platform = await onFarm();
      flyingAnimations();
      const user = userEvent.setup();
      await user.click(screen.getByRole("button", { name: "PIG" }));
      await vi.waitFor(() => expect(flyingCopies()).toHaveLength(1));
      await land();
      await user.click(backButton());
      expect(flyingCopies()).toHaveLength(1);
      const [category, details] = pages().slice(-2);
      // The closed page is hidden at once but stays in the document until the picture is home,
      // while the list beneath is uncovered straight away to receive it.
      expect(details?.isConnected && details.hidden).toBe(true);
      expect(category?.hasAttribute("data-covered")).toBe(false);
      // A video that becomes ready now is not shown on the page on its way out.
      await act(() => platform.videos[0]?.finishInitializing());
      expect(document.querySelector(".details-video-view")).toBeNull();

      await land();
      // Taking the page down may come a moment after the landing, so this waits. The focus check
      // relies on it, since the card gets its focus back only then.
      await vi.waitFor(() => expect(details?.isConnected).toBe(false));
      expect(pages().at(-1)).toBe(category);
      expect(document.activeElement).toBe(screen.getByRole("button", { name: "PIG" }));
      expect(ofService(platform.calls, "video").at(-1)).toMatchObject({ op: "release" });
    });
  });

  it("makes one banner, one player and one engine for its whole life, however often it is drawn", async () => {
    const platform = await onDetails();
    const user = userEvent.setup();
    const listen = await screen.findByRole("button", { name: /Listen the history/ }, { timeout: 2000 });
    await user.click(listen);
    await user.click(listen);
    // Changing tabs draws the screen again, which must not make another banner, player or engine.
    await user.click(screen.getAllByRole("tab")[2] as HTMLElement);
    const made = (service: Call["service"]) =>
      platform.calls.filter((call) => call.service === service && "op" in call && call.op === "create")
        .length;
    // The Farm screen's banner and the details screen's own.
    expect([made("ads"), made("video"), made("speech")]).toEqual([2, 1, 1]);
  });

  it("drops a video that is ready only after the screen was left", async () => {
    const platform = await onDetails();
    await userEvent
      .setup()
      .click(screen.getAllByRole("button").find((b) => b.classList.contains("details-back")) as HTMLElement);
    // The player was still getting ready when the back button was tapped. Its late answer finds
    // the screen closed and must not put a video on the page.
    await act(() => platform.videos[0]?.finishInitializing());
    expect(document.querySelector(".details-video-view")).toBeNull();
    expect(platform.lines().at(-1)).toBe("voltar");
  });
});
