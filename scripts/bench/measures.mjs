import { growthPerTrip, lessFloor, ratio, summarize, verdict } from "./stats.mjs";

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
 * @property {number} rendered elements that have a box and are not skipped
 * @property {number} all
 * @property {number | null} layoutObjects
 * @property {number} depth the nesting of the heading in front
 * @property {number} [listeners] the JS event listeners of the whole page
 */

/**
 * A long session's figures: the tile tap (Event Timing) and the time to its new screen seen,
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
 * What the measures read of one endurance run: its session at once and its session with pauses.
 * @typedef {object} EnduranceFigures
 * @property {LongSession} endurance
 * @property {LongSession} [paced]
 * @property {number} calibration
 * @property {number} load
 */

/**
 * One app session's figures, at one pace.
 * @typedef {object} AppFigures
 * @property {{ startTime: number } | null} [lcp]
 * @property {Record<string, Figure>} taps each tap's next paint, and its new screen seen (`<key>Seen`)
 * @property {Record<string, boolean>} [ahead] whether each tap's new screen was drawn before the tap
 * @property {Record<string, Figure>} frames
 * @property {{ all: number, first: number } | null} [firstCards]
 * @property {number} [touchesAgain]
 * @property {number} calibration
 */

/**
 * What the measures read of one run: the sessions' results, as far as a figure depends on them.
 * @typedef {object} RunFigures
 * @property {AppFigures} app the session at the idle pace
 * @property {AppFigures} soon the session at the soon pace
 * @property {{ lcp?: { startTime: number } | null }} reference
 * @property {LongSession} depth the round trips at once
 * @property {LongSession} [paced] the round trips with a pause on each screen
 * @property {{ seen: Figure, whole?: Figure, nextPaint: Figure }} [floor] the floor page's taps (`floorSession`)
 * @property {{ gzipBytes: number }} weight
 * @property {Partial<OutsideFigures>} [outside] the outside measure's taps (`outsideSession`)
 * @property {number} load
 */

/**
 * The outside measure's two paces: each tap as soon as its control stands still after the screen
 * before it counted, and each 1.5 s after it.
 * @typedef {"atOnce" | "paused"} OutsidePace
 */

/**
 * The outside measure of one run at one pace: each kind of tap's figures (from its first
 * pointerdown to the first frame with its screen's own text painted in front), the floor page's
 * openings measured the same way, and the clicks made again.
 * @typedef {object} OutsideTaps
 * @property {Record<string, number[]>} taps
 * @property {number[]} floor
 * @property {number} again
 * @property {number} floorAgain
 */

/** @typedef {Record<OutsidePace, OutsideTaps>} OutsideFigures */

/**
 * @template [R=RunFigures]
 * @typedef {object} MeasureDefinition
 * @property {string} id
 * @property {string} label
 * @property {string} unit
 * @property {Budget} [budget]
 * @property {(run: R) => Figure | readonly number[]} read reads the figure from one run's results, or
 *   the figures of each of its taps, which are pooled with the other runs' taps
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
  ["homeTile", "home tile (Zoo)"],
  ["card", "card"],
  ["detailsBack", "details back"],
  ["categoryBack", "category back arrow"],
  ["barHome", "bar Home"],
  ["barZoo", "bar Zoo"],
  ["barParents", "bar Parents"],
];

/**
 * The two paces of the app session, by its key in a run: taps as soon as the control stands
 * still after the screen before it arrived (at most 300 ms later), and taps after the app has
 * been idle.
 * @type {readonly ["soon" | "app", string][]}
 */
const paces = [
  ["soon", "at once"],
  ["app", "after idle"],
];

/** The depth session's round trips and its samples: the heap's growth over 10 and over 50 trips after the first 10. */
export const depthTrips = 60;

/**
 * The first round trips fill what a session makes once (every category's data read and
 * decoded, the code compiled, the screens drawn ahead): growth is what the trips after them leave.
 */
export const warmUpTrips = 10;

/** The paced session's round trips: growth over the first 10, and over the 10 after them. */
export const pacedTrips = 20;

/** The outside measure's trips from the home screen a run, and the floor page's openings, at each pace. */
export const outsideTrips = { atOnce: 8, paused: 2 };
export const outsideFloorOpens = { atOnce: 10, paused: 6 };

