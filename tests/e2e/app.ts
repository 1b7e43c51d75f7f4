import {
  type Browser,
  type BrowserContext,
  test as base,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";
import { lookupAppLocalizations, type SupportedLanguage } from "../../src/localization";
import { gateAnswerKeys } from "../shared/parental-gate";
import { openedScreenSelector, visiblePageSelector } from "../shared/screens";

/**
 * The app reaches outside hosts only for analytics; the tests answer for them, as a test
 * Firebase project would, and refuse everything else, so no test ever leaves this machine.
 */
export async function stubOutsideHosts(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.hostname !== "localhost" && url.hostname !== "127.0.0.1",
    (route) => {
      const url = new URL(route.request().url());
      if (url.hostname === "firebaseinstallations.googleapis.com") {
        return route.fulfill({
          json: {
            name: "projects/kivuzu-e2e/installations/e2e",
            fid: "e2eFid00000000000000000",
            refreshToken: "e2e-refresh",
            authToken: { token: "e2e-token", expiresIn: "604800s" },
          },
        });
      }
      if (url.hostname === "firebase.googleapis.com" && url.pathname.endsWith("/webConfig")) {
        return route.fulfill({
          json: {
            projectId: "kivuzu-e2e",
            appId: "1:000000000000:web:e2e0000000000000",
            measurementId: "G-E2ETEST",
          },
        });
      }
      if (url.hostname === "www.googletagmanager.com") {
        return route.fulfill({ contentType: "text/javascript", body: "" });
      }
      return route.abort("internetdisconnected");
    },
  );
}

/** Playwright's test, with every page's outside hosts answered by the test. */
export const test = base.extend({
  context: async ({ context }, use) => {
    await stubOutsideHosts(context);
    await use(context);
  },
});

export { expect };

/** A page on a device set to `locale`. */
export async function deviceIn(
  browser: Browser,
  locale: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ locale, viewport: { width: 412, height: 915 }, hasTouch: true });
  await stubOutsideHosts(context);
  return { page: await context.newPage(), close: () => context.close() };
}

/** The app's console lines, in order, as the browser reports them. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "log") lines.push(message.text());
  });
  return lines;
}

/** Page errors and unhandled rejections, which must stay empty. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

/**
 * Lets a test change the device's language preferences while the app runs, as the system
 * would: navigator.languages changes and a languagechange event follows.
 */
export async function allowLanguageChange(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const win = window as unknown as { __languages?: readonly string[] };
    Object.defineProperty(Navigator.prototype, "languages", {
      configurable: true,
      get: () => win.__languages ?? [navigator.language],
    });
  });
}

export async function changeLanguage(page: Page, languages: readonly string[]): Promise<void> {
  await page.evaluate((next) => {
    (window as unknown as { __languages?: readonly string[] }).__languages = next;
    window.dispatchEvent(new Event("languagechange"));
  }, languages);
}

/** The screens of a kind ("home", "category", ...) that have been opened, covered or not, unlike those drawn ahead of a tap. */
export function openedScreens(page: Page, kind: string): Locator {
  return page.locator(`${openedScreenSelector}.${kind}`);
}

/** The visible page of the app: the one page not covered by another. */
export function visible(page: Page) {
  return page.locator(visiblePageSelector).last();
}

/** Opens the app at a fixed local time with the clock under the test's control. */
export async function openAt(page: Page, time: string): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  // Held still, so that only the test moves time on, however busy the machine is. The clock
  // has run on a little since it was installed, and can only be held at a later moment.
  await page.clock.pauseAt(new Date(new Date(time).getTime() + 500));
  await page.goto("./");
  // The app starts a frame after its pictures are up, and frames come only as the clock moves.
  await page.clock.runFor(100);
  await expect(page.locator(".greeting")).toBeVisible();
}

/** From the greeting straight to the home screen, by a tap on the animals picture. */
export async function openHome(page: Page): Promise<void> {
  await page.goto("./");
  await startButton(page).click();
  await expect(visible(page)).toHaveClass(/home/);
}

