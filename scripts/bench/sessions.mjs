import {
  centreOf,
  coveredListeners,
  drag,
  memorySample,
  openPage,
  tap,
  tapAt,
  viewport,
} from "./browser.mjs";
import {
  calibrate,
  elementCounts,
  firstCardsPainted,
  flightsSince,
  greetingMarkup,
  greetingPainted,
  roundTrips,
  scrollSettled,
  settle,
  tagCardPictures,
} from "./probe.mjs";
import { referencePath } from "./reference-page.mjs";
import { interactionLatency, longestFrame } from "./stats.mjs";

/**
 * @typedef {import("./browser.mjs").Browser} Browser
 * @typedef {import("./browser.mjs").Page} Page
 * @typedef {import("./browser.mjs").Locator} Locator
 * @typedef {import("./browser.mjs").Session} Session
 * @typedef {import("./probe.mjs").BenchWindow} BenchWindow
 * @typedef {import("./probe.mjs").LongFrame} LongFrame
 * @typedef {import("./measures.mjs").Sample} Sample
 * @typedef {import("./stats.mjs").Latency} Latency
 */

/**
 * How a session runs a named step; the trace mode records one trace per step.
 * @typedef {<T>(name: string, page: Page, action: () => Promise<T>) => Promise<T>} Step
 */

/**
 * A measured tap: its latency (null: under the 16 ms reporting threshold), how long after the
 * touch its new screen was first drawn, and when its wait began (the page quiet before it).
 * @typedef {object} MeasuredTap
 * @property {Latency | null} latency
 * @property {number | null} shown
 * @property {number} since
 */

/**
 * A picture's flight, timed from the touch of the tap that started it.
 * @typedef {object} Flight
 * @property {number} takeoff when the copy's animation started
 * @property {number | null} landed when it ended
 */

/** A screen in no inert page: not covered, nor drawn ahead of its opening, nor held for its flight. */
const visibleSelector = ".screen-page:not([inert] *)";
/** The screens that have been opened, unlike those drawn ahead of their opening. */
const openedSelector = ".screen-page:not([data-ahead] *)";

/** @type {Step} */
const untraced = (_name, _page, action) => action();

/** @param {Page} page */
function visible(page) {
  return page.locator(visibleSelector).last();
}

/**
 * Waits until the visible screen carries `screen` and the document holds `pages` screens.
 * @param {Page} page
 * @param {string} screen
 * @param {number} pages
 */
async function screenShown(page, screen, pages) {
  try {
    await page.waitForFunction(
      ({ selector, opened, screen, pages }) => {
        const all = document.querySelectorAll(selector);
        const shown = all[all.length - 1];
        return shown?.classList.contains(screen) && document.querySelectorAll(opened).length === pages;
      },
      { selector: visibleSelector, opened: openedSelector, screen, pages },
      { polling: 50, timeout: 15_000 },
    );
  } catch (error) {
    const found = await page.evaluate(
      ({ selector, opened }) =>
        `"${[...document.querySelectorAll(selector)].at(-1)?.className}" of ${document.querySelectorAll(opened).length} screens`,
      { selector: visibleSelector, opened: openedSelector },
    );
    throw new Error(`expected "${screen}" of ${pages} screens, found ${found}`, { cause: error });
  }
}

/** @param {Page} page */
const screenCount = (page) =>
  page.evaluate((opened) => document.querySelectorAll(opened).length, openedSelector);

/**
 * Waits for the screens a home screen's taps open: it draws them a moment after it has arrived
 * (once its lists are read, one screen per idle period), and a tile is tapped once they are
 * there, as a child's tap a second later finds them. A tap before that takes the slower path of
 * a screen drawn at the tap.
 * @param {Page} page
 */
async function drawnAhead(page) {
  await page
    .waitForFunction(() => document.querySelectorAll(".page-chunk > [data-ahead]").length >= 8, null, {
      polling: 100,
      timeout: 10_000,
    })
    .catch(() => {});
}

/**
 * Taps `target` on a quiet page, then waits for the tap's Event Timing entries and for the
 * page to be quiet again, and checks that it shows `screen` with `pages` screens in the
 * document. Nothing polls the page between the tap and its next frame. Returns the latency
 * (null: under the 16 ms reporting threshold), when the new screen was first drawn, and when
 * the tap's wait began (the page quiet before it).
 * @param {Page} page
 * @param {Locator} target
 * @param {string} screen
 * @param {number} pages
 * @returns {Promise<MeasuredTap>}
 */