/**
 * The outside measure's taps, by their key in its figures, and how many of each a trip makes
 * (the first trip's tile is the first home tile; the category's back arrow comes twice a trip).
 * @type {readonly [string, string, (trips: number) => number][]}
 */
const outsideKinds = [
  ["firstTile", "first home tile after the start (Farm)", () => 1],
  ["tile", "home tile, later trips", (trips) => trips - 1],
  ["card", "card", (trips) => trips],
  ["detailsBack", "details back", (trips) => trips],
  ["categoryBack", "category back", (trips) => 2 * trips],
  ["barHome", "bar Home", (trips) => trips],
  ["barZoo", "bar Zoo", (trips) => trips],
  ["barParents", "bar Parents", (trips) => trips],
  ["parentsBack", "parents back", (trips) => trips],
];

/** @type {readonly [OutsidePace, string][]} */
const outsidePaces = [
  ["atOnce", "at once"],
  ["paused", "after a 1.5 s pause"],
];

/**
 * How far a tap's new screen may come after the floor's, at the median: a screen drawn at the
 * tap within two frames, one drawn before it within one.
 */
const overFloorMs = { drawn: 33, ahead: 17 };

/**
 * A tap's new screen seen whole (its content too) less the floor's of the same run; with
 * `aheadOnly`, only in the runs in which that screen was drawn before the tap.
 * @param {RunFigures} run
 * @param {"soon" | "app"} session
 * @param {string} key
 * @param {boolean} aheadOnly
 */
function overFloor(run, session, key, aheadOnly) {
  const seen = run[session].taps[`${key}Whole`];
  const floor = run.floor?.whole;
  if (typeof seen !== "number" || typeof floor !== "number") return null;
  if (aheadOnly && run[session].ahead?.[key] !== true) return null;
  return seen - floor;
}

/**
 * The memory measures of a long session, by its key in a run: the heap's and the event
 * listeners' growth per round trip over the first `warmUpTrips` (while what a session makes
 * once is made, and the screens drawn ahead fill in: information) and over the later trips
 * from there to each of `later` (budgeted).
 * @param {"depth" | "paced"} key
 * @param {string} pace
 * @param {readonly number[]} later
 * @returns {MeasureDefinition[]}
 */
