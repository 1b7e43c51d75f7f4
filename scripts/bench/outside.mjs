// The outside measure: each tap made with the mouse, and its new screen counted from the first
// animation frame in which the screen's own text is painted in front, judged by what the page
// reports at the text's centre (`document.elementsFromPoint`), not by the probe's look at the
// layers; against the floor page, in the same run and the same way.
import { openPage, pageNow } from "./browser.mjs";
import { outsideFloorOpens, outsideTrips } from "./measures.mjs";
import { floorPath } from "./reference-page.mjs";
import { cssAlpha, paintedInFront } from "./stats.mjs";

/**
 * @typedef {import("./browser.mjs").Browser} Browser
 * @typedef {import("./browser.mjs").Page} Page
 * @typedef {import("./stats.mjs").Layer} Layer
 * @typedef {import("./measures.mjs").OutsidePace} OutsidePace
 * @typedef {import("./measures.mjs").OutsideFigures} OutsideFigures
 */

/**
 * A tap's watch for its new screen: the elements of its text already painted at the tap are
 * left out; from the first pointerdown on, each animation frame looks for one of the others.
 * @typedef {object} Watch
 * @property {string} text
 * @property {Set<Element>} before
 * @property {number | null} downAt
 * @property {number | null} countedAt
 * @property {Promise<void>} counted
 * @property {() => void} done
 */

/**
 * What the measure keeps in the page, as `window.__outside`.
 * @typedef {object} Outside
 * @property {Watch | null} watch
 * @property {(element: Element) => boolean} painted
 */

/**
 * @typedef {Window & typeof globalThis & { __outside: Outside, __outsidePure: { paintedInFront: typeof paintedInFront } }} OutsideWindow
 */

/**
 * Each screen's own text: the home screen's first tile title, a category's first card's name,
 * the details screen's Facts tab (the last of its three, whatever the language) and the
 * parents' first text; the floor page's first page by its heading.
 */
const texts = {
  home: ".category-tile:first-of-type > .category-tile-title",
  category: ".animal-card-slot:first-child .animal-card-name",
  details: ".details-tab-bar > .details-tab:last-child",
  parents: ".parents-text",
  floorHome: ".floor-home",
};

/** How long a tap's screen may take before the tap is made again, and how many clicks it gets. */
const againAfterMs = 1500;
const clicksAtMost = 3;
/** The pause before each tap at the slower pace, from the screen before it counted. */
const pauseMs = 1500;
/** The home tiles in front on a phone, top to bottom (Zoo, Farm, Insects): the Farm is the second. */
const farmTile = 1;
const tilesInFront = 3;

/**
 * Installed before the page's first script: a capturing pointerdown listener that starts the
 * armed watch, and the test of a text painted in front. Stands alone.
 */
export function installOutside() {
  const pure = /** @type {OutsideWindow} */ (window).__outsidePure;
  /** @param {Element} element */
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement)
      opacity *= Number.parseFloat(getComputedStyle(node).opacity);
    return opacity;
  };
  /**
   * What lies at (x, y), topmost first, `element`'s inert ancestors taken as they paint: a page
   * coming in is inert until it has arrived, and hit testing passes over inert elements, though
   * they are painted. They are inert again before anything else runs.
   * @param {Element} element
   * @param {number} x
   * @param {number} y
   */
  const paintedAt = (element, x, y) => {
    /** @type {HTMLElement[]} */
    const inert = [];
    for (let node = element.closest("[inert]"); node instanceof HTMLElement; ) {
      inert.push(node);
      node = node.parentElement?.closest("[inert]") ?? null;
    }
    for (const node of inert) node.inert = false;
    try {
      return document.elementsFromPoint(x, y);
    } finally {
      for (const node of inert) node.inert = true;
    }
  };
  /** @param {Element} element */
  const painted = (element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inViewport =
      box.width > 0 && box.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight;
    const visible = getComputedStyle(element).visibility === "visible";
    const opacity = visible && inViewport ? opacityOf(element) : 0;
    /** @type {Layer[]} */
    const layers = [];
    // What lies at the centre is only asked for a text that could show.
    if (opacity > 0)
      for (const layer of paintedAt(element, x, y)) {
        const role = element.contains(layer) ? "text" : layer.contains(element) ? "ancestor" : "other";
        const style = getComputedStyle(layer);
        layers.push({
          role,
          backgroundColor: style.backgroundColor,
          backgroundImage: style.backgroundImage,
          opacity: role === "other" ? opacityOf(layer) : 1,
        });
        if (role === "text") break;
      }
    return pure.paintedInFront({ visible, opacity, inViewport, layers });
  };
  /** @type {Outside} */
  const outside = { watch: null, painted };
  Object.defineProperty(window, "__outside", { value: outside });
  addEventListener(
    "pointerdown",
    (event) => {
      const watch = outside.watch;
      // A click made again keeps the first one's time.
      if (!watch || watch.downAt !== null) return;
      const downAt = event.timeStamp;
      watch.downAt = downAt;
      /** @param {number} time */
      const look = (time) => {
        if (outside.watch !== watch) return;
        for (const element of document.querySelectorAll(watch.text))
          if (!watch.before.has(element) && painted(element)) {
            watch.countedAt = time;
            return watch.done();
          }
        if (time - downAt < 10_000) requestAnimationFrame(look);
        else watch.done();
      };
      requestAnimationFrame(look);
    },
    { capture: true, passive: true },
  );
}