async function measuredTap(page, target, screen, pages) {
  // Where to tap is read once the page is quiet: during an entrance the page is still scaled.
  await page.evaluate(settle);
  const point = await centreOf(target);
  // Playwright finds the target with its own selector engine, in the page: with 2,000 screens
  // in the document that costs hundreds of ms at 4x, and its garbage was collected in the tap.
  const since = await page.evaluate(settle);
  await page.evaluate((since) => /** @type {BenchWindow} */ (window).__bench.expectInteraction(since), since);
  await tapAt(page, point);
  const interaction = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench.interaction);
  if (!interaction) throw new Error("the tap's wait was not readied");
  await screenShown(page, screen, pages);
  const shown = await page.evaluate((since) => {
    const bench = /** @type {BenchWindow} */ (window).__bench;
    const downAt = bench.downs.find((time) => time >= since);
    const shownAt = bench.screenWatch?.shownAt;
    return downAt !== undefined && shownAt ? shownAt - downAt : null;
  }, since);
  return { latency: interactionLatency(interaction.entries, since), shown, since };
}

/**
 * The picture's flight that the tap measured by `measured` started, timed from its touch. A
 * card and the details back button always fly a picture: without a flight, the smoothness
 * figures of that step would judge something else.
 * @param {Page} page
 * @param {MeasuredTap} measured
 * @param {string} what
 * @returns {Promise<Flight>}
 */
async function flightOf(page, measured, what) {
  const flights = await page.evaluate(flightsSince, measured.since);
  const downAt = await page.evaluate(
    (since) => /** @type {BenchWindow} */ (window).__bench.downs.find((time) => time >= since) ?? null,
    measured.since,
  );
  const flight = flights[0];
  if (!flight || downAt === null) throw new Error(`${what}: no picture flew (no .hero-flight animation)`);
  if (flights.length > 1) throw new Error(`${what}: ${flights.length} pictures flew, not one`);
  return { takeoff: flight.start - downAt, landed: flight.end === null ? null : flight.end - downAt };
}

/**
 * The longest of the long animation frames that started within [from, to], or null.
 * @param {readonly LongFrame[]} frames
 * @param {number} from
 * @param {number} to
 */
function worstFrame(frames, from, to) {
  const within = frames.filter((frame) => frame.startTime >= from && frame.startTime <= to);
  return within.reduce(
    /** @type {(worst: LongFrame | null, frame: LongFrame) => LongFrame | null} */
    (worst, frame) => (!worst || frame.duration > worst.duration ? frame : worst),
    null,
  );
}

/** @param {MeasuredTap} measured */
const latencyOf = (measured) => (measured.latency ? measured.latency.duration : 16);

/**
 * Keeps a tap's two figures: its next frame (Event Timing) and when its new screen was first drawn.
 * @param {Record<string, number | null>} taps
 * @param {string} key
 * @param {MeasuredTap} measured
 */
function keep(taps, key, measured) {
  taps[key] = latencyOf(measured);
  taps[`${key}Shown`] = measured.shown;
  return measured;
}

/**
 * One fresh start of the app driven through its screens: the greeting's paint, the scripts
 * it loaded, a tap on each kind of control, the first cards' paint, and the long frames of
 * the hero flight, its return, a tab swipe and a fling through a list.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step }} [options]
 */
