import { growthPerTrip, ratio, summarize, verdict } from "./stats.mjs";

/**
 * Every figure the benchmark reports: how it is read from one run's sessions, its unit, and
 * its budget (none: information that explains the budgeted figures). `basis: "max"` judges
 * the worst run instead of the median one.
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
  ...[
    ["homeTile", "Tap: home tile (Zoo)"],
    ["card", "Tap: card"],
    ["detailsBack", "Tap: details back"],
    ["categoryBack", "Tap: category back arrow"],
    ["barHome", "Tap: bar Home"],
    ["barZoo", "Tap: bar Zoo"],
    ["barParents", "Tap: bar Parents"],
  ].flatMap(([key, label]) => [
    { id: `tap.${key}`, label, unit: "ms", budget: { max: 50 }, read: (run) => run.app.taps[key] },
    // The next frame may show only the control's pressed look; this is when the screen itself came.
    {
      id: `tap.${key}.screen`,
      label: "  to its new screen drawn",
      unit: "ms",
      read: (run) => run.app.taps[`${key}Shown`],
    },
  ]),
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
    budget: { max: 200 },
    read: (run) => {
      const slope = growthPerTrip(run.depth.samples.map((s) => ({ trips: s.trips, value: s.heapUsed })));
      return slope === null ? null : slope / 1024;
    },
  },
  ...[0, 25, 50].map((trips) => ({
    id: `memory.heap${trips}`,
    label: `  heap after ${trips} trips`,
    unit: "KB",
    read: (run) => sampleAt(run, trips, "heapUsed", 1 / 1024),
  })),
  {
    id: "memory.renderedGrowth",
    label: "Memory: rendered elements, 50 trips vs 0",
    unit: "nodes",
    budget: { max: 0 },
    read: (run) => difference(run, "rendered"),
  },
  {
    id: "memory.allGrowth",
    label: "  all elements, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run, "all"),
  },
  {
    id: "memory.layoutGrowth",
    label: "  layout objects, 50 trips vs 0",
    unit: "nodes",
    read: (run) => difference(run, "layoutObjects"),
  },
  {
    id: "memory.depthGrowth",
    label: "  nesting of the visible screen, 50 vs 0",
    unit: "nodes",
    read: (run) => difference(run, "depth"),
  },
  ...[
    ["flight", "Smooth: card-to-details flight"],
    ["returnFlight", "Smooth: return flight"],
    ["tabSwipe", "Smooth: details tab swipe"],
    ["fling", "Smooth: fling through 12 cards"],
  ].map(([key, label]) => ({
    id: `smooth.${key}`,
    label,
    unit: "ms",
    budget: { max: 50, basis: "max" },
    read: (run) => run.app.frames[key],
  })),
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

function sampleAt(run, trips, key, scale = 1) {
  const found = run.depth.samples.find((sample) => sample.trips === trips);
  return found && typeof found[key] === "number" ? found[key] * scale : null;
}

function difference(run, key) {
  const first = sampleAt(run, 0, key);
  const last = sampleAt(run, 50, key);
  return first === null || last === null ? null : last - first;
}

/** Each measure's summary over the runs and its verdict. */
export function evaluate(runs, definitions = measureDefinitions) {
  return definitions.map(({ read, ...definition }) => {
    const summary = summarize(runs.map((run) => read(run) ?? null));
    return {
      ...definition,
      summary,
      verdict: definition.budget ? verdict(summary, definition.budget) : "info",
    };
  });
}
