import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { appSession, depthSession, referenceSession } from "./sessions.mjs";
import { frameNamer } from "./source-map.mjs";
import {
  hotFunctions,
  interactionWindow,
  longestTask,
  mainThreadBreakdown,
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
 * Which part of each step's trace is explained: the startup, the tap, or the longest frame.
 * @type {Record<string, (traceEvents: readonly import("./stats.mjs").TraceEvent[]) => import("./stats.mjs").TraceWindow | null>}
 */
const windows = {
  startup: startupWindow,
  "startup-static": startupWindow,
  "home-tile": interactionWindow,
  "tile-fresh": interactionWindow,
  "tile-deep": interactionWindow,
  flight: longestTask,
  "return-flight": longestTask,
  "tab-swipe": longestTask,
  fling: longestTask,
};

/**
 * One more run of every session with a Chrome trace around each step, written to `folder`,
 * and for each step the part that matters (the startup, the tap, or the longest frame):
 * main-thread self time by kind of work, and the functions that took longest, named from the
 * build's source maps. This is how a missed budget is explained.
 * @param {import("./browser.mjs").Browser} browser
 * @param {string} origin
 * @param {{ folder: string, bundleDir: string }} places where the traces go, and where the bundle and its maps are
 */
export async function traceSession(browser, origin, { folder, bundleDir }) {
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
    try {
      return await action();
    } finally {
      const buffer = await browser.stopTracing();
      const file = join(folder, `${stepName}.json`);
      writeFileSync(file, buffer);
      const { traceEvents } = JSON.parse(buffer.toString("utf8"));
      const window = (windows[stepName] ?? (() => null))(traceEvents);
      const range = window ?? { from: 0, to: Number.POSITIVE_INFINITY };
      /** @param {number} value */
      const ms = (value) => value.toFixed(1);
      lines.push(
        `${stepName}: ${window ? `${ms((window.to - window.from) / 1000)} ms explained` : "whole trace"} (${file})`,
      );
      const breakdown = mainThreadBreakdown(traceEvents, range).slice(0, 7);
      lines.push(`  main thread: ${breakdown.map((row) => `${row.name} ${ms(row.ms)}`).join(", ")}`);
      const hot = hotFunctions(traceEvents, { ...range, limit: 7, name });
      lines.push(`  functions: ${hot.map((row) => `${row.name} ${ms(row.ms)}`).join(", ")}`);
    }
  };
  await appSession(browser, origin, { step });
  await referenceSession(browser, origin, { step });
  await depthSession(browser, origin, { step });
  return ["Traces (main-thread ms, self time):", ...lines].join("\n");
}
