import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { enduranceTaps } from "./measures.mjs";
import { appSession, depthSession, enduranceSession, referenceSession } from "./sessions.mjs";
import { frameNamer } from "./source-map.mjs";
import {
  hotFunctions,
  interactionWindow,
  longestTask,
  mainThreadBreakdown,
  screenWindow,
  startupWindow,
} from "./stats.mjs";

const categories = [
  "-*",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "toplevel",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "latencyInfo",
  "disabled-by-default-v8.cpu_profiler",
];

/**
 * @typedef {import("./stats.mjs").TraceEvent} TraceEvent
 * @typedef {import("./stats.mjs").TraceWindow} TraceWindow
 * @typedef {(traceEvents: readonly TraceEvent[], result: unknown) => TraceWindow | null} WindowFinder
 */

/** A measured tap's time to its new screen seen, from what its step returned. */
const shownOf = (/** @type {unknown} */ result) =>
  typeof result === "object" && result !== null && "seen" in result && typeof result.seen === "number"
    ? result.seen
    : null;

/** @type {[string, WindowFinder]} */
const toNextFrame = ["to its next frame", (events) => interactionWindow(events)];
/** @type {[string, WindowFinder]} */
const toNewScreen = ["to its new screen", (events, result) => screenWindow(events, shownOf(result))];
/** @type {[string, WindowFinder]} */
const longestFrame = ["its longest task", (events) => longestTask(events)];

/**
 * Which parts of each step's trace are explained: the startup; a tap up to its next frame
 * and up to its new screen; the longest frame.
 * @type {Record<string, [string, WindowFinder][]>}
 */
const windows = {
  startup: [["the startup", (events) => startupWindow(events)]],
  "startup-static": [["the startup", (events) => startupWindow(events)]],
  "home-tile": [toNextFrame, toNewScreen],
  "category-back": [toNextFrame, toNewScreen],
  "bar-home": [toNextFrame, toNewScreen],
  "bar-zoo": [toNextFrame, toNewScreen],
  "bar-parents": [toNextFrame, toNewScreen],
  "tile-fresh": [toNextFrame, toNewScreen],
  "tile-deep": [toNextFrame, toNewScreen],
  flight: [toNextFrame, toNewScreen, longestFrame],
  "return-flight": [toNextFrame, toNewScreen, longestFrame],
  "tab-swipe": [longestFrame],
  fling: [longestFrame],
};
// The same steps at the soon pace.
for (const [name, finders] of Object.entries(windows)) windows[`${name}-soon`] = finders;

/**
 * One more run of every session with a Chrome trace around each step, written to `folder`,
 * and for each step the part that matters (the startup, the tap, or the longest frame):
 * main-thread self time by kind of work, and the functions that took longest, named from the
 * build's source maps. This is how a missed budget is explained.
 * With `endurance`, the endurance session of that many round trips is traced instead (its
 * tile tap on a fresh start and after the trips).
 * @param {import("./browser.mjs").Browser} browser
 * @param {string} origin
 * @param {{ folder: string, bundleDir: string, endurance?: number }} places where the traces go, and where the bundle and its maps are
 */
export async function traceSession(browser, origin, { folder, bundleDir, endurance }) {
  mkdirSync(folder, { recursive: true });
  const name = frameNamer((script) => {
    const file = join(bundleDir, script);
    if (!existsSync(`${file}.map`)) return null;
    return { map: JSON.parse(readFileSync(`${file}.map`, "utf8")), code: readFileSync(file, "utf8") };
  });
  /** @type {string[]} */
  const lines = [];
  /** @type {import("./sessions.mjs").Step} */
  const step = async (stepName, page, action) => {
    await browser.startTracing(page, { categories });
    // Starting the profiler costs the slowed page a long task of its own; the step begins after it.
    await page.waitForTimeout(1000);
    /** @type {unknown} */
    let result = null;
    try {
      result = await action();
      return /** @type {Awaited<ReturnType<typeof action>>} */ (result);
    } finally {
      const buffer = await browser.stopTracing();
      const file = join(folder, `${stepName}.json`);
      writeFileSync(file, buffer);
      /** @type {{ traceEvents: TraceEvent[] }} */
      const { traceEvents } = JSON.parse(buffer.toString("utf8"));
      /** @param {number} value */
      const ms = (value) => value.toFixed(1);
      lines.push(`${stepName} (${file}):`);
      for (const [label, find] of windows[stepName] ?? [["the whole trace", () => null]]) {
        const window = find(traceEvents, result);
        const range = window ?? { from: 0, to: Number.POSITIVE_INFINITY };
        lines.push(`  ${label}: ${window ? `${ms((window.to - window.from) / 1000)} ms` : "(whole trace)"}`);
        const breakdown = mainThreadBreakdown(traceEvents, range).slice(0, 7);
        lines.push(`    main thread: ${breakdown.map((row) => `${row.name} ${ms(row.ms)}`).join(", ")}`);
        const hot = hotFunctions(traceEvents, { ...range, limit: 7, name });
        lines.push(`    functions: ${hot.map((row) => `${row.name} ${ms(row.ms)}`).join(", ")}`);
      }
    }
  };
  if (endurance) {
    await enduranceSession(browser, origin, { trips: endurance, taps: enduranceTaps, step });
  } else {
    await appSession(browser, origin, { pace: "idle", step });
    await appSession(browser, origin, { pace: "soon", step });
    await referenceSession(browser, origin, { step });
    await depthSession(browser, origin, { step });
  }
  return ["Traces (main-thread ms, self time):", ...lines].join("\n");
}
