// The benchmark: builds the production app, serves it here, and drives the system's Chromium
// through a fresh start, every kind of tap at two paces (as soon as the control stands still,
// and after the app has been idle), two long sessions (round trips at once, and with a pause on
// each screen), the animated transitions and the outside measure (mouse clicks, each screen
// counted from its own text painted in front), with the CPU slowed down four times, as on a cheap
// tablet. Prints each figure beside its budget and writes the results to bench/results/.
// Usage: npm run bench [-- --runs 7] [-- --trace]; npm run bench -- --endurance runs the
// sessions of 1,000 round trips at once and 300 with pauses instead.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { cpus, loadavg, totalmem } from "node:os";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { cpuSlowdown, launchBrowser, viewport } from "./browser.mjs";
import {
  depthTrips,
  enduranceDefinitions,
  enduranceTaps,
  enduranceTrips,
  evaluate,
  evaluateWith,
  outsideFloorOpens,
  outsideTrips,
  pacedEnduranceTrips,
  pacedTrips,
} from "./measures.mjs";
import { outsideSession } from "./outside.mjs";
import {
  floorPage,
  floorPath,
  floorScript,
  floorScriptPath,
  referencePage,
  referencePath,
} from "./reference-page.mjs";
import { serveFolder } from "./server.mjs";
import {
  appSession,
  depthSession,
  enduranceSession,
  floorSession,
  pacedSession,
  pausedMs,
  referenceSession,
} from "./sessions.mjs";
import { formatTable, scriptsBefore } from "./stats.mjs";
import { traceSession } from "./trace.mjs";

const root = resolve(import.meta.dirname, "../..");
const outDir = "dist-bench";
const resultsDir = join(root, "bench/results");

const { values: options } = parseArgs({
  options: {
    runs: { type: "string" },
    trace: { type: "boolean", default: false },
    endurance: { type: "boolean", default: false },
    "skip-build": { type: "boolean", default: false },
  },
});
// An endurance session takes minutes; one is the default there.
const runCount = Number(options.runs ?? (options.endurance ? 1 : 7));
if (!Number.isInteger(runCount) || runCount < 1) throw new Error("--runs wants a whole number of runs");

/**
 * The production build, in a folder of its own so that it never disturbs anyone else's dist/.
 * Its source maps are "hidden": the bundle is byte for byte the shipped one (no map comment,
 * so the page never asks for a map), and the trace mode can still name its functions.
 */
function build() {
  execFileSync(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--sourcemap", "hidden", "--logLevel", "warn"],
    { cwd: root, stdio: "inherit" },
  );
}

/**
 * The gzip size of each script the greeting asked for before its first contentful paint;
 * what the app loads once the greeting is on screen (the offline cache's registration) does not count.
 * @param {{ firstPaint: number | null, lcp: { startTime: number } | null, resources: { name: string, startTime: number }[] }} app
 * @param {string} origin
 */
function firstScreenWeight(app, origin) {
  const paintTime = app.firstPaint ?? app.lcp?.startTime ?? Number.POSITIVE_INFINITY;
  const scripts = scriptsBefore(app.resources, paintTime)
    .filter((url) => url.startsWith(origin))
    .map((url) => {
      const path = decodeURIComponent(new URL(url).pathname);
      const bytes = readFileSync(join(root, outDir, path));
      return { path, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
    });
  return { scripts, gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0) };
}

/** @param {import("./browser.mjs").Browser} browser */
function chromiumVersion(browser) {
  return browser.version();
}

/**
 * Writes a result file beside and then renames it, so that an interrupted run never leaves half a file.
 * @param {string} name
 * @param {unknown} result
 */
function writeResult(name, result) {
  mkdirSync(resultsDir, { recursive: true });
  const file = join(resultsDir, name);
  writeFileSync(`${file}.tmp`, `${JSON.stringify(result, null, 2)}\n`);
  renameSync(`${file}.tmp`, file);
}

/** @param {import("./browser.mjs").Browser} browser */
function machineOf(browser) {
  return {
    cpus: cpus().length,
    cpuModel: cpus()[0]?.model ?? "",
    memoryGB: Math.round(totalmem() / 2 ** 30),
    node: process.version,
    chromium: chromiumVersion(browser),
  };
}

/** @param {import("./measures.mjs").Measure[]} measures */
function printVerdicts(measures) {
  console.log(`\n${formatTable(measures)}\n`);
  // An indented row belongs to the row above it, which names it in the summary.
  let parent = "";
  const misses = [];
  for (const measure of measures) {
    const indented = measure.label.startsWith(" ");
    if (!indented) parent = measure.label;
    if (measure.verdict === "misses")
      misses.push(indented ? `${parent} (${measure.label.trim()})` : measure.label);
  }
  console.log(
    misses.length === 0 ? "Every budget holds." : `${misses.length} budget(s) missed: ${misses.join(", ")}.`,
  );
}

/** The load average and the core count, as each run line shows them. */
const loadNow = () => `load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores`;

/**
 * The usual runs: the app, reference and depth sessions, one after the other, `runCount` times.
 * @param {import("./browser.mjs").Browser} browser
 * @param {string} origin
 * @param {Map<string, string>} extraPages
 * @param {string} indexHtml
 */