/**
 * Waits for the moment to tap the `index`th control matching `target` painted in front, arms the
 * watch for `text` and returns where to click: at once, as soon as the control's box is the same
 * in two animation frames running; after a pause, `pauseMs` after the screen before it counted
 * (`countedAt`). Stands alone.
 * @param {{ target: string, index: number, text: string, pace: OutsidePace, countedAt: number, pauseMs: number }} aim
 * @returns {Promise<{ x: number, y: number }>}
 */
export async function aimOutside({ target, index, text, pace, countedAt, pauseMs }) {
  const outside = /** @type {OutsideWindow} */ (window).__outside;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  if (pace === "paused") {
    const wait = countedAt + pauseMs - performance.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  }
  const deadline = performance.now() + 10_000;
  /** @type {string | null} */
  let last = null;
  for (;;) {
    await frame();
    const control = [...document.querySelectorAll(target)].filter(outside.painted)[index];
    if (control) {
      const box = control.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      // A click reaches the control only where nothing lies over it: while a page comes in or
      // goes out, the app's shield takes every click.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const reachable = hit !== null && control.contains(hit);
      if (reachable && (pace === "paused" || place === last)) {
        /** @type {() => void} */
        let done = () => {};
        const counted = new Promise((resolve) => {
          done = () => resolve(undefined);
        });
        const before = new Set([...document.querySelectorAll(text)].filter(outside.painted));
        outside.watch = { text, before, downAt: null, countedAt: null, counted, done };
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
      }
      last = place;
    }
    if (performance.now() > deadline)
      throw new Error(`no ${target} (${index}) painted in front, or never still`);
  }
}

/**
 * Waits up to `ms` for the watched screen to be counted: its time from the first pointerdown,
 * and the frame's. Null when it has not come. Stands alone.
 * @param {number} ms
 * @returns {Promise<{ ms: number, at: number } | null>}
 */
export async function countedWithin(ms) {
  const watch = /** @type {OutsideWindow} */ (window).__outside.watch;
  if (!watch) throw new Error("no screen is being watched");
  await Promise.race([watch.counted, new Promise((done) => setTimeout(done, ms))]);
  if (watch.countedAt === null || watch.downAt === null) return null;
  return { ms: watch.countedAt - watch.downAt, at: watch.countedAt };
}

/**
 * The centre of the `index`th control matching `target` painted in front, or null. Stands alone.
 * @param {{ target: string, index: number }} control
 */