function memoryDefinitions(key, pace, later) {
  /** @param {LongSession | undefined} long */
  const samples = (long) => long ?? { fresh: null, deep: null, samples: [] };
  const id = key === "depth" ? "memory" : `memory.${key}`;
  /** @type {MeasureDefinition[]} */
  const rows = [];
  for (const [figure, label, budget, scale] of /** @type {const} */ ([
    ["heap", "heap", 40, 1 / 1024],
    ["listeners", "JS event listeners", 0.5, 1],
  ])) {
    const unit = figure === "heap" ? "KB" : "";
    const name = figure === "heap" ? "heapUsed" : "listeners";
    later.forEach((to, position) => {
      rows.push({
        id: `${id}.${figure}Per${to - warmUpTrips}`,
        label:
          position === 0
            ? `Memory ${pace}: ${label} per round trip, trips ${warmUpTrips}-${to}`
            : `  trips ${warmUpTrips}-${to}`,
        unit,
        budget: { max: budget },
        read: (run) => growthOf(samples(run[key]), name, warmUpTrips, to, scale),
      });
    });
    rows.push({
      id: `${id}.${figure}First`,
      label: `  over the first ${warmUpTrips} trips`,
      unit,
      read: (run) => growthOf(samples(run[key]), name, 0, warmUpTrips, scale),
    });
  }
  return rows;
}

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
  ...paces.flatMap(([session, pace]) =>
    tapKinds.flatMap(
      ([key, label]) =>
        /** @type {MeasureDefinition[]} */ ([
          // The tap's new screen, as the child sees it: its heading on the glass.
          {
            id: `tap.${session}.${key}.seen`,
            label: `Tap ${pace}: ${label}, to its new screen seen`,
            unit: "ms",
            budget: { max: 50, worst: 67 },
            read: (run) => run[session].taps[`${key}Seen`],
          },
          {
            id: `tap.${session}.${key}.paint`,
            label: "  its next paint, Event Timing",
            unit: "ms",
            budget: { max: 50 },
            read: (run) => run[session].taps[key],
          },
          {
            id: `tap.${session}.${key}.whole`,
            label: "  its new screen seen whole (its content too)",
            unit: "ms",
            read: (run) => run[session].taps[`${key}Whole`],
          },
          // Against what no app can save on this machine: the floor of the same run.
          {
            id: `tap.${session}.${key}.overFloor`,
            label: "  seen whole, less the floor",
            unit: "ms",
            budget: { max: overFloorMs.drawn },
            read: (run) => overFloor(run, session, key, false),
          },
          {
            id: `tap.${session}.${key}.aheadOverFloor`,
            label: "  the same, in the runs where it was drawn ahead",
            unit: "ms",
            budget: { max: overFloorMs.ahead },
            read: (run) => overFloor(run, session, key, true),
          },
        ]),
    ),
  ),
  ...paces.map(
    ([session, pace]) =>
      /** @type {MeasureDefinition} */ ({
        id: `tap.${session}.again`,
        label: `  taps made again ${pace} (the page took no touch)`,
        unit: "",
        read: (run) => run[session].touchesAgain,
      }),
  ),
  // From outside: each tap's screen from its own text painted in front, every run's taps pooled.
  ...outsidePaces.flatMap(([pace, label]) => [
    ...outsideKinds.map(
      ([key, kind, perRun]) =>
        /** @type {MeasureDefinition} */ ({
          id: `outside.${pace}.${key}`,
          label: `Outside ${label}: ${kind}, screen's own text painted, less the floor (${perRun(outsideTrips[pace])} a run, pooled)`,
          unit: "ms",
          budget: { max: overFloorMs.drawn },
          read: (run) => lessFloor(run.outside?.[pace]?.taps[key], run.outside?.[pace]?.floor),
        }),
    ),
    /** @type {MeasureDefinition} */ ({
      id: `outside.${pace}.again`,
      label: `  clicks made again ${label} (no screen 1.5 s after), the floor's too`,
      unit: "",
      read: (run) => {
        const taps = run.outside?.[pace];
        return taps ? taps.again + taps.floorAgain : null;
      },
    }),
  ]),
  {
    id: "depth.ratio",
    label: `Depth: tile tap after ${depthTrips} trips / fresh`,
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
    label: `  tile tap, after ${depthTrips} trips (mean of 3)`,
    unit: "ms",
    read: (run) => run.depth.deep,
  },
  {
    id: "depth.screenRatio",
    label: `  to the new screen seen, ${depthTrips} trips / fresh`,
    unit: "x",
    read: (run) => ratio(run.depth.deepShown, run.depth.freshShown),
  },
  ...memoryDefinitions("depth", "at once", [warmUpTrips + 10, depthTrips]),
  ...[0, 10, 20, depthTrips].map(
    (trips) =>
      /** @type {MeasureDefinition} */ ({
        id: `memory.heap${trips}`,
        label: `  heap after ${trips} trips`,
        unit: "KB",
        read: (run) => sampleAt(run.depth, trips, "heapUsed", 1 / 1024),
      }),
  ),
  ...[
    ["rendered", "rendered elements"],
    ["all", "all elements"],
    ["layoutObjects", "layout objects"],
    ["depth", "nesting of the heading in front"],
    ["listeners", "JS event listeners"],
  ].map(
    ([key, label]) =>
      /** @type {MeasureDefinition} */ ({
        id: `memory.${key}Growth`,
        label: `  ${label}, ${depthTrips} trips vs 0`,
        unit: "nodes",
        read: (run) => difference(run.depth, /** @type {Exclude<keyof Sample, "trips">} */ (key), depthTrips),
      }),
  ),
  ...memoryDefinitions("paced", "with pauses", [pacedTrips]),
  ...[0, warmUpTrips, pacedTrips].map(
    (trips) =>
      /** @type {MeasureDefinition} */ ({
        id: `memory.paced.heap${trips}`,
        label: `  heap after ${trips} trips`,
        unit: "KB",
        read: (run) => (run.paced ? sampleAt(run.paced, trips, "heapUsed", 1 / 1024) : null),
      }),
  ),
  ...paces.flatMap(([session, pace]) =>
    [
      ["flight", "card-to-details flight"],
      ["returnFlight", "return flight"],
      ["tabSwipe", "details tab swipe"],
      ["fling", "fling through 12 cards"],
    ].map(
      ([key, label]) =>
        /** @type {MeasureDefinition} */ ({
          id: `smooth.${session}.${key}`,
          label: `Smooth ${pace}: ${label}, longest frame`,
          unit: "ms",
          budget: { max: 50, basis: "max" },
          read: (run) => run[session].frames[key],
        }),
    ),
  ),
  {
    id: "weight.firstScreen",
    label: "Weight: first-screen JS, gzip",
    unit: "KB",
    budget: { max: 85 },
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
    id: "machine.floorSeen",
    label: "Machine: floor, the Zoo screen drawn ahead and shown, seen",
    unit: "ms",
    read: (run) => run.floor?.seen,
  },
  {
    id: "machine.floorWhole",
    label: "  seen whole (its cards too)",
    unit: "ms",
    read: (run) => run.floor?.whole,
  },
  {
    id: "machine.floorNextPaint",
    label: "  its next paint, Event Timing",
    unit: "ms",
    read: (run) => run.floor?.nextPaint,
  },
  ...outsidePaces.map(
    ([pace, label], position) =>
      /** @type {MeasureDefinition} */ ({
        id: `machine.outsideFloor.${pace}`,
        label: `${position === 0 ? "Machine: outside floor, its text painted," : " "} ${label} (${outsideFloorOpens[pace]} a run, pooled)`,
        unit: "ms",
        read: (run) => run.outside?.[pace]?.floor,
      }),
  ),
  {
    id: "machine.calibration",
    label: "Machine: fixed script task, 4x slower",
    unit: "ms",
    read: (run) => run.app.calibration,
  },
  { id: "machine.load", label: "Machine: load average (1 min)", unit: "", read: (run) => run.load },
];