async function usualRuns(browser, origin, extraPages, indexHtml) {
  const started = Date.now();
  const runs = [];
  for (let index = 0; index < runCount; index += 1) {
    const runStarted = Date.now();
    const app = await appSession(browser, origin, { pace: "idle" });
    extraPages.set(referencePath, referencePage(indexHtml, app.markup));
    const reference = await referenceSession(browser, origin);
    const soon = await appSession(browser, origin, { pace: "soon" });
    const depth = await depthSession(browser, origin);
    const paced = await pacedSession(browser, origin);
    extraPages.set(floorPath, floorPage(indexHtml, app.zooMarkup));
    extraPages.set(floorScriptPath, floorScript);
    const floor = await floorSession(browser, origin);
    const outsideMeasure = await outsideSession(browser, origin);
    const weight = firstScreenWeight(app, origin);
    const { markup: _markup, zooMarkup: _zooMarkup, resources: _resources, ...appFigures } = app;
    const { markup: _soonMarkup, zooMarkup: _soonZoo, resources: _soonResources, ...soonFigures } = soon;
    const { outside: _requests, errors: _errors, ...outsideFigures } = outsideMeasure;
    runs.push({
      app: appFigures,
      soon: soonFigures,
      reference,
      depth,
      paced,
      floor,
      outside: outsideFigures,
      weight,
      load: loadavg()[0],
    });
    const sessions = [app, reference, soon, depth, paced, floor, outsideMeasure];
    const outside = sessions.flatMap((session) => session.outside);
    const errors = sessions.flatMap((session) => session.errors);
    console.log(
      `run ${index + 1}/${runCount}: ${((Date.now() - runStarted) / 1000).toFixed(1)} s, ${loadNow()}` +
        (outside.length ? `, ${outside.length} outside requests blocked` : "") +
        (errors.length ? `, page errors: ${errors.join("; ")}` : ""),
    );
  }
  const measures = evaluate(runs);
  printVerdicts(measures);
  const result = {
    date: new Date().toISOString(),
    machine: machineOf(browser),
    settings: {
      runs: runCount,
      cpuSlowdown,
      viewport,
      roundTrips: depthTrips,
      pacedTrips,
      pausedMs,
      outsideTrips,
      outsideFloorOpens,
      build: outDir,
    },
    measures,
    firstScreenScripts: runs.at(-1)?.weight.scripts ?? [],
    runs,
    durationSeconds: Math.round((Date.now() - started) / 1000),
  };
  writeResult("latest.json", result);
  console.log(`Results: bench/results/latest.json (${result.durationSeconds} s)`);
}

/**
 * The endurance runs: a session of 1,000 round trips at once and one of 300 with a pause on each
 * screen, `runCount` times (once by default).
 * @param {import("./browser.mjs").Browser} browser
 * @param {string} origin
 */
async function enduranceRuns(browser, origin) {
  const started = Date.now();
  const runs = [];
  for (let index = 0; index < runCount; index += 1) {
    const runStarted = Date.now();
    /** @param {string} pace */
    const progress = (pace) => (/** @type {number} */ trips) =>
      console.log(
        `  ${trips} round trips ${pace}, ${((Date.now() - runStarted) / 1000).toFixed(0)} s, ${loadNow()}`,
      );
    const endurance = await enduranceSession(browser, origin, {
      trips: enduranceTrips,
      taps: enduranceTaps,
      progress: progress("at once"),
    });
    const paced = await enduranceSession(browser, origin, {
      trips: pacedEnduranceTrips,
      taps: enduranceTaps,
      pauseMs: pausedMs,
      progress: progress("with pauses"),
    });
    runs.push({ endurance, paced, calibration: endurance.calibration, load: loadavg()[0] });
    const outside = [...endurance.outside, ...paced.outside];
    const errors = [...endurance.errors, ...paced.errors];
    console.log(
      `endurance run ${index + 1}/${runCount}: ${((Date.now() - runStarted) / 1000).toFixed(1)} s, ${loadNow()}` +
        (outside.length ? `, ${outside.length} outside requests blocked` : "") +
        (errors.length ? `, page errors: ${errors.join("; ")}` : ""),
    );
  }
  const measures = evaluateWith(runs, enduranceDefinitions);
  printVerdicts(measures);
  const result = {
    date: new Date().toISOString(),
    machine: machineOf(browser),
    settings: {
      runs: runCount,
      cpuSlowdown,
      viewport,
      roundTrips: enduranceTrips,
      pacedRoundTrips: pacedEnduranceTrips,
      pausedMs,
      build: outDir,
    },
    measures,
    runs,
    durationSeconds: Math.round((Date.now() - started) / 1000),
  };
  writeResult("endurance.json", result);
  console.log(`Results: bench/results/endurance.json (${result.durationSeconds} s)`);
}

async function main() {
  if (!options["skip-build"]) build();
  const indexHtml = readFileSync(join(root, outDir, "index.html"), "utf8");
  /** @type {Map<string, string>} */
  const extraPages = new Map();
  const server = await serveFolder(join(root, outDir), { port: 4175, extraPages });
  const browser = await launchBrowser();
  try {
    console.log(
      `Chromium ${chromiumVersion(browser)}, ${viewport.width}x${viewport.height}, CPU ${cpuSlowdown}x slower, ` +
        `${runCount} ${options.endurance ? "endurance " : ""}runs, serving ${outDir}/ at ${server.origin}`,
    );
    const [load] = loadavg();
    if (load > cpus().length / 4)
      console.log(
        `The machine is busy (load ${load.toFixed(1)} on ${cpus().length} cores): expect noisy figures.`,
      );
    if (options.endurance) await enduranceRuns(browser, server.origin);
    else await usualRuns(browser, server.origin, extraPages, indexHtml);

    if (options.trace) {
      const report = await traceSession(browser, server.origin, {
        folder: join(resultsDir, "traces.tmp"),
        bundleDir: join(root, outDir, "bundle"),
        endurance: options.endurance ? enduranceTrips : undefined,
      });
      console.log(`\n${report}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
