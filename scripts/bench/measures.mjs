import { growthPerTrip, ratio, summarize, verdict } from "./stats.mjs";

/**
 * @typedef {import("./stats.mjs").Budget} Budget
 * @typedef {import("./stats.mjs").Summary} Summary
 * @typedef {import("./stats.mjs").Verdict} Verdict
 * @typedef {number | null | undefined} Figure
 */

/**
 * One memory sample of a long session: the heap, the DOM's counters and the element counts.
 * @typedef {object} Sample
 * @property {number} trips
 * @property {number} heapUsed
 * @property {number} rendered elements not inside a covered page
 * @property {number} all
 * @property {number | null} layoutObjects
 * @property {number} depth the nesting of the visible screen
 * @property {number} [listeners] the JS event listeners of the whole page
 * @property {number} [coveredListeners] the event listeners on elements inside covered pages
 * @property {Record<string, number>} [coveredListenerTypes] how many of those listen to each event type
 */

/**
 * A long session's figures: the tile tap (Event Timing) and the time to its new screen drawn,
 * each the mean of a few taps, on a fresh start and after the round trips; memory samples.
 * @typedef {object} LongSession
 * @property {Figure} fresh
 * @property {Figure} deep
 * @property {Figure} [freshShown]
 * @property {Figure} [deepShown]
 * @property {number} [trips] how many round trips lie between the two
 * @property {Sample[]} samples
 */

/**
 * What the measures read of one endurance run.
 * @typedef {object} EnduranceFigures
 * @property {LongSession} endurance
 * @property {number} calibration
 * @property {number} load
 */

/**
 * What the measures read of one run: the sessions' results, as far as a figure depends on them.
 * @typedef {object} RunFigures
 * @property {{ lcp?: { startTime: number } | null, taps: Record<string, Figure>, frames: Record<string, Figure>,
 *   firstCards?: { all: number, first: number } | null, calibration: number }} app
 * @property {{ lcp?: { startTime: number } | null }} reference
 * @property {LongSession} depth
 * @property {{ gzipBytes: number }} weight
 * @property {number} load
 */

/**
 * @template [R=RunFigures]
 * @typedef {object} MeasureDefinition
 * @property {string} id
 * @property {string} label
 * @property {string} unit
 * @property {Budget} [budget]
 * @property {(run: R) => Figure} read reads the figure from one run's results
 */

/**
 * A measure summarised over the runs, with its verdict ("info" without a budget).
 * @typedef {object} Measure
 * @property {string} id
 * @property {string} label
 * @property {string} unit
 * @property {Budget} [budget]
 * @property {Summary} summary
 * @property {Verdict | "info"} verdict
 */

/** Every tap measured, by its key in a session's taps. */
const tapKinds = [
  ["homeTile", "Tap: home tile (Zoo)"],
  ["card", "Tap: card"],
  ["detailsBack", "Tap: details back"],
  ["categoryBack", "Tap: category back arrow"],
  ["barHome", "Tap: bar Home"],
  ["barZoo", "Tap: bar Zoo"],
  ["barParents", "Tap: bar Parents"],
];

/**
 * Every figure the benchmark reports: how it is read from one run's sessions, its unit, and
 * its budget (none: information that explains the budgeted figures). `basis: "max"` judges
 * the worst run instead of the median one; `worst` adds a limit for the worst run to the median's.
 * @type {readonly MeasureDefinition[]}
 */
