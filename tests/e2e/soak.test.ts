import type { Locator, Page } from "@playwright/test";
import { openedScreenSelector } from "../shared/screens";
import {
  animalCards,
  backArrow,
  barItem,
  collectPageErrors,
  expect,
  homeTiles,
  listenButton,
  openHome,
  playButton,
  silenceSpeech,
  test,
  visible,
} from "./app";

/** A small seeded random source, so that a failing walk can be replayed from its seed. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Targets = (screen: Locator) => Locator;
const bar: Targets = (screen) => screen.getByRole("navigation").getByRole("button");
const tabs: Targets = (screen) => screen.getByRole("tab");

/**
 * What a child can tap on each screen. Each kind finds the same elements, in the same order, as
 * the screens' classes did, so that a seed takes the walk it always took.
 */
const taps: Record<string, Targets[]> = {
  home: [homeTiles, bar],
  category: [animalCards, animalCards, animalCards, backArrow],
  details: [tabs, playButton, listenButton, backArrow],
  parents: [tabs, backArrow, (screen) => screen.getByRole("button", { name: "Download Now" })],
  // The parental gate over the parents' page: its ten keys and its Cancel.
  gate: [(screen) => screen.locator("dialog.parental-gate[open] button")],
};

/** The kind of what a child sees: the open gate, or the visible screen's kind. */
async function shownKind(page: Page): Promise<{ kind: string; classes: string }> {
  const classes = (await visible(page).getAttribute("class")) ?? "";
  if ((await page.locator("dialog.parental-gate[open]").count()) > 0) return { kind: "gate", classes };
  return { kind: Object.keys(taps).find((name) => classes.split(" ").includes(name)) ?? "", classes };
}

/**
 * Waits for the tap's consequences: a pushed page is drawn and shown (its flight starts a few
 * frames later), a closed one is taken down once its flight has landed, and nothing moves:
 * all of that must hold for six frames in a row.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const busy = () =>
      document.getAnimations().length > 0 ||
      document.querySelector(".hero-flight, .page-layer-shield") !== null;
    const deadline = performance.now() + 5000;
    for (let quiet = 0; quiet < 6 && performance.now() < deadline; ) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      quiet = busy() ? 0 : quiet + 1;
    }
  });
}

async function heapAfterGarbageCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize;
}

/**
 * `npm test` walks these seeds, so that every run takes the same paths and a failure replays
 * from its seed; `npm run soak` walks a fresh one, or the one SOAK_SEED gives.
 */
const fixedSeeds = [20261220, 484867, 751907];
const chosen = process.env.SOAK_SEED;
const walks =
  chosen === undefined
    ? fixedSeeds.map((seed) => ({ seed, steps: 120 }))
    : [{ seed: Number(chosen), steps: 300 }];

/**
 * How a walk taps: once everything has come to rest, or at once, a finger's tap where the target
 * is now, 0 to 150 ms after the one before, during entrances and flights, as a child taps.
 */
type Pace = "settled" | "eager";

for (const { seed, steps } of walks)
  for (const pace of ["settled", "eager"] as const)
    test(`a ${pace} walk of ${steps} random taps from seed ${seed} ends with every screen answering and the heap in budget`, async ({
      page,
    }) => {
      test.setTimeout(240_000);
      console.log(`soak seed ${seed} (replay with SOAK_SEED=${seed} npm run soak)`);
      await walk(page, seed, steps, pace);
    });

/** A finger's tap on the middle of the target where it is now, without waiting for it to be still. */
async function tapAtOnce(page: Page, target: Locator): Promise<void> {
  // The screen may have changed since the target was chosen: then the tap goes nowhere.
  const box = await target.boundingBox({ timeout: 500 }).catch(() => null);
  if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function walk(page: Page, seed: number, steps: number, pace: Pace): Promise<void> {
  const random = randomFrom(seed);
  const errors = collectPageErrors(page);
  const consoleErrors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") consoleErrors.push(message.text());
  });
  await silenceSpeech(page);
  await openHome(page);
  const heapBefore = await heapAfterGarbageCollection(page);

  for (let step = 0; step < steps; step++) {
    const screen = visible(page);
    const { kind: current, classes } = await shownKind(page);
    const choices = taps[current];
    if (!choices) throw new Error(`step ${step}: no known screen is shown (${classes}), seed ${seed}`);
    const targets = (choices[Math.floor(random() * choices.length)] as Targets)(screen);
    // Only what a child can reach: on screen, and not in a tab that is out of view.
    const reachable = await targets.evaluateAll((elements) =>
      elements.flatMap((element, index) =>
        element.closest("[inert]") || element.getClientRects().length === 0 ? [] : [index],
      ),
    );
    if (reachable.length === 0) continue;
    const index = reachable[Math.floor(random() * reachable.length)] as number;
    if (pace === "settled") {
      await targets.nth(index).click({ timeout: 5000 });
      await settle(page);
    } else {
      await tapAtOnce(page, targets.nth(index));
      await page.waitForTimeout(Math.floor(random() * 150));
    }
  }
  await settle(page);
  // However the taps fell, one page is on top and nothing is left coming in, going out or flying.
  await expect(page.locator(".page-layer-shield, .hero-flight")).toHaveCount(0);
  await expect(page.locator('[data-phase="entering"], [data-phase="leaving"]')).toHaveCount(0);

  // Whatever screen the walk ended on still answers a tap, once a gate left open is cancelled
  // and any other dialog a tap at once opened (the about box, the privacy policy) is closed.
  if ((await shownKind(page)).kind === "gate") {
    await page.locator("dialog.parental-gate[open]").getByRole("button", { name: "Cancel" }).click();
  }
  for (const open of await page.locator("dialog[open]").all())
    await open.evaluate((dialog: HTMLDialogElement) => dialog.close());
  const { kind: last, classes } = await shownKind(page);
  const answer: Record<string, Targets> = {
    home: (screen) => barItem(screen, "Home"),
    category: backArrow,
    details: backArrow,
    parents: backArrow,
  };
  const before = await page.locator(openedScreenSelector).count();
  const tap = answer[last];
  if (!tap) throw new Error(`no known screen is shown at the end (${classes}), seed ${seed}`);
  await tap(visible(page)).click({ timeout: 5000 });
  await expect.poll(() => page.locator(openedScreenSelector).count()).not.toBe(before);

  const heapAfter = await heapAfterGarbageCollection(page);
  expect(heapAfter - heapBefore, `seed ${seed}`).toBeLessThanOrEqual(200 * 1024 * steps);
  expect(errors, `seed ${seed}`).toEqual([]);
  expect(consoleErrors, `seed ${seed}`).toEqual([]);
}