/** The greeting's animals picture, a button named in each of the app's languages. */
export function startButton(page: Page): Locator {
  return page.getByRole("button", { name: /^(Let's start|Empezar|Começar)$/ });
}

/** A screen's back arrow, by its name in the screen's language. */
export function backArrow(screen: Locator, name = "Back"): Locator {
  return screen.getByRole("button", { name, exact: true });
}

/** The home screen's category tiles in their order: each is named by its title and its "Play" pill. */
export function homeTiles(screen: Locator): Locator {
  return screen.getByRole("button", { name: / Play$/ });
}

/** The bottom bar's item named `name`. */
export function barItem(screen: Locator, name: string): Locator {
  return screen.getByRole("navigation").getByRole("button", { name, exact: true });
}

/** A category's card slots in file order; a slot holds its card once the card is built. */
export function cardSlots(screen: Locator): Locator {
  return screen.getByRole("list").getByRole("listitem");
}

/** The built cards of a category, in file order. */
export function animalCards(screen: Locator): Locator {
  return cardSlots(screen).getByRole("button");
}

/** The details screen's play button, whichever of play or pause it offers. */
export function playButton(screen: Locator, name: string | RegExp = /^(Play|Pause) the video$/): Locator {
  return screen.getByRole("button", { name });
}

/** The details screen's read-aloud button, by its text. */
export function listenButton(screen: Locator, text = "Listen the history"): Locator {
  return screen.getByRole("button", { name: text, exact: true });
}

/** A screen's title: the one top-level heading of the home, category, details and parents' screens. */
export function screenTitle(screen: Locator): Locator {
  return screen.getByRole("heading", { level: 1 });
}

export { shippedEntries } from "../shared/screens";

/** From the home screen to a category by its tile (0 Zoo, 1 Farm, 2 Insects, 3 Sea, 4 Pets). */
export async function openCategory(page: Page, tile: number): Promise<void> {
  await homeTiles(visible(page)).nth(tile).click();
  await expect(animalCards(visible(page)).first()).toBeVisible();
}

/**
 * Records, at the browser's edge, what the read-aloud and the hero flight do: every utterance
 * handed to the speech engine with its start and end, and each flight's copy of the picture:
 * its picture, the box it takes off from and the box it lands in.
 */
export async function watchSpeechAndFlights(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Spoken = { text: string; lang: string; pitch: number; events: string[] };
    type Flight = { src: string; from: number[]; to: number[] };
    const win = window as unknown as { __spoken: Spoken[]; __flights: Flight[] };
    win.__spoken = [];
    win.__flights = [];
    const speak = SpeechSynthesis.prototype.speak;
    SpeechSynthesis.prototype.speak = function (this: SpeechSynthesis, utterance: SpeechSynthesisUtterance) {
      const record: Spoken = {
        text: utterance.text,
        lang: utterance.lang,
        pitch: utterance.pitch,
        events: [],
      };
      win.__spoken.push(record);
      utterance.addEventListener("start", () => record.events.push("start"));
      utterance.addEventListener("end", () => record.events.push("end"));
      utterance.addEventListener("error", (event) => record.events.push(`error:${event.error}`));
      speak.call(this, utterance);
    };
    // A flight is a copy of the picture, set in its landing box and started out in its takeoff box.
    const box = (rect: { left: number; top: number; width: number; height: number }) =>
      [rect.left, rect.top, rect.width, rect.height].map(Math.round);
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains("hero-flight")) {
            const picture = node instanceof HTMLImageElement ? node : node.querySelector("img");
            const style = node.style;
            win.__flights.push({
              src: picture?.getAttribute("src") ?? "",
              from: box(node.getBoundingClientRect()),
              to: box({
                left: Number.parseFloat(style.left),
                top: Number.parseFloat(style.top),
                width: Number.parseFloat(style.width),
                height: Number.parseFloat(style.height),
              }),
            });
          }
    }).observe(document, { childList: true, subtree: true });
  });
}

export function spoken(page: Page) {
  return page.evaluate(
    () =>
      (window as unknown as { __spoken: { text: string; lang: string; pitch: number; events: string[] }[] })
        .__spoken,
  );
}

export function flights(page: Page) {
  return page.evaluate(
    () => (window as unknown as { __flights: { src: string; from: number[]; to: number[] }[] }).__flights,
  );
}

/** From the greeting to the details screen of one animal. */
export async function openAnimal(page: Page, tile: number, card: number): Promise<void> {
  await openHome(page);
  await openCategory(page, tile);
  const slot = cardSlots(visible(page)).nth(card);
  await slot.scrollIntoViewIfNeeded();
  await slot.getByRole("button").click();
  await expect(visible(page)).toHaveClass(/details/);
}