export const measureDefinitions = [
  {
    id: "startup.ratio",
    label: "Startup: greeting LCP / static page",
    unit: "x",
    budget: { max: 1.2 },
    read: (run) => ratio(run.app.lcp?.startTime, run.reference.lcp?.startTime),
  },
  { id: "startup.app", label: "  greeting LCP", unit: "ms", read: (run) => run.app.lcp?.startTime },
  {
    id: "startup.static",
    label: "  static page LCP",
    unit: "ms",
    read: (run) => run.reference.lcp?.startTime,
  },
  ...tapKinds.flatMap(
    ([key, label]) =>
      /** @type {MeasureDefinition[]} */ ([
        { id: `tap.${key}`, label, unit: "ms", budget: { max: 50 }, read: (run) => run.app.taps[key] },
        // The next frame may show only the control's pressed look; this is when the screen itself came.
        {
          id: `tap.${key}.screen`,
          label: "  to its new screen drawn",
          unit: "ms",
          budget: { max: 50, worst: 67 },
          read: (run) => run.app.taps[`${key}Shown`],
        },
      ]),
  ),
  {
    id: "depth.ratio",
    label: "Depth: tile tap after 50 trips / fresh",
    unit: "x",
    budget: { max: 1.1 },
    read: (run) => ratio(run.depth.deep, run.depth.fresh),
  },
  {
    id: "depth.fresh",
    label: "  tile tap, fresh start (mean of 3)",
    unit: "ms",
    read: (run) => run.depth.fresh,
  },
  {
    id: "depth.deep",
    label: "  tile tap, after 50 trips (mean of 3)",
    unit: "ms",
    read: (run) => run.depth.deep,
  },
  {
    id: "depth.screenRatio",
    label: "  to the new screen drawn, 50 trips / fresh",
    unit: "x",
    read: (run) => ratio(run.depth.deepShown, run.depth.freshShown),
  },
  {
    id: "memory.heapPerTrip",
    label: "Memory: heap growth per round trip",
    unit: "KB",
    budget: { max: 40 },
    read: (run) => heapPerTrip(run.depth),
  },
  ...[0, 10, 30, 50].map(
    (trips) =>
      /** @type {MeasureDefinition} */ ({
        id: `memory.heap${trips}`,
        label: `  heap after ${trips} trips`,
        unit: "KB",
        read: (run) => sampleAt(run.depth, trips, "heapUsed", 1 / 1024),
      }),
  ),
  {
    id: "memory.renderedGrowth",
    label: "Memory: rendered elements, 50 trips vs 0",
    unit: "nodes",
    budget: { max: 0 },
    read: (run) => difference(run.depth, "rendered", 50),
  },
  {
    id: "memory.allGrowth",
    label: "  all elements, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run.depth, "all", 50),
  },
  {
    id: "memory.layoutGrowth",
    label: "  layout objects, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run.depth, "layoutObjects", 50),
  },
  {
    id: "memory.depthGrowth",
    label: "  nesting of the visible screen, 50 vs 0",
    unit: "nodes",
    read: (run) => difference(run.depth, "depth", 50),
  },
  {
    id: "memory.listenerGrowth",
    label: "  JS event listeners, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run.depth, "listeners", 50),
  },
  {
    id: "memory.coveredListeners",
    label: "  listeners on covered pages, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run.depth, "coveredListeners", 50),
  },
  ...[
    ["flight", "Smooth: card-to-details flight"],
    ["returnFlight", "Smooth: return flight"],
    ["tabSwipe", "Smooth: details tab swipe"],
    ["fling", "Smooth: fling through 12 cards"],
  ].map(
    ([key, label]) =>
      /** @type {MeasureDefinition} */ ({
        id: `smooth.${key}`,
        label,
        unit: "ms",
        budget: { max: 50, basis: "max" },
        read: (run) => run.app.frames[key],
      }),
  ),
  {
    id: "weight.firstScreen",
    label: "Weight: first-screen JS, gzip",
    unit: "KB",
    budget: { max: 120 },
    read: (run) => run.weight.gzipBytes / 1024,
  },
  {
    id: "firstCards.all",
    label: "First cards: tile tap to pictures in view",
    unit: "ms",
    budget: { max: 150 },
    read: (run) => run.app.firstCards?.all,
  },
  {
    id: "firstCards.first",
    label: "  to the first picture",
    unit: "ms",
    read: (run) => run.app.firstCards?.first,
  },
  {
    id: "machine.calibration",
    label: "Machine: fixed script task, 4x slower",
    unit: "ms",
    read: (run) => run.app.calibration,
  },
  { id: "machine.load", label: "Machine: load average (1 min)", unit: "", read: (run) => run.load },
];

/** Round trips in an endurance session. */
export const enduranceTrips = 1000;
/** Tile taps timed at each end of an endurance session. */
export const enduranceTaps = 10;

/**
 * The endurance figures (`--endurance`): a session of 1,000 round trips, its tile tap and the
 * time to the new screen against a fresh start, and what the heap and the document hold after it.
 * @type {readonly MeasureDefinition<EnduranceFigures>[]}
 */
