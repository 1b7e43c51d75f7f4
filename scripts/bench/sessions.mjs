import { drag, memorySample, openPage, pageNow, tapAt, viewport } from "./browser.mjs";
import { depthTrips, pacedTrips, warmUpTrips } from "./measures.mjs";
import {
  aimAt,
  calibrate,
  centreInFront,
  elementCounts,
  firstCardsPainted,
  flightsSince,
  greetingMarkup,
  greetingPainted,
  roundTrips,
  screenArrived,
  screenMarkup,
  scrollSettled,
  settle,
  tagCardPictures,
  watchedScreen,
} from "./probe.mjs";
import { floorPath, referencePath } from "./reference-page.mjs";
import { latenciesOfTaps, longestFrame, summarize } from "./stats.mjs";

/**
 * @typedef {import("./browser.mjs").Browser} Browser
 * @typedef {import("./browser.mjs").Page} Page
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
 * When a tap is made after the screen before it arrived:
 * - "soon": as soon as a finger can reach the control (nothing over it: the page layer takes
 *   every touch until a new screen has arrived) and it stands still, or at most 300 ms after
 *   that screen was seen, as a child taps who knows where to go next;
 * - "idle": after 1.5 s and once the page is quiet, as a child taps who looked first.
 * @typedef {"soon" | "idle"} Pace
 */

/**
 * The taps of one session in the order they were made, and when the last screen arrived.
 * @typedef {object} Taps
 * @property {Pace} pace
 * @property {number[]} sinces when each tap's wait began, in the page's time
 * @property {number} arrivedAt when the screen in front was seen, or the last step ended
 * @property {number} again how many taps had to be made again (the page took no touch)
 */

/**
 * A measured tap: how long after its touch its new screen was seen, and seen whole (its content
 * too; null when that did not come), how much of its heading that frame showed, whether that
 * heading was in the document before the tap (its screen drawn ahead), how many touches it
 * took, and when its wait began.
 * @typedef {object} MeasuredTap
 * @property {number} seen
 * @property {number | null} whole
 * @property {number} opacity
 * @property {boolean} ahead
 * @property {number} touches
 * @property {number} since
 * @property {number} order its place among the session's taps
 */

/** @type {Step} */
const untraced = (_name, _page, action) => action();

/** How long after the screen before it a "soon" tap is made at the latest, and an "idle" one at the earliest. */
const soonMs = 300;
const idleMs = 1500;
/** How long a tap's screen may take before the tap is made again, and how many touches it gets. */
const againAfterMs = 1500;
const touchesAtMost = 3;

/**
 * The identifying text of each screen a tap opens: its heading.
 * @type {Record<string, string>}
 */
const headings = {
  home: ".home-hi-there",
  category: ".category-title",
  details: ".details-name",
  parents: ".parents-title",
  floorHome: ".floor-home",
};

/**
 * The text of each screen's own content below its header, which may come later than the
 * heading: a category's card names, the details' tab names, the home screen's tiles, the
 * parents' first tab. The screen is whole once that is seen too.
 * @type {Record<string, string | null>}
 */
const contents = {
  home: ".category-tile-title",
  category: ".animal-card-name",
  details: ".details-tab",
  parents: ".parents-text",
  floorHome: null,
};

/**
 * Taps the `index`th control in front matching `target` at the session's pace and waits until
 * the screen it opens (`screen`, by its heading) is seen. A tap whose screen has not come
 * after 1.5 s is made again, as a child would (a page that is still coming in may take no
 * touch); its figure still runs from the first touch.
 * @param {Page} page
 * @param {Taps} taps
 * @param {{ target: string, index?: number, screen: keyof typeof headings }} what
 * @returns {Promise<MeasuredTap>}
 */