export function controlAt({ target, index }) {
  const outside = /** @type {OutsideWindow} */ (window).__outside;
  const control = [...document.querySelectorAll(target)].filter(outside.painted)[index];
  if (!control) return null;
  const box = control.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * A fresh page with the measure installed, at the address `path`.
 * @param {Browser} browser
 * @param {string} url
 */
async function openOutside(browser, url) {
  const session = await openPage(browser);
  await session.page.addInitScript({
    content: `(() => {
      const cssAlpha = ${cssAlpha};
      const paintedInFront = ${paintedInFront};
      window.__outsidePure = { paintedInFront };
    })();`,
  });
  await session.page.addInitScript(installOutside);
  await session.page.goto(url, { waitUntil: "load" });
  return session;
}

/**
 * One page's taps at one pace: when the last screen counted, and how many clicks were made again.
 * @typedef {object} Pacing
 * @property {OutsidePace} pace
 * @property {number} countedAt
 * @property {number} again
 */

/**
 * Clicks the `index`th control matching `target` at the pace's moment and waits for `text`; a
 * click whose screen has not come after 1.5 s is made again (a page coming in may take no input),
 * the figure still from the first. Returns the time from the first pointerdown to the screen.
 * @param {Page} page
 * @param {Pacing} pacing
 * @param {{ target: string, index?: number, text: string, pace?: OutsidePace }} tap
 */
async function clickTo(page, pacing, { target, index = 0, text, pace = pacing.pace }) {
  const aim = await page.evaluate(aimOutside, {
    target,
    index,
    text,
    pace,
    countedAt: pacing.countedAt,
    pauseMs,
  });
  await page.mouse.click(aim.x, aim.y);
  let counted = await page.evaluate(countedWithin, againAfterMs);
  for (let clicks = 1; !counted && clicks < clicksAtMost; clicks += 1) {
    const point = (await page.evaluate(controlAt, { target, index })) ?? aim;
    await page.mouse.click(point.x, point.y);
    pacing.again += 1;
    counted = await page.evaluate(countedWithin, againAfterMs);
  }
  if (!counted) throw new Error(`${target} (${index}) did not bring ${text}`);
  pacing.countedAt = counted.at;
  return counted.ms;
}

/**
 * A fresh start of the app at one pace: the greeting, then `trips` trips from the home screen
 * through every kind of tap, the first one's tile the Farm, the later ones' the other tiles in turn.
 * @param {Browser} browser
 * @param {string} origin
 * @param {OutsidePace} pace
 */
async function appTaps(browser, origin, pace) {
  const session = await openOutside(browser, `${origin}/`);
  const { page } = session;
  try {
    /** @type {Pacing} */
    const pacing = { pace, countedAt: await pageNow(page), again: 0 };
    /** @type {Record<string, number[]>} */
    const taps = {};
    /**
     * @param {string} kind
     * @param {Parameters<typeof clickTo>[2]} tap
     */
    const timed = async (kind, tap) => {
      const ms = await clickTo(page, pacing, tap);
      taps[kind] = [...(taps[kind] ?? []), ms];
    };
    const bar = ".bottom-bar-item";
    await clickTo(page, pacing, { target: ".greeting-animals", text: texts.home });
    for (let trip = 0; trip < outsideTrips[pace]; trip += 1) {
      const tile = {
        target: ".category-tile",
        index: (farmTile + trip) % tilesInFront,
        text: texts.category,
      };
      await timed(trip === 0 ? "firstTile" : "tile", tile);
      await timed("card", { target: ".animal-card", text: texts.details });
      await timed("detailsBack", { target: ".details-back", text: texts.category });
      await timed("categoryBack", { target: ".category-back", text: texts.home });
      await timed("barHome", { target: bar, index: 0, text: texts.home });
      await timed("barZoo", { target: bar, index: 1, text: texts.category });
      await timed("categoryBack", { target: ".category-back", text: texts.home });
      await timed("barParents", { target: bar, index: 2, text: texts.parents });
      await timed("parentsBack", { target: ".parents-back", text: texts.home });
    }
    return { taps, again: pacing.again, outside: session.outside, errors: session.errors };
  } finally {
    await session.close();
  }
}

/**
 * The floor page's second page opened `outsideFloorOpens[pace]` times at the pace, and its back
 * arrow tapped at once after each (that tap is not timed).
 * @param {Browser} browser
 * @param {string} origin
 * @param {OutsidePace} pace
 */
async function floorTaps(browser, origin, pace) {
  const session = await openOutside(browser, `${origin}${floorPath}`);
  const { page } = session;
  try {
    /** @type {Pacing} */
    const pacing = { pace, countedAt: await pageNow(page), again: 0 };
    /** @type {number[]} */
    const opened = [];
    for (let open = 0; open < outsideFloorOpens[pace]; open += 1) {
      opened.push(await clickTo(page, pacing, { target: ".floor-open", text: texts.category }));
      await clickTo(page, pacing, { target: ".category-back", text: texts.floorHome, pace: "atOnce" });
    }
    return { opened, again: pacing.again, outside: session.outside, errors: session.errors };
  } finally {
    await session.close();
  }
}

/**
 * The outside measure of one run: at each pace, a fresh start of the app and a fresh floor page
 * (served at `floorPath`, which must hold this run's floor page).
 * @param {Browser} browser
 * @param {string} origin
 * @returns {Promise<OutsideFigures & { outside: string[], errors: string[] }>}
 */
export async function outsideSession(browser, origin) {
  /** @type {string[]} */
  const outside = [];
  /** @type {string[]} */
  const errors = [];
  /** @type {Partial<OutsideFigures>} */
  const figures = {};
  for (const pace of /** @type {const} */ (["atOnce", "paused"])) {
    const app = await appTaps(browser, origin, pace);
    const floor = await floorTaps(browser, origin, pace);
    figures[pace] = { taps: app.taps, again: app.again, floor: floor.opened, floorAgain: floor.again };
    outside.push(...app.outside, ...floor.outside);
    errors.push(...app.errors, ...floor.errors);
  }
  return { .../** @type {OutsideFigures} */ (figures), outside, errors };
}