/**
 * Keeps a test's readings away from the one speech server the read-aloud tests share (a new
 * reading cancels every other): utterances are taken and reported started, never spoken.
 */
export async function silenceSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    SpeechSynthesis.prototype.speak = (utterance: SpeechSynthesisUtterance) => {
      setTimeout(() => utterance.dispatchEvent(new Event("start")), 0);
    };
    SpeechSynthesis.prototype.cancel = () => {};
  });
}

/**
 * Holds every request matching `url` until the returned release is called, then lets each go
 * on to the server: a file that answers late, at the moment the test chooses.
 */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The open parental gate. */
export function parentalGate(page: Page): Locator {
  return page.locator("dialog.parental-gate[open]");
}

/** The labels of the keys that answer the open gate, read from its words as a parent reads them. */
export async function gateAnswer(page: Page, language: SupportedLanguage = "en"): Promise<string[]> {
  const question = (await parentalGate(page).locator(".parental-gate-words").textContent()) ?? "";
  return gateAnswerKeys(question, lookupAppLocalizations({ languageCode: language }));
}

/** Answers the open gate as a parent does: works its question out and taps the answer and OK. */
export async function passGate(page: Page, language: SupportedLanguage = "en"): Promise<void> {
  for (const label of await gateAnswer(page, language)) {
    await parentalGate(page).getByRole("button", { name: label, exact: true }).click();
  }
  await expect(parentalGate(page)).toHaveCount(0);
}

/** One call the app made to a native plugin: [plugin, method, options]. */
export type NativeCall = [string, string, Record<string, unknown>];

/**
 * Runs the page as the Android or iOS app would be run, as far as the app can tell: Capacitor
 * names that platform, and the native side of the plugins that leave the app (analytics, the
 * store opener, the orientation lock) is a recorder that answers each call at once. What the
 * app hands to native code is then read with `nativeCalls`.
 */
export async function asNativeApp(page: Page, platform: "android" | "ios"): Promise<void> {
  await page.addInitScript((name) => {
    const calls: unknown[] = [];
    const listeners = new Map<string, { event: string; callback: (event: unknown) => void }>();
    const promise = (method: string) => ({ name: method, rtype: "promise" });
    Object.assign(window, {
      __nativeCalls: calls,
      __nativeEvent: (name: string) => {
        for (const listener of listeners.values()) if (listener.event === name) listener.callback({});
      },
      CapacitorCustomPlatform: { name },
      Capacitor: {
        PluginHeaders: [
          { name: "FirebaseAnalytics", methods: [promise("setCurrentScreen"), promise("logEvent")] },
          { name: "AppLauncher", methods: [promise("openUrl")] },
          { name: "ScreenOrientation", methods: [promise("lock")] },
          {
            name: "App",
            methods: [
              promise("exitApp"),
              { name: "addListener", rtype: "callback" },
              { name: "removeListener", rtype: "callback" },
            ],
          },
        ],
        nativePromise: async (plugin: string, method: string, options: unknown) => {
          calls.push([plugin, method, options]);
          return plugin === "AppLauncher" ? { completed: true } : undefined;
        },
        // Listeners to native events, by event name: `pressSystemBack` fires "backButton".
        nativeCallback: (
          plugin: string,
          method: string,
          options: { eventName?: string; callbackId?: string },
          callback: (event: unknown) => void,
        ) => {
          const id = `${plugin}.${options.eventName}.${listeners.size}`;
          if (method === "addListener") listeners.set(id, { event: String(options.eventName), callback });
          if (method === "removeListener") listeners.delete(String(options.callbackId));
          return id;
        },
      },
    });
  }, platform);
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls.slice());
}

/** Presses Android's back button, as the system hands it to the app. */
export async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __nativeEvent: (name: string) => void }).__nativeEvent("backButton"),
  );
}

/** The screen reports and events, as the Firebase SDK hands them on, by name. */
export function sentNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? [])
      .map((entry) => Array.from(entry) as [string, string, Record<string, unknown>?])
      .filter(([kind]) => kind === "event")
      .map(([, name, params]) => (name === "screen_view" ? String(params?.firebase_screen) : name)),
  );
}