async function tapTo(page, taps, { target, index = 0, screen }) {
  const aim = await page.evaluate(aimAt, {
    target,
    index,
    screen: headings[screen],
    content: contents[screen],
    pace: taps.pace,
    arrivedAt: taps.arrivedAt,
    soonMs,
    idleMs,
  });
  const order = taps.sinces.push(aim.since) - 1;
  await tapAt(page, aim);
  let arrived = await page.evaluate(screenArrived, againAfterMs);
  let touches = 1;
  while (!arrived && touches < touchesAtMost) {
    const point = await page.evaluate(centreInFront, { target, index });
    if (point) await tapAt(page, point);
    touches += 1;
    taps.again += 1;
    arrived = await page.evaluate(screenArrived, againAfterMs);
  }
  if (!arrived) throw new Error(`${target} did not open ${screen} (${await page.evaluate(watchedScreen)})`);
  taps.arrivedAt = arrived.arrivedAt;
  return {
    seen: arrived.seen,
    whole: arrived.whole,
    opacity: arrived.opacity,
    ahead: arrived.ahead,
    touches,
    since: aim.since,
    order,
  };
}

/**
 * A drag on the `selector` element in front, once it stands still (at the session's pace),
 * and the wait for its scrolling to end. Returns when the step began and its scroll position.
 * @param {Page} page
 * @param {Session} session
 * @param {Taps} taps
 * @param {string} selector
 * @param {(box: { x: number, y: number, width: number, height: number }) => Parameters<typeof drag>[1]} how
 */
async function dragOn(page, session, taps, selector, how) {
  const aim = await page.evaluate(aimAt, {
    target: selector,
    index: 0,
    screen: null,
    pace: taps.pace,
    arrivedAt: taps.arrivedAt,
    soonMs,
    idleMs,
  });
  taps.sinces.push(aim.since);
  await drag(session.cdp, how(aim.box));
  const settled = await page.evaluate(scrollSettled, selector);
  if (!settled) throw new Error(`no ${selector} in front`);
  taps.arrivedAt = settled.end;
  return { since: aim.since, box: aim.box, ...settled };
}

/**
 * The picture's flight that a tap started: when it took off and landed, from the tap's touch,
 * and how many pictures flew (one is expected: a card and the details back button each fly
 * their picture).
 * @param {Page} page
 * @param {MeasuredTap} measured
 */
async function flightOf(page, measured) {
  const flights = await page.evaluate(flightsSince, measured.since);
  const downAt = await page.evaluate(
    (since) => /** @type {BenchWindow} */ (window).__bench.downs.find((time) => time >= since) ?? null,
    measured.since,
  );
  const flight = flights[0];
  if (!flight || downAt === null) return { takeoff: null, landed: null, count: flights.length };
  return {
    takeoff: flight.start - downAt,
    landed: flight.end === null ? null : flight.end - downAt,
    count: flights.length,
  };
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

/**
 * Each measured tap's Event Timing figure (its next paint; 16 when it was under the reporting
 * threshold), from the session's entries, told apart by when each tap began.
 * @param {Page} page
 * @param {Taps} taps
 * @param {readonly MeasuredTap[]} measured
 */
async function nextPaints(page, taps, measured) {
  const entries = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench.events);
  const latencies = latenciesOfTaps(entries, taps.sinces);
  return measured.map((tap) => latencies[tap.order]?.duration ?? 16);
}

/**
 * One fresh start of the app driven through its screens at one pace: the greeting's paint,
 * the scripts it loaded, a tap on each kind of control (when its new screen was seen, and its
 * next paint), the first cards' paint (at the idle pace), and the long frames of the picture's
 * flight, its return, a tab swipe and a fling through a list.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ pace: Pace, step?: Step }} options
 */