/** Round trips in an endurance session at once, and in one with a pause on each screen. */
export const enduranceTrips = 1000;
export const pacedEnduranceTrips = 300;
/** Tile taps timed at each end of an endurance session. */
export const enduranceTaps = 10;

/**
 * The figures of one endurance session, by its key in a run: its tile tap and the time to the
 * new screen against a fresh start, and what the heap and the document hold after it. The
 * session at once keeps the ids it has always had.
 * @param {"endurance" | "paced"} key
 * @param {string} pace
 * @param {number} trips
 * @returns {MeasureDefinition<EnduranceFigures>[]}
 */
function enduranceSessionDefinitions(key, pace, trips) {
  const id = key === "endurance" ? "endurance" : "endurance.paced";
  /** @param {EnduranceFigures} run */
  const of = (run) => run[key] ?? { fresh: null, deep: null, samples: [] };
  return [
    {
      id: `${id}.tapRatio`,
      label: `Endurance ${pace}: tile tap after ${trips} trips / fresh`,
      unit: "x",
      budget: { max: 1.1 },
      read: (run) => ratio(of(run).deep, of(run).fresh),
    },
    {
      id: `${id}.fresh`,
      label: `  tile tap, fresh start (mean of ${enduranceTaps})`,
      unit: "ms",
      read: (run) => of(run).fresh,
    },
    {
      id: `${id}.deep`,
      label: `  tile tap, after ${trips} trips (mean of ${enduranceTaps})`,
      unit: "ms",
      read: (run) => of(run).deep,
    },
    {
      id: `${id}.screenRatio`,
      label: `Endurance ${pace}: to the new screen seen, ${trips} trips / fresh`,
      unit: "x",
      budget: { max: 1.1 },
      read: (run) => ratio(of(run).deepShown, of(run).freshShown),
    },
    {
      id: `${id}.freshShown`,
      label: `  to the new screen seen, fresh start (mean of ${enduranceTaps})`,
      unit: "ms",
      read: (run) => of(run).freshShown,
    },
    {
      id: `${id}.deepShown`,
      label: `  to the new screen seen, after ${trips} trips (mean of ${enduranceTaps})`,
      unit: "ms",
      read: (run) => of(run).deepShown,
    },
    {
      id: `${id}.heap`,
      label: `Endurance ${pace}: heap after ${trips} trips`,
      unit: "MB",
      budget: { max: 64 },
      read: (run) => sampleAt(of(run), trips, "heapUsed", 1 / 2 ** 20),
    },
    {
      id: `${id}.heap0`,
      label: "  heap on a fresh start",
      unit: "MB",
      read: (run) => sampleAt(of(run), 0, "heapUsed", 1 / 2 ** 20),
    },
    {
      id: `${id}.heapPerTrip`,
      label: `  heap growth per round trip, from trip ${trips / 4} on`,
      unit: "KB",
      read: (run) => heapPerTrip(of(run), trips / 4),
    },
    {
      id: `${id}.listenersPerTrip`,
      label: `  JS event listeners per round trip, from trip ${trips / 4} on`,
      unit: "",
      read: (run) => growthOf(of(run), "listeners", trips / 4, Number.POSITIVE_INFINITY),
    },
    ...[
      ["rendered", "rendered elements"],
      ["all", "all elements"],
      ["layoutObjects", "layout objects"],
      ["listeners", "JS event listeners"],
    ].map(
      ([figure, label]) =>
        /** @type {MeasureDefinition<EnduranceFigures>} */ ({
          id: `${id}.${figure}Growth`,
          label: `  ${label}, ${trips} trips vs 0`,
          unit: "nodes",
          read: (run) => difference(of(run), /** @type {Exclude<keyof Sample, "trips">} */ (figure), trips),
        }),
    ),
  ];
}