export const enduranceDefinitions = [
  {
    id: "endurance.tapRatio",
    label: `Endurance: tile tap after ${enduranceTrips} trips / fresh`,
    unit: "x",
    budget: { max: 1.1 },
    read: (run) => ratio(run.endurance.deep, run.endurance.fresh),
  },
  {
    id: "endurance.fresh",
    label: `  tile tap, fresh start (mean of ${enduranceTaps})`,
    unit: "ms",
    read: (run) => run.endurance.fresh,
  },
  {
    id: "endurance.deep",
    label: `  tile tap, after ${enduranceTrips} trips (mean of ${enduranceTaps})`,
    unit: "ms",
    read: (run) => run.endurance.deep,
  },
  {
    id: "endurance.screenRatio",
    label: `Endurance: to the new screen drawn, ${enduranceTrips} trips / fresh`,
    unit: "x",
    budget: { max: 1.1 },
    read: (run) => ratio(run.endurance.deepShown, run.endurance.freshShown),
  },
  {
    id: "endurance.freshShown",
    label: `  to the new screen drawn, fresh start (mean of ${enduranceTaps})`,
    unit: "ms",
    read: (run) => run.endurance.freshShown,
  },
  {
    id: "endurance.deepShown",
    label: `  to the new screen drawn, after ${enduranceTrips} trips (mean of ${enduranceTaps})`,
    unit: "ms",
    read: (run) => run.endurance.deepShown,
  },
  {
    id: "endurance.heap",
    label: `Endurance: heap after ${enduranceTrips} trips`,
    unit: "MB",
    budget: { max: 64 },
    read: (run) => sampleAt(run.endurance, enduranceTrips, "heapUsed", 1 / 2 ** 20),
  },
  {
    id: "endurance.heap0",
    label: "  heap on a fresh start",
    unit: "MB",
    read: (run) => sampleAt(run.endurance, 0, "heapUsed", 1 / 2 ** 20),
  },
  {
    id: "endurance.heapPerTrip",
    label: "  heap growth per round trip",
    unit: "KB",
    read: (run) => heapPerTrip(run.endurance),
  },
  ...[
    ["rendered", "rendered elements"],
    ["all", "all elements"],
    ["layoutObjects", "layout objects"],
    ["listeners", "JS event listeners"],
    ["coveredListeners", "listeners on covered pages"],
  ].map(
    ([key, label]) =>
      /** @type {MeasureDefinition<EnduranceFigures>} */ ({
        id: `endurance.${key}Growth`,
        label: `  ${label}, ${enduranceTrips} trips vs 0`,
        unit: "nodes",
        read: (run) =>
          difference(run.endurance, /** @type {Exclude<keyof Sample, "trips">} */ (key), enduranceTrips),
      }),
  ),
  {
    id: "machine.calibration",
    label: "Machine: fixed script task, 4x slower",
    unit: "ms",
    read: (run) => run.calibration,
  },
  { id: "machine.load", label: "Machine: load average (1 min)", unit: "", read: (run) => run.load },
];

/**
 * The first round trips fill what a session makes once (every category's data read and
 * decoded, the code compiled): growth is what the trips after them leave.
 */
export const warmUpTrips = 10;

/**
 * Heap growth per round trip over a long session's samples after the warm-up, in KB.
 * @param {LongSession} session
 */
function heapPerTrip(session) {
  const warm = session.samples.filter((s) => s.trips >= warmUpTrips);
  const slope = growthPerTrip(warm.map((s) => ({ trips: s.trips, value: s.heapUsed })));
  return slope === null ? null : slope / 1024;
}

/**
 * @param {LongSession} session
 * @param {number} trips
 * @param {Exclude<keyof Sample, "trips">} key
 * @param {number} [scale]
 */
function sampleAt(session, trips, key, scale = 1) {
  const found = session.samples.find((sample) => sample.trips === trips);
  const value = found?.[key];
  return typeof value === "number" ? value * scale : null;
}

/**
 * What a sampled count gained from the fresh start to `trips` round trips.
 * @param {LongSession} session
 * @param {Exclude<keyof Sample, "trips">} key
 * @param {number} trips
 */
function difference(session, key, trips) {
  const first = sampleAt(session, 0, key);
  const last = sampleAt(session, trips, key);
  return first === null || last === null ? null : last - first;
}

/**
 * Each measure's summary over the runs and its verdict.
 * @param {readonly RunFigures[]} runs
 * @returns {Measure[]}
 */
export function evaluate(runs) {
  return evaluateWith(runs, measureDefinitions);
}

/**
 * Each measure's summary over the runs and its verdict, for any kind of run.
 * @template R
 * @param {readonly R[]} runs
 * @param {readonly MeasureDefinition<R>[]} definitions
 * @returns {Measure[]}
 */
export function evaluateWith(runs, definitions) {
  return definitions.map(({ read, ...definition }) => {
    const summary = summarize(runs.map((run) => read(run) ?? null));
    return {
      ...definition,
      summary,
      verdict: definition.budget ? verdict(summary, definition.budget) : "info",
    };
  });
}