export async function appSession(browser, origin, { pace, step = untraced }) {
  const session = await openPage(browser);
  const { page } = session;
  /** @param {string} name */
  const named = (name) => (pace === "idle" ? name : `${name}-soon`);
  try {
    const calibration = (await page.evaluate(calibrate)).ms;
    // Nothing but the probe's observers may run in the page until the greeting is painted.
    const lcp = await step(named("startup"), page, async () => {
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

    /** @type {Taps} */
    const taps = { pace, sinces: [], arrivedAt: await pageNow(page), again: 0 };
    /** @type {Record<string, MeasuredTap>} */
    const measured = {};
    await tapTo(page, taps, { target: ".greeting-animals", screen: "home" });

    // Home tile (Zoo), and when the first cards' pictures are painted (at the idle pace only:
    // the wait for them would hold up the next tap).
    if (pace === "idle") await page.evaluate(tagCardPictures);
    measured.homeTile = await step(named("home-tile"), page, () =>
      tapTo(page, taps, { target: ".category-tile", screen: "category" }),
    );
    const firstCards =
      pace === "idle"
        ? await page.evaluate(firstCardsPainted, {
            since: measured.homeTile.since,
            screenSeen: measured.homeTile.seen,
          })
        : null;
    // The Zoo screen as it stands once its cards are in: the floor page shows it drawn ahead.
    const zooMarkup = pace === "idle" ? await page.evaluate(screenMarkup, headings.category) : "";

    // A card: the flight to the details screen.
    measured.card = await step(named("flight"), page, () =>
      tapTo(page, taps, { target: ".animal-card", screen: "details" }),
    );
    const flight = await flightOf(page, measured.card);

    // A sideways swipe from the first tab to the second.
    const swiped = await step(named("tab-swipe"), page, () =>
      dragOn(page, session, taps, ".details-tab-strip", (strip) => ({
        x: strip.x + strip.width * 0.85,
        y: Math.min(strip.y + 120, viewport.height - 80),
        dx: -strip.width * 0.6,
        steps: 12,
      })),
    );
    if (swiped.scrollLeft < swiped.box.width / 2) throw new Error("the swipe did not change the tab");

    // The details back button: the flight home to the card.
    measured.detailsBack = await step(named("return-flight"), page, () =>
      tapTo(page, taps, { target: ".details-back", screen: "category" }),
    );
    const returnFlight = await flightOf(page, measured.detailsBack);

    // A fling down the twelve cards: 500 px in 5 frames, a quick flick the list carries to its end.
    const flung = await step(named("fling"), page, () =>
      dragOn(page, session, taps, ".animal-list", (list) => ({
        x: list.x + list.width / 2,
        y: list.y + list.height * 0.8,
        dy: -500,
        steps: 5,
      })),
    );
    if (flung.scrollTop < flung.box.height) throw new Error("the fling did not move the list");

    // The category's back arrow, which opens a new home screen.
    measured.categoryBack = await step(named("category-back"), page, () =>
      tapTo(page, taps, { target: ".category-back", screen: "home" }),
    );

    // The bar items: Home, the Zoo, and (from a home screen again) the parents' page.
    const bar = ".bottom-bar-item";
    measured.barHome = await step(named("bar-home"), page, () =>
      tapTo(page, taps, { target: bar, index: 0, screen: "home" }),
    );
    measured.barZoo = await step(named("bar-zoo"), page, () =>
      tapTo(page, taps, { target: bar, index: 1, screen: "category" }),
    );
    await tapTo(page, taps, { target: ".category-back", screen: "home" });
    measured.barParents = await step(named("bar-parents"), page, () =>
      tapTo(page, taps, { target: bar, index: 2, screen: "parents" }),
    );
    const end = await page.evaluate(settle);

    // Each smoothness step owns every frame from its start until the next step began, so that
    // work it leaves for later (once a flight has landed) is its own too.
    const allFrames = await page.evaluate(() => /** @type {BenchWindow} */ (window).__bench.frames);
    const windows = {
      flight: [measured.card.since, swiped.since],
      tabSwipe: [swiped.since, measured.detailsBack.since],
      returnFlight: [measured.detailsBack.since, flung.since],
      fling: [flung.since, measured.categoryBack.since],
    };
    /** @type {Record<string, number>} */
    const frames = {};
    /** @type {Record<string, LongFrame | null>} */
    const worst = {};
    for (const [key, [from, to]] of Object.entries(windows)) {
      frames[key] = longestFrame(allFrames, from, to);
      worst[key] = worstFrame(allFrames, from, to);
    }
    const kinds = Object.keys(measured);
    const paints = await nextPaints(page, taps, Object.values(measured));
    /** @type {Record<string, number | null>} */
    const figures = {};
    kinds.forEach((kind, position) => {
      figures[kind] = paints[position] ?? null;
      figures[`${kind}Seen`] = measured[kind]?.seen ?? null;
      figures[`${kind}Whole`] = measured[kind]?.whole ?? null;
    });
    /** @type {Record<string, boolean>} */
    const ahead = Object.fromEntries(kinds.map((kind) => [kind, measured[kind]?.ahead === true]));
    return {
      pace,
      calibration,
      lcp,
      firstPaint,
      resources,
      markup,
      zooMarkup,
      taps: figures,
      ahead,
      seenOpacity: Object.fromEntries(kinds.map((kind) => [kind, measured[kind]?.opacity ?? null])),
      touchesAgain: taps.again,
      frames,
      worstFrames: worst,
      flights: { flight, returnFlight },
      firstCards,
      end,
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

/** How many times the floor page's second page is opened; the figures are their medians. */
const floorTaps = 5;

/**
 * The floor: the same tap and figures on a page that only shows the Zoo screen already drawn,
 * laid out and with its pictures loaded (`floorPage`): what no way of drawing it can save.
 * @param {Browser} browser
 * @param {string} origin
 */
export async function floorSession(browser, origin) {
  const session = await openPage(browser);
  const { page } = session;
  try {
    await page.goto(`${origin}${floorPath}`, { waitUntil: "load" });
    await page.evaluate(settle);
    /** @type {Taps} */
    const taps = { pace: "idle", sinces: [], arrivedAt: await pageNow(page), again: 0 };
    /** @type {MeasuredTap[]} */
    const opened = [];
    for (let tap = 0; tap < floorTaps; tap += 1) {
      opened.push(await tapTo(page, taps, { target: ".floor-open", screen: "category" }));
      await tapTo(page, taps, { target: ".category-back", screen: "floorHome" });
    }
    const paints = await nextPaints(page, taps, opened);
    return {
      seen: summarize(opened.map((tap) => tap.seen)).median,
      whole: summarize(opened.map((tap) => tap.whole)).median,
      nextPaint: summarize(paints).median,
      outside: session.outside,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

/**
 * Memory and element counts, after `trips` round trips.
 * @param {Session} session
 * @param {number} trips
 * @returns {Promise<Sample>}
 */
async function sample(session, trips) {
  const memory = await memorySample(session.cdp);
  const counts = await session.page.evaluate(elementCounts);
  return { trips, ...memory, ...counts };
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
 * `count` round trips from the home screen at the idle pace, each a measured tap on the Zoo
 * tile and the category's back arrow: the tile tap's mean next paint and the mean time to its
 * new screen seen.
 * @param {Page} page
 * @param {Taps} taps
 * @param {string} stepName
 * @param {Step} step
 * @param {number} count
 */
async function measuredTrips(page, taps, stepName, step, count) {
  /** @type {MeasuredTap[]} */
  const tiles = [];
  for (let trip = 0; trip < count; trip += 1) {
    const tile = () => tapTo(page, taps, { target: ".category-tile", screen: "category" });
    tiles.push(trip === 0 ? await step(stepName, page, tile) : await tile());
    await tapTo(page, taps, { target: ".category-back", screen: "home" });
  }
  await page.evaluate(settle);
  return {
    latency: mean(await nextPaints(page, taps, tiles)),
    seen: mean(tiles.map((tile) => tile.seen)),
  };
}

/**
 * A long session: the Zoo tile's tap on a fresh start, then round trips home -> category ->
 * back (each leaving two more screens on the stacks) up to `trips`, then the same tap again,
 * each timed `taps` times. Memory and element counts are sampled at each of `sampleAt` (round
 * trips so far, the first 0 and the last `trips`). The trips go at once, or with `pauseMs` on
 * each screen (see `roundTrips`).
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step, trips: number, taps: number, sampleAt: readonly number[], pauseMs?: number, progress?: (trips: number) => void }} options
 */
async function longSession(
  browser,
  origin,
  { step = untraced, trips, taps: tapCount, sampleAt, pauseMs = 0, progress },
) {
  const session = await openPage(browser);
  const { page } = session;
  try {
    const calibration = (await page.evaluate(calibrate)).ms;
    await page.goto(`${origin}/`);
    await page.evaluate(settle);
    /** @type {Taps} */
    const taps = { pace: "idle", sinces: [], arrivedAt: await pageNow(page), again: 0 };
    await tapTo(page, taps, { target: ".greeting-animals", screen: "home" });
    await page.evaluate(settle);
    const samples = [await sample(session, 0)];

    // The first trips, measured: the tile tap on a fresh start.
    const fresh = await measuredTrips(page, taps, "tile-fresh", step, tapCount);

    // The trips after those build the stack; how fast they go does not change what they leave behind.
    await session.fullSpeed();
    await page.emulateMedia({ reducedMotion: "reduce" });
    let done = tapCount;
    for (const at of sampleAt.slice(1)) {
      while (done < at) {
        // In parts, so that no single call into the page runs for minutes.
        const count = Math.min(at - done, pauseMs > 0 ? 10 : 50);
        await page.evaluate(roundTrips, { count, firstTile: done % 5, pauseMs });
        done += count;
      }
      await page.evaluate(settle);
      samples.push(await sample(session, at));
      progress?.(at);
    }
    await page.emulateMedia({ reducedMotion: "no-preference" });
    await session.slowSpeed();

    // The trips after the last sample: the same tile, the same tap.
    taps.arrivedAt = await pageNow(page);
    const deep = await measuredTrips(page, taps, "tile-deep", step, tapCount);
    return {
      calibration,
      trips,
      pauseMs,
      fresh: fresh.latency,
      deep: deep.latency,
      freshShown: fresh.seen,
      deepShown: deep.seen,
      touchesAgain: taps.again,
      samples,
      outside: session.outside,
      errors: session.errors,
    };
  } finally {
    await session.close();
  }
}

/** Where the depth session samples memory: the first ten trips make what a session makes once. */
const depthSamples = [0, warmUpTrips, warmUpTrips + 10, depthTrips];

/**
 * How long the slower round trips look at each screen once it is seen (and then until the
 * page is quiet): long enough for the app to draw screens ahead, as it would for a child who
 * looks a second before tapping.
 */
export const pausedMs = 1000;

/**
 * The depth session of every run: 60 round trips, sampled at 0, 10, 20 and 60, so that the
 * heap's growth is read over 10 and over 50 trips after the first ten.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ step?: Step }} [options]
 */
export function depthSession(browser, origin, { step = untraced } = {}) {
  return longSession(browser, origin, {
    step,
    trips: depthTrips,
    taps: tapsPerDepth,
    sampleAt: depthSamples,
  });
}

/**
 * The paced session of every run: `pacedTrips` round trips with a look at each screen
 * (`pausedMs`), sampled at 0, 10 and the last, so that memory is read over the first trips,
 * while the screens drawn ahead fill in, and over the trips after them. Nothing is timed.
 * @param {Browser} browser
 * @param {string} origin
 */
export function pacedSession(browser, origin) {
  return longSession(browser, origin, {
    trips: pacedTrips,
    taps: 0,
    sampleAt: [0, warmUpTrips, pacedTrips],
    pauseMs: pausedMs,
  });
}

/**
 * The endurance session: `trips` round trips (1,000 at once and 300 with a look at each screen
 * in `--endurance`), built as fast as the depth session's, sampled every quarter, its tile tap
 * timed `taps` times at each end: a single session is judged by one ratio, which a mean of three
 * taps leaves to chance.
 * @param {Browser} browser
 * @param {string} origin
 * @param {{ trips: number, taps: number, pauseMs?: number, step?: Step, progress?: (trips: number) => void }} options
 */
export function enduranceSession(browser, origin, { trips, taps, pauseMs = 0, step = untraced, progress }) {
  const quarters = [0, 1, 2, 3, 4].map((quarter) => Math.round((trips * quarter) / 4));
  return longSession(browser, origin, { step, trips, taps, sampleAt: quarters, pauseMs, progress });
}