/**
 * The endurance figures (`--endurance`): a session of 1,000 round trips at once and one of 300
 * with a pause on each screen, in which the screens drawn ahead are drawn and shown.
 * @type {readonly MeasureDefinition<EnduranceFigures>[]}
 */
export const enduranceDefinitions = [
  ...enduranceSessionDefinitions("endurance", "at once", enduranceTrips),
  ...enduranceSessionDefinitions("paced", "with pauses", pacedEnduranceTrips),
  {
    id: "machine.calibration",
    label: "Machine: fixed script task, 4x slower",
    unit: "ms",
    read: (run) => run.calibration,
  },
  { id: "machine.load", label: "Machine: load average (1 min)", unit: "", read: (run) => run.load },
];

/**
 * Heap growth per round trip in KB, over a long session's samples from `from` to `to` trips
 * (least-squares slope over the samples in between; all of them after `from` when `to` is left out).
 * @param {LongSession} session
 * @param {number} [from]
 * @param {number} [to]
 */
export function heapPerTrip(session, from = warmUpTrips, to = Number.POSITIVE_INFINITY) {
  return growthOf(session, "heapUsed", from, to, 1 / 1024);
}

/**
 * A sampled figure's growth per round trip, times `scale`, over a long session's samples from
 * `from` to `to` trips (least-squares slope over the samples in between; all of them after
 * `from` when `to` is left out). Null when a sample it needs was not taken or lacks the figure.
 * @param {LongSession} session
 * @param {"heapUsed" | "listeners"} key
 * @param {number} from
 * @param {number} to
 * @param {number} [scale]
 */
export function growthOf(session, key, from, to, scale = 1) {
  const within = session.samples.filter((s) => s.trips >= from && s.trips <= to);
  if (!within.some((s) => s.trips === from) || (Number.isFinite(to) && !within.some((s) => s.trips === to)))
    return null;
  /** @type {{ trips: number, value: number }[]} */
  const points = [];
  for (const sample of within) {
    const value = sample[key];
    if (typeof value !== "number") return null;
    points.push({ trips: sample.trips, value });
  }
  const slope = growthPerTrip(points);
  return slope === null ? null : slope * scale;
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
 * Each measure's summary over the runs (over all runs' taps, for a measure read tap by tap) and
 * its verdict, for any kind of run.
 * @template R
 * @param {readonly R[]} runs
 * @param {readonly MeasureDefinition<R>[]} definitions
 * @returns {Measure[]}
 */
export function evaluateWith(runs, definitions) {
  return definitions.map(({ read, ...definition }) => {
    const summary = summarize(runs.flatMap((run) => read(run) ?? null));
    return {
      ...definition,
      summary,
      verdict: definition.budget ? verdict(summary, definition.budget) : "info",
    };
  });
}