export async function appSession(browser, origin, { step = untraced } = {}) {
  const session = await openPage(browser);
  const { page, cdp } = session;
  try {
    const calibration = (await page.evaluate(calibrate)).ms;
    // Nothing but the probe's observers may run in the page until the greeting is painted.
    const lcp = await step("startup", page, async () => {
      await page.goto(`${origin}/`, { waitUntil: "load" });
      return page.evaluate(greetingPainted);
    });
    await page.evaluate(settle);
    const { resources, firstPaint } = await page.evaluate(() => ({
      resources: /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType("resource")).map(
        (entry) => ({
          name: entry.name,
          startTime: entry.startTime,
          initiatorType: entry.initiatorType,
        }),
      ),
      firstPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
    }));
    const markup = await page.evaluate(greetingMarkup);

    /** @type {Record<string, number | null>} */
    const taps = {};
    /** @type {Record<string, number>} */
    const frames = {};
    // The longest frame of each smoothness step with what the browser says ran in it, for the findings.
    /** @type {Record<string, LongFrame | null>} */
    const worst = {};
    await tap(page, page.locator(".greeting-animals"));
    await screenShown(page, "home", 2);
    await drawnAhead(page);

    // Home tile (Zoo): its latency, and when the first cards' pictures are painted.
    await page.evaluate(tagCardPictures);
    const tile = await step("home-tile", page, () =>
      measuredTap(page, visible(page).locator(".category-tile").nth(0), "category", 3),
    );
    const firstCards = await page.evaluate(firstCardsPainted, tile.since);
    keep(taps, "homeTile", tile);

    // A card: the flight to the details screen.
    const card = await step("flight", page, () =>
      measuredTap(page, visible(page).locator(".animal-card").first(), "details", 4),
    );
    keep(taps, "card", card);
    const flights = { flight: await flightOf(page, card, "the card tap") };

    // A sideways swipe from the first tab to the second.
    const strip = await visible(page).locator(".details-tab-strip").boundingBox();
    if (!strip) throw new Error("the details screen has no tab strip");
    const swipeSince = await page.evaluate(settle);
    const swiped = await step("tab-swipe", page, async () => {
      await drag(cdp, {
        x: strip.x + strip.width * 0.85,
        y: Math.min(strip.y + 120, viewport.height - 80),
        dx: -strip.width * 0.6,
        steps: 12,
      });
      return page.evaluate(scrollSettled, ".details-tab-strip");
    });
    if (!swiped || swiped.scrollLeft < strip.width / 2) throw new Error("the swipe did not change the tab");
    const swipeEnd = await page.evaluate(settle);

    // The details back button: the flight home to the card.
    const back = await step("return-flight", page, () =>
      measuredTap(page, visible(page).locator(".details-back"), "category", 3),
    );
    keep(taps, "detailsBack", back);
    const returnFlight = await flightOf(page, back, "the details back tap");

    // A fling down the twelve cards.
    const list = await visible(page).locator(".animal-list").boundingBox();
    if (!list) throw new Error("the category screen has no list");
    const flingSince = await page.evaluate(settle);
    const flung = await step("fling", page, async () => {
      // 500 px in 5 frames: a quick flick, which the list carries on to its end.
      await drag(cdp, { x: list.x + list.width / 2, y: list.y + list.height * 0.8, dy: -500, steps: 5 });
      return page.evaluate(scrollSettled, ".animal-list");
    });
    if (!flung || flung.scrollTop < list.height) throw new Error("the fling did not move the list");
    const flingEnd = await page.evaluate(settle);

    // The category's back arrow, which opens a new home screen.
    const categoryBack = await step("category-back", page, () =>
      measuredTap(page, visible(page).locator(".category-back"), "home", 4),
    );
    keep(taps, "categoryBack", categoryBack);

    // Each smoothness step owns every frame from its start until the page was quiet again before
    // the next step began, so that work it leaves for later (once a flight has landed) is its own too.
    const allFrames = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench.frames);
    const windows = {
      flight: [card.since, swipeSince],
      tabSwipe: [swipeSince, swipeEnd],
      returnFlight: [back.since, flingSince],
      fling: [flingSince, flingEnd],
    };
    for (const [key, [from, to]] of Object.entries(windows)) {
      frames[key] = longestFrame(allFrames, from, to);
      worst[key] = worstFrame(allFrames, from, to);
    }

    // The bar items: Home, the Zoo, and (from a home screen again) the parents' page.
    /** @param {number} index */
    const bar = (index) => visible(page).locator(".bottom-bar-item").nth(index);
    keep(taps, "barHome", await step("bar-home", page, () => measuredTap(page, bar(0), "home", 5)));
    keep(taps, "barZoo", await step("bar-zoo", page, () => measuredTap(page, bar(1), "category", 6)));
    await page.evaluate(settle);
    await tap(page, visible(page).locator(".category-back"));
    await screenShown(page, "home", 7);
    keep(taps, "barParents", await step("bar-parents", page, () => measuredTap(page, bar(2), "parents", 8)));

    return {
      calibration,
      lcp,
      firstPaint,
      resources,
      markup,
      taps,
      frames,
      worstFrames: worst,
      flights: { ...flights, returnFlight },
      firstCards,
      outside: session.outside,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

/**
 * The reference: the same greeting as static HTML (same pictures, texts, fonts, styles), without script.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step }} [options]
 */
export async function referenceSession(browser, origin, { step = untraced } = {}) {
  const session = await openPage(browser);
  const { page } = session;
  try {
    const lcp = await step("startup-static", page, async () => {
      await page.goto(`${origin}${referencePath}`, { waitUntil: "load" });
      return page.evaluate(greetingPainted);
    });
    return { lcp, outside: session.outside, errors: session.errors };
  } finally {
    await session.close();
  }
}

/**
 * Memory, listeners and element counts, after `trips` round trips.
 * @param {Session} session
 * @param {number} trips
 * @returns {Promise<Sample>}
 */
async function sample(session, trips) {
  const memory = await memorySample(session.cdp);
  const counts = await session.page.evaluate(elementCounts);
  const covered = await coveredListeners(session.cdp);
  return {
    trips,
    ...memory,
    ...counts,
    coveredListeners: covered.count,
    coveredListenerTypes: covered.types,
  };
}

/**
 * How many taps the depth session times at each depth: one tap is timed in 8 ms steps, their
 * mean more finely.
 */
const tapsPerDepth = 3;

/** @param {readonly (number | null)[]} values */
const mean = (values) => {
  const known = values.filter((value) => typeof value === "number");
  return known.length ? known.reduce((sum, value) => sum + value, 0) / known.length : null;
};

/**
 * `taps` round trips from the home screen, each a measured tap on the Zoo tile and the
 * category's back arrow: the mean latency and the mean time to the new screen drawn.
 * @param {Page} page
 * @param {string} stepName
 * @param {Step} step
 * @param {number} taps
 */
async function measuredTrips(page, stepName, step, taps) {
  /** @type {number[]} */
  const latencies = [];
  /** @type {(number | null)[]} */
  const shown = [];
  for (let trip = 0; trip < taps; trip += 1) {
    const pages = await screenCount(page);
    const tile = () =>
      measuredTap(page, visible(page).locator(".category-tile").nth(0), "category", pages + 1);
    const measured = trip === 0 ? await step(stepName, page, tile) : await tile();
    latencies.push(latencyOf(measured));
    shown.push(measured.shown);
    await page.evaluate(settle);
    await tap(page, visible(page).locator(".category-back"));
    await screenShown(page, "home", pages + 2);
  }
  return { latency: mean(latencies), shown: mean(shown) };
}

/**
 * A long session: the Zoo tile's tap on a fresh start, then round trips home -> category ->
 * back (each leaving two more screens on the stacks) up to `trips`, then the same tap again,
 * each timed `taps` times. Memory, listeners and element counts are sampled at each
 * of `sampleAt` (round trips so far, the first 0 and the last `trips`).
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step, trips: number, taps: number, sampleAt: readonly number[], progress?: (trips: number) => void }} options
 */
async function longSession(browser, origin, { step = untraced, trips, taps, sampleAt, progress }) {
  const session = await openPage(browser);
  const { page } = session;
  try {
    const calibration = (await page.evaluate(calibrate)).ms;
    await page.goto(`${origin}/`);
    await tap(page, page.locator(".greeting-animals"));
    await screenShown(page, "home", 2);
    await drawnAhead(page);
    await page.evaluate(settle);
    const samples = [await sample(session, 0)];

    // The first trips, measured: the tile tap on a fresh start.
    const fresh = await measuredTrips(page, "tile-fresh", step, taps);

    // The trips after those build the stack; how fast they go does not change what they leave behind.
    await session.fullSpeed();
    await page.emulateMedia({ reducedMotion: "reduce" });
    let done = taps;
    for (const at of sampleAt.slice(1)) {
      while (done < at) {
        // In parts, so that no single call into the page runs for minutes.
        const count = Math.min(at - done, 50);
        await page.evaluate(roundTrips, { count, firstTile: done % 5 });
        done += count;
      }
      await page.evaluate(settle);
      samples.push(await sample(session, at));
      progress?.(at);
    }
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await session.slowSpeed();

    // The trips after the last sample: the same tile, the same tap.
    const deep = await measuredTrips(page, "tile-deep", step, taps);
    return {
      calibration,
      trips,
      fresh: fresh.latency,
      deep: deep.latency,
      freshShown: fresh.shown,
      deepShown: deep.shown,
      samples,
      outside: session.outside,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

/**
 * The depth session of every run: 50 round trips, sampled at 0, 10, 30 and 50.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step }} [options]
 */
export function depthSession(browser, origin, { step = untraced } = {}) {
  return longSession(browser, origin, { step, trips: 50, taps: tapsPerDepth, sampleAt: [0, 10, 30, 50] });
}

/**
 * The endurance session: `trips` round trips (1,000 in `--endurance`), built as fast as the
 * depth session's, sampled every quarter, its tile tap timed `taps` times at each end: a single
 * session is judged by one ratio, which a mean of three taps leaves to chance.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ trips: number, taps: number, step?: Step, progress?: (trips: number) => void }} options
 */
export function enduranceSession(browser, origin, { trips, taps, step = untraced, progress }) {
  const quarters = [0, 1, 2, 3, 4].map((quarter) => Math.round((trips * quarter) / 4));
  return longSession(browser, origin, { step, trips, taps, sampleAt: quarters, progress });
}
