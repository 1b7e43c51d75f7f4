// @vitest-environment node

import { TraceMap } from "@jridgewell/trace-mapping";
import { describe, expect, it } from "vitest";
import {
  enduranceDefinitions,
  evaluate,
  evaluateWith,
  growthOf,
  heapPerTrip,
  measureDefinitions,
} from "../../scripts/bench/measures.mjs";
import { floorPage, floorScriptPath, referencePage } from "../../scripts/bench/reference-page.mjs";
import { frameNamer, originalPosition, tidySource } from "../../scripts/bench/source-map.mjs";
import {
  cssAlpha,
  type EventEntry,
  formatTable,
  formatValue,
  growthPerTrip,
  hotFunctions,
  interactionLatency,
  interactionWindow,
  type Layer,
  latenciesOfTaps,
  lessFloor,
  longestFrame,
  longestTask,
  mainThreadBreakdown,
  paintedInFront,
  ratio,
  screenWindow,
  scriptsBefore,
  seenThrough,
  summarize,
  type TraceEvent,
  verdict,
} from "../../scripts/bench/stats.mjs";

describe("summarize", () => {
  it.each([
    { values: [30, 10, 20], median: 20, min: 10, max: 30, runs: 3 },
    { values: [40, 10, 30, 20], median: 25, min: 10, max: 40, runs: 4 },
    { values: [7], median: 7, min: 7, max: 7, runs: 1 },
    // A run that measured nothing is left out, not counted as zero.
    { values: [null, 12, Number.NaN, 8, undefined, 10], median: 10, min: 8, max: 12, runs: 3 },
    { values: [null, undefined], median: null, min: null, max: null, runs: 0 },
  ])("summarises $values", ({ values, ...expected }) => {
    expect(summarize(values)).toMatchObject(expected);
  });
});

describe("ratio", () => {
  it.each([
    [300, 250, 1.2],
    [50, 200, 0.25],
    [100, 0, null],
    [100, -5, null],
    [null, 100, null],
    [100, undefined, null],
    [Number.POSITIVE_INFINITY, 100, null],
  ])("%s / %s is %s", (a, b, expected) => {
    const result = ratio(a, b);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 10);
  });
});

describe("verdict", () => {
  const spread = summarize([40, 45, 80]);
  it.each([
    { summary: spread, budget: { max: 50 }, expected: "holds" },
    { summary: spread, budget: { max: 44 }, expected: "misses" },
    // The budget itself is allowed.
    { summary: spread, budget: { max: 45 }, expected: "holds" },
    // "None over 50 ms" judges the worst run, which the median hides.
    { summary: spread, budget: { max: 50, basis: "max" as const }, expected: "misses" },
    { summary: spread, budget: { max: 80, basis: "max" as const }, expected: "holds" },
    // A limit for the worst run beside the median's: both must hold.
    { summary: spread, budget: { max: 50, worst: 80 }, expected: "holds" },
    { summary: spread, budget: { max: 50, worst: 67 }, expected: "misses" },
    { summary: spread, budget: { max: 44, worst: 90 }, expected: "misses" },
    { summary: summarize([]), budget: { max: 50 }, expected: "no data" },
  ])("$summary.values against $budget is $expected", ({ summary, budget, expected }) => {
    expect(verdict(summary, budget)).toBe(expected);
  });
});

describe("formatValue", () => {
  it.each([
    [56.4, "ms", "56 ms"],
    [56.5, "ms", "57 ms"],
    [1.234, "x", "1.23x"],
    [92.84, "KB", "92.8 KB"],
    [63.96, "MB", "64.0 MB"],
    [200, "nodes", "+200"],
    [-3, "nodes", "-3"],
    [0, "nodes", "0"],
    [7.456, "", "7.46"],
    [null, "ms", "-"],
    [Number.NaN, "x", "-"],
  ])("%s %s prints as %s", (value, unit, expected) => {
    expect(formatValue(value, unit)).toBe(expected);
  });
});

describe("formatTable", () => {
  const table = formatTable([
    { label: "Tap: card", unit: "ms", summary: summarize([40, 60, 120]), budget: { max: 50 } },
    { label: "  greeting LCP", unit: "ms", summary: summarize([700, 650]) },
    {
      label: "Smooth: flight",
      unit: "ms",
      summary: summarize([0, 30, 70]),
      budget: { max: 50, basis: "max" },
    },
    {
      label: "  to its new screen drawn",
      unit: "ms",
      summary: summarize([40, 48, 70]),
      budget: { max: 50, worst: 67 },
    },
  ]);
  const lines = table.split("\n");

  it("gives each measure its median, minimum, maximum, budget and verdict", () => {
    expect(lines).toHaveLength(6);
    expect(lines[2].split(/\s{2,}/)).toEqual(["Tap: card", "60 ms", "40 ms", "120 ms", "<= 50 ms", "misses"]);
    expect(lines[3].trim().split(/\s{2,}/)).toEqual(["greeting LCP", "675 ms", "650 ms", "700 ms", "info"]);
    expect(lines[4].split(/\s{2,}/)).toEqual([
      "Smooth: flight",
      "30 ms",
      "0 ms",
      "70 ms",
      "<= 50 ms (worst run)",
      "misses",
    ]);
    expect(lines[5].trim().split(/\s{2,}/)).toEqual([
      "to its new screen drawn",
      "48 ms",
      "40 ms",
      "70 ms",
      "<= 50 ms, worst <= 67 ms",
      "misses",
    ]);
  });

  it("lines the columns up: text to the left, figures to the right", () => {
    const [header, , card, lcp, flight] = lines;
    const maxEnd = header.indexOf("Max") + "Max".length;
    expect([card.indexOf("120 ms") + 6, lcp.indexOf("700 ms") + 6, flight.indexOf("70 ms") + 5]).toEqual([
      maxEnd,
      maxEnd,
      maxEnd,
    ]);
    const budgetAt = header.indexOf("Budget");
    expect([card.indexOf("<= 50 ms"), flight.indexOf("<= 50 ms")]).toEqual([budgetAt, budgetAt]);
    const verdictAt = header.indexOf("Verdict");
    expect([card.indexOf("misses"), lcp.indexOf("info"), flight.indexOf("misses")]).toEqual([
      verdictAt,
      verdictAt,
      verdictAt,
    ]);
  });
});

function event(name: string, interactionId: number, startTime: number, duration: number): EventEntry {
  return {
    name,
    interactionId,
    startTime,
    duration,
    processingStart: startTime + 2,
    processingEnd: startTime + 10,
  };
}

describe("interactionLatency", () => {
  it("takes the first interaction after the mark, as long as its longest event", () => {
    const entries = [
      event("click", 7, 900, 200), // an earlier tap, before the mark
      event("pointerover", 0, 1000, 90), // no interaction of its own
      event("pointerdown", 12, 1000, 24),
      event("pointerup", 12, 1001, 40),
      event("click", 12, 1001, 56),
      event("click", 13, 1500, 300), // the next tap
    ];
    expect(interactionLatency(entries, 950)).toMatchObject({
      duration: 56,
      interactionId: 12,
      startTime: 1000,
      events: ["pointerdown", "pointerup", "click"],
    });
  });

  it("finds the interaction by its start, whatever order the entries came in", () => {
    const entries = [
      event("click", 31, 2000, 80),
      event("click", 30, 1200, 48),
      event("pointerdown", 30, 1200, 16),
    ];
    expect(interactionLatency(entries, 1000)?.duration).toBe(48);
  });

  it("reports nothing when no interaction came after the mark (a tap under 16 ms has no entry)", () => {
    expect(
      interactionLatency([event("click", 4, 100, 60), event("mouseover", 0, 2000, 30)], 1000),
    ).toBeNull();
  });
});

describe("longestFrame", () => {
  const frames = [
    { startTime: 100, duration: 180 },
    { startTime: 1000, duration: 70 },
    { startTime: 1500, duration: 95 },
    { startTime: 3000, duration: 400 },
  ];
  it.each([
    [900, 2000, 95],
    [1000, 1400, 70],
    [1600, 2900, 0],
    [0, Number.POSITIVE_INFINITY, 400],
  ])("within [%s, %s] it is %s ms", (from, to, expected) => {
    expect(longestFrame(frames, from, to)).toBe(expected);
  });
});

describe("scriptsBefore", () => {
  it("keeps the scripts requested before the paint, each once", () => {
    const resources = [
      { name: "http://127.0.0.1/bundle/index-a.js", startTime: 50 },
      { name: "http://127.0.0.1/bundle/index-a.css", startTime: 51 },
      { name: "http://127.0.0.1/bundle/chunk.mjs?v=2", startTime: 120 },
      { name: "http://127.0.0.1/bundle/index-a.js", startTime: 130 },
      { name: "http://127.0.0.1/assets/json/zoo-en.json", startTime: 140 },
      { name: "http://127.0.0.1/bundle/late.js", startTime: 400 },
      { name: "http://127.0.0.1/bundle/at-paint.js", startTime: 300 },
    ];
    expect(scriptsBefore(resources, 300)).toEqual([
      "http://127.0.0.1/bundle/index-a.js",
      "http://127.0.0.1/bundle/chunk.mjs?v=2",
    ]);
  });
});

describe("growthPerTrip", () => {
  it.each([
    {
      samples: [0, 25, 50].map((trips) => ({ trips, value: 3_000_000 + trips * 100_000 })),
      expected: 100_000,
    },
    // Samples off the line: the least-squares slope (worked out by hand), not the last minus the first (60).
    {
      samples: [
        { trips: 0, value: 0 },
        { trips: 10, value: 2000 },
        { trips: 25, value: 2500 },
        { trips: 50, value: 3000 },
      ],
      expected: 73125 / 1418.75,
    },
    { samples: [{ trips: 50, value: 9 }], expected: null },
    {
      samples: [
        { trips: 25, value: 1 },
        { trips: 25, value: 5 },
      ],
      expected: null,
    },
  ])("is $expected", ({ samples, expected }) => {
    const slope = growthPerTrip(samples);
    if (expected === null) expect(slope).toBeNull();
    else expect(slope).toBeCloseTo(expected, 6);
  });
});

const main = { pid: 10, tid: 11 };
const metadata: TraceEvent[] = [
  { name: "thread_name", ph: "M", pid: 10, tid: 11, ts: 0, args: { name: "CrRendererMain" } },
  { name: "thread_name", ph: "M", pid: 10, tid: 12, ts: 0, args: { name: "Compositor" } },
];
const x = (
  name: string,
  ts: number,
  dur: number,
  args?: Record<string, unknown>,
  thread = main,
): TraceEvent => ({
  name,
  ph: "X",
  ...thread,
  ts,
  dur,
  args,
});

describe("mainThreadBreakdown", () => {
  const trace = [
    ...metadata,
    x("RunTask", 0, 100),
    x("FunctionCall", 10, 30),
    x("Layout", 20, 10),
    x("Layout", 50, 10),
    x("RunTask", 200, 40),
    x("Paint", 210, 20),
    // Another thread's work is not the main thread's.
    x("RunTask", 0, 500, undefined, { pid: 10, tid: 12 }),
  ];

  it("gives each kind of work its self time, longest first", () => {
    expect(mainThreadBreakdown(trace)).toEqual([
      { name: "RunTask", ms: (100 - 30 - 10 + 40 - 20) / 1000 },
      { name: "Layout", ms: 20 / 1000 },
      { name: "FunctionCall", ms: 20 / 1000 },
      { name: "Paint", ms: 20 / 1000 },
    ]);
  });

  it("counts only what lies within the window", () => {
    expect(mainThreadBreakdown(trace, { from: 150, to: 300 })).toEqual([
      { name: "Paint", ms: 0.02 },
      { name: "RunTask", ms: 0.02 },
    ]);
  });

  it("is empty without the renderer's main thread", () => {
    expect(mainThreadBreakdown(trace.slice(2))).toEqual([]);
  });
});

describe("interactionWindow", () => {
  it("runs from the first touch to the end of the frame committed after the click", () => {
    const trace = [
      ...metadata,
      x("Commit", 50, 5),
      x("EventDispatch", 100, 4, { data: { type: "touchstart" } }),
      x("EventDispatch", 104, 2, { data: { type: "pointerdown" } }),
      x("EventDispatch", 180, 60, { data: { type: "click" } }),
      x("Layout", 240, 10),
      x("Commit", 260, 8),
      x("Commit", 300, 8),
    ];
    expect(interactionWindow(trace)).toEqual({ from: 100, to: 268 });
  });

  it("is null without a click", () => {
    expect(
      interactionWindow([...metadata, x("EventDispatch", 100, 4, { data: { type: "touchstart" } })]),
    ).toBeNull();
  });
});

describe("screenWindow", () => {
  const trace = [
    ...metadata,
    x("EventDispatch", 90, 2, { data: { type: "touchstart" } }, { pid: 10, tid: 12 }),
    x("EventDispatch", 100, 4, { data: { type: "pointerdown" } }),
    x("EventDispatch", 104, 2, { data: { type: "touchstart" } }),
    x("EventDispatch", 180, 60, { data: { type: "click" } }),
  ];

  it("runs from the main thread's first touch for as long as the screen took to come", () => {
    expect(screenWindow(trace, 72.5)).toEqual({ from: 100, to: 100 + 72_500 });
  });

  it.each([
    ["the screen's time is unknown", trace, null],
    ["there was no touch", [...metadata, x("EventDispatch", 180, 60, { data: { type: "click" } })], 50],
  ])("is null when %s", (_case, events, shown) => {
    expect(screenWindow(events, shown)).toBeNull();
  });
});

describe("longestTask", () => {
  it("finds the longest task, but not the profiler's own start-up", () => {
    const trace = [
      ...metadata,
      x("RunTask", 0, 150_000),
      x("V8.InvokeApiInterruptCallbacks", 1000, 140_000),
      x("RunTask", 200_000, 90_000),
      x("FunctionCall", 200_500, 80_000),
      x("ThreadControllerImpl::RunTask", 400_000, 60_000),
    ];
    expect(longestTask(trace)).toEqual({ from: 200_000, to: 290_000 });
  });
});

describe("hotFunctions", () => {
  const frame = (
    functionName: string,
    lineNumber = 0,
    columnNumber = 0,
    url = "http://h/bundle/index.js",
  ) => ({
    functionName,
    url,
    lineNumber,
    columnNumber,
  });
  const trace: TraceEvent[] = [
    { name: "Profile", ph: "P", pid: 10, tid: 11, ts: 0, id: "0x1", args: { data: { startTime: 1000 } } },
    {
      name: "ProfileChunk",
      ph: "P",
      pid: 10,
      tid: 11,
      ts: 0,
      id: "0x1",
      args: {
        data: {
          cpuProfile: {
            nodes: [
              { id: 1, callFrame: frame("(root)", -1, -1, "") },
              { id: 2, callFrame: frame("(idle)", -1, -1, "") },
              { id: 3, callFrame: frame("Tn", 15, 21794), parent: 1 },
              { id: 4, callFrame: frame("x1", 8, 94372), parent: 1 },
            ],
            // Times 1100, 1200, 1500, 1600, 1900: each sample lasts until the next.
            samples: [3, 4, 3, 2, 4],
          },
          timeDeltas: [100, 100, 300, 100, 300],
        },
      },
    },
  ];

  it("adds up each function's samples, longest first, without idle time", () => {
    expect(hotFunctions(trace)).toEqual([
      { name: "x1 index.js:9:94373", ms: 0.3 },
      { name: "Tn index.js:16:21795", ms: 0.2 },
    ]);
  });

  it("counts only the samples taken within the window, and takes better names when given", () => {
    const named = hotFunctions(trace, {
      from: 1150,
      to: 1550,
      name: (callFrame) => (callFrame.functionName === "Tn" ? "fits src/ui/shrink-to-fit-text.tsx:69" : null),
    });
    expect(named).toEqual([
      { name: "x1 index.js:9:94373", ms: 0.3 },
      { name: "fits src/ui/shrink-to-fit-text.tsx:69", ms: 0.1 },
    ]);
  });
});

describe("source maps", () => {
  it.each([
    // Line 0: column 0 -> source 0, line 0, column 0; column 4 -> line 1, column 2, name 1.
    // Line 1 (after ";"): column 2 (counted afresh) -> one line further on, the same column.
    [0, 0, 1],
    [0, 3, 1],
    [0, 4, 2],
    [0, 90, 2],
    [1, 2, 3],
    [1, 9, 3],
    // Before a line's first segment, and on a line the map does not have, there is nothing.
    [1, 1, null],
    [2, 0, null],
  ])(
    "reads line %s, column %s as original line %s, the mappings' numbers made absolute",
    (line, column, expected) => {
      const map = new TraceMap({
        version: 3,
        sources: ["src/a.ts"],
        names: ["x", "y"],
        mappings: "AAAA,IACEC;EACA",
      });
      expect(originalPosition(map, line, column)?.line ?? null).toBe(expected);
    },
  );

  it("gives nothing for a segment that names no source", () => {
    const map = new TraceMap({ version: 3, sources: ["src/a.ts"], names: [], mappings: "AAAA,I" });
    expect(originalPosition(map, 0, 1)).toEqual({ source: "src/a.ts", line: 1, name: null });
    expect(originalPosition(map, 0, 4)).toBeNull();
  });

  const code = ["function Tn(e){return e.scrollWidth}var q=1;function zz(){}"];
  const map = {
    version: 3 as const,
    sources: ["../../../work/main/src/ui/shrink-to-fit-text.tsx", "../../node_modules/react/index.js"],
    names: ["element", "fits", "other"],
    // Column 0 -> source 0, line 68; 9 ("Tn") -> named "fits"; 12 ("e") -> named "element";
    // 44 ("function zz") -> source 1, line 3; 53 ("zz") -> named "other".
    mappings: "AAoEA,SAASC,GAAGD,gCCjEZ,SAASE",
  };
  const traced = new TraceMap(map);

  it("names a minified function after the name mapped where its identifier stands", () => {
    expect(originalPosition(traced, 0, 0, { code, identifier: "Tn" })).toEqual({
      source: "src/ui/shrink-to-fit-text.tsx",
      line: 69,
      name: "fits",
    });
  });

  it("gives no name when the identifier is not found, and nothing off the map", () => {
    expect(originalPosition(traced, 0, 0, { code, identifier: "Qx" })?.name).toBeNull();
    expect(originalPosition(traced, 3, 0, { code, identifier: "Tn" })).toBeNull();
  });

  it("names profile frames through a script's map, once per script", () => {
    const reads: string[] = [];
    const name = frameNamer((script) => {
      reads.push(script);
      return script === "index.js" ? { map, code: code.join("\n") } : null;
    });
    const at = (functionName: string, columnNumber: number, url = "http://h/bundle/index.js") => ({
      functionName,
      url,
      lineNumber: 0,
      columnNumber,
    });
    expect(name(at("Tn", 0))).toBe("fits src/ui/shrink-to-fit-text.tsx:69");
    expect(name(at("", 44))).toBe("(anonymous) node_modules/react/index.js:4");
    expect(name(at("zz", 44))).toBe("other node_modules/react/index.js:4");
    expect(name(at("Tn", 0, "http://h/bundle/vendor.js"))).toBeNull();
    expect(reads).toEqual(["index.js", "vendor.js"]);
  });

  it.each([
    ["../../../work/main/src/ui/icon.tsx", "src/ui/icon.tsx"],
    ["../../node_modules/react-dom/cjs/react-dom.js", "node_modules/react-dom/cjs/react-dom.js"],
    ["src/main.tsx", "src/main.tsx"],
    ["../virtual:pwa-register", "virtual:pwa-register"],
  ])("shortens %s to %s", (source, expected) => {
    expect(tidySource(source)).toBe(expected);
  });
});

describe("referencePage", () => {
  const index = [
    "<!doctype html><html><head>",
    '<link rel="stylesheet" href="boot.css" />',
    '<script src="boot.js"></script>',
    '<script type="module" crossorigin src="./bundle/index-a.js"></script>',
    '<link rel="modulepreload" crossorigin href="./bundle/chunk.js">',
    '<link rel="stylesheet" crossorigin href="./bundle/index-a.css">',
    '</head><body class="app">',
    '<div id="root"><div class="boot-greeting"><img src="boot.png"></div></div>',
    "<script>inline()</script>",
    "</body></html>",
  ].join("\n");
  const markup = '<div id="root"><h1>GOOD MORNING</h1><p>Price $& $1</p></div>';

  it("keeps the head's styles, drops every script and holds nothing in the body but the greeting", () => {
    const page = referencePage(index, markup);
    expect(page).not.toMatch(/<script|modulepreload|boot\.png/);
    expect(page).toContain('<link rel="stylesheet" href="boot.css" />');
    expect(page).toContain('<link rel="stylesheet" crossorigin href="./bundle/index-a.css">');
    expect(page).toContain(`<body class="app">${markup}</body>`);
  });

  it.each([
    ["no body to fill", index.replace(/<body[\s\S]*<\/body>/, ""), markup],
    ["an empty greeting", index, "  "],
  ])("refuses %s", (_case, html, greeting) => {
    expect(() => referencePage(html, greeting)).toThrow();
  });
});

describe("floorPage", () => {
  const index = [
    "<!doctype html><html><head>",
    '<script type="module" crossorigin src="./bundle/index-a.js"></script>',
    '<link rel="stylesheet" crossorigin href="./bundle/index-a.css">',
    '</head><body><div id="root"></div></body></html>',
  ].join("\n");
  const zoo = '<div class="screen-page category"><h1 class="category-title">ZOO</h1></div>';

  it("holds a first page with its button and the screen, hidden, and only its own script", () => {
    const page = floorPage(index, zoo);
    expect(page).not.toContain("index-a.js");
    expect(page).toContain('<link rel="stylesheet" crossorigin href="./bundle/index-a.css">');
    const body = page.slice(page.indexOf("<body>"));
    expect(body).toMatch(
      /^<body><div id="first" [^>]*><h1 class="floor-home"[^>]*>FLOOR<\/h1><button [^>]*class="floor-open"/,
    );
    expect(body).toContain(
      `<div id="second" style="position:absolute;inset:0;background:#fff;visibility:hidden">${zoo}</div>`,
    );
    expect([...page.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag)).toEqual([
      `<script src="${floorScriptPath}">`,
    ]);
  });

  it("refuses an empty screen", () => {
    expect(() => floorPage(index, " ")).toThrow();
  });
});

describe("the measures of a run", () => {
  const tapKeys = ["homeTile", "card", "detailsBack", "categoryBack", "barHome", "barZoo", "barParents"];
  const session = (
    seen: number,
    overrides: { cardSeen?: number; cardWhole?: number; flight?: number; barParents?: number } = {},
  ) => ({
    lcp: { startTime: 330 },
    taps: {
      ...Object.fromEntries(
        tapKeys.flatMap((key) => [
          [key, 40],
          [`${key}Seen`, seen],
          [`${key}Whole`, seen + 10],
        ]),
      ),
      barParents: overrides.barParents ?? 40,
      cardSeen: overrides.cardSeen ?? seen,
      cardWhole: overrides.cardWhole ?? seen + 10,
    },
    // Only the bar's Zoo item finds its screen drawn before the tap.
    ahead: Object.fromEntries(tapKeys.map((key) => [key, key === "barZoo"])),
    frames: { flight: overrides.flight ?? 0, returnFlight: 0, tabSwipe: 0, fling: 0 },
    firstCards: { all: 140, first: 120 },
    touchesAgain: 0,
    calibration: 130,
  });
  const heapAt = (trips: number, perTrip: number) =>
    3_000_000 + (1_300_000 * Math.min(trips, 10)) / 10 + Math.max(0, trips - 10) * perTrip;
  // The first ten trips add the listeners of the screens drawn ahead; later ones `perTrip` each.
  const listenersAt = (trips: number, perTrip: number) =>
    160 + 3 * Math.min(trips, 10) + Math.max(0, trips - 10) * perTrip;
  const longSession = (
    sampled: readonly number[],
    {
      perTrip = 25_600,
      heap20,
      listenersPerTrip = 0.25,
    }: { perTrip?: number; heap20?: number; listenersPerTrip?: number },
  ) => ({
    fresh: 40,
    deep: 42,
    freshShown: 60,
    deepShown: 63,
    samples: sampled.map((trips) => ({
      trips,
      heapUsed: trips === 20 && heap20 !== undefined ? heap20 : heapAt(trips, perTrip),
      rendered: 88,
      all: 205 + trips * 14,
      layoutObjects: 400 + trips * 10,
      depth: 17,
      listeners: listenersAt(trips, listenersPerTrip),
    })),
  });
  const run = (
    overrides: {
      appLcp?: number;
      perTrip?: number;
      heap20?: number;
      flight?: number;
      soonCardSeen?: number;
      idleCardSeen?: number;
      idleCardWhole?: number;
      barParents?: number;
      floorWhole?: number;
      listenersPerTrip?: number;
      pacedPerTrip?: number;
      pacedListenersPerTrip?: number;
      outsideCard?: number[];
      outsideFloor?: number[];
    } = {},
  ) => ({
    app: {
      ...session(44, {
        cardSeen: overrides.idleCardSeen,
        cardWhole: overrides.idleCardWhole,
        barParents: overrides.barParents,
      }),
      lcp: { startTime: overrides.appLcp ?? 330 },
    },
    soon: session(48, { cardSeen: overrides.soonCardSeen, flight: overrides.flight }),
    reference: { lcp: { startTime: 300 } },
    depth: longSession([0, 10, 20, 60], {
      perTrip: overrides.perTrip,
      heap20: overrides.heap20,
      listenersPerTrip: overrides.listenersPerTrip,
    }),
    paced: longSession([0, 10, 20], {
      perTrip: overrides.pacedPerTrip,
      listenersPerTrip: overrides.pacedListenersPerTrip,
    }),
    floor: { seen: 40, whole: overrides.floorWhole ?? 45, nextPaint: 32 },
    outside: {
      atOnce: outsidePace({ card: overrides.outsideCard, floor: overrides.outsideFloor }),
      paused: outsidePace(),
    },
    weight: { gzipBytes: 80 * 1024 },
    load: 1.5,
  });
  const outsideKeys = [
    "firstTile",
    "tile",
    "card",
    "detailsBack",
    "categoryBack",
    "barHome",
    "barZoo",
    "barParents",
    "parentsBack",
  ];
  // Each tap from outside at 30 and 35 ms, the floor at 15: 17.5 ms over it at the median.
  const outsidePace = ({ card, floor = [14, 15, 16] }: { card?: number[]; floor?: number[] } = {}) => ({
    taps: { ...Object.fromEntries(outsideKeys.map((key) => [key, [30, 35]])), ...(card && { card }) },
    floor,
    again: 1,
    floorAgain: 0,
  });
  const byId = (measures: ReturnType<typeof evaluate>) => Object.fromEntries(measures.map((m) => [m.id, m]));

  it("reads every budgeted figure from the runs, at both paces, and a good run holds them all", () => {
    const measures = byId(evaluate([run(), run(), run()]));
    expect(measures["startup.ratio"].summary.median).toBeCloseTo(1.1, 10);
    // The first ten trips make what a session makes once; growth is read after them.
    expect(measures["memory.heapPer10"].summary.median).toBeCloseTo(25, 10);
    expect(measures["memory.heapPer50"].summary.median).toBeCloseTo(25, 10);
    expect(measures["memory.listenersPer50"].summary.median).toBeCloseTo(0.25, 10);
    expect(measures["memory.listenersFirst"].summary.median).toBeCloseTo(3, 10);
    expect(measures["memory.paced.heapPer10"].summary.median).toBeCloseTo(25, 10);
    expect(measures["memory.paced.heapFirst"].summary.median).toBeCloseTo(1_300_000 / 10 / 1024, 10);
    expect(measures["memory.paced.listenersPer10"].summary.median).toBeCloseTo(0.25, 10);
    expect(measures["memory.allGrowth"].summary.median).toBe(60 * 14);
    // The screen seen whole, against the floor's whole screen of the same run.
    expect(measures["tap.soon.card.overFloor"].summary.median).toBe(48 + 10 - 45);
    expect(measures["tap.app.barZoo.aheadOverFloor"].summary.median).toBe(44 + 10 - 45);
    expect(measures["tap.soon.card.seen"].summary.median).toBe(48);
    expect(measures["tap.app.card.seen"].summary.median).toBe(44);
    expect(measures["tap.soon.barParents.paint"].summary.median).toBe(40);
    expect(measures["weight.firstScreen"].summary.median).toBe(80);
    expect(measures["depth.ratio"].summary.median).toBeCloseTo(1.05, 10);
    const budgeted = measureDefinitions
      .filter((definition) => definition.budget)
      .map((definition) => definition.id);
    expect(budgeted.filter((id) => measures[id].verdict === "misses")).toEqual([]);
    // Only the screens drawn ahead are judged against the floor within a frame.
    const unjudged = budgeted.filter((id) => measures[id].verdict === "no data");
    expect(unjudged).toHaveLength(12);
    expect(unjudged.every((id) => id.endsWith(".aheadOverFloor") && !id.includes("barZoo"))).toBe(true);
    // Seven taps at two paces, each seen, painted, seen whole against the floor and, when drawn
    // ahead, against the floor within a frame; four smooth steps at each pace.
    expect(budgeted.filter((id) => id.startsWith("tap."))).toHaveLength(56);
    expect(budgeted.filter((id) => id.startsWith("memory."))).toHaveLength(6);
    expect(budgeted.filter((id) => id.startsWith("smooth."))).toHaveLength(8);
    // Nine kinds of tap from outside at two paces, against the floor.
    expect(budgeted.filter((id) => id.startsWith("outside."))).toHaveLength(18);
    expect(measures["outside.paused.barZoo"].summary.median).toBe(32.5 - 15);
  });

  it("judges the taps from outside pooled over the runs, each less its own run's floor", () => {
    const measures = byId(
      evaluate([
        run({ outsideCard: [20, 22, 60], outsideFloor: [10, 12, 14] }),
        run({ outsideCard: [70, 71], outsideFloor: [30, 30] }),
      ]),
    );
    const card = measures["outside.atOnce.card"];
    // 8, 10, 48 and 40, 41 ms over the floor: the median of the five taps, not of the two runs (25).
    expect(card.summary.values).toEqual([8, 10, 48, 40, 41]);
    expect(card.summary.median).toBe(40);
    expect(card.verdict).toBe("misses");
    expect(measures["outside.atOnce.barZoo"].verdict).toBe("holds");
    expect(measures["machine.outsideFloor.atOnce"].summary.median).toBe(14);
    expect(measures["outside.atOnce.again"].summary.values).toEqual([1, 1]);
  });

  it.each([
    ["startup.ratio", { appLcp: 400 }],
    ["memory.heapPer50", { perTrip: 41 * 1024 }],
    ["memory.heapPer10", { heap20: heapAt(10, 0) + 10 * 41 * 1024 }],
    ["tap.soon.card.seen", { soonCardSeen: 51 }],
    ["tap.app.card.seen", { idleCardSeen: 51 }],
    ["tap.app.barParents.paint", { barParents: 56 }],
    ["tap.app.card.overFloor", { idleCardWhole: 45 + 34 }],
    ["memory.listenersPer50", { listenersPerTrip: 0.6 }],
    ["memory.paced.heapPer10", { pacedPerTrip: 41 * 1024 }],
    ["memory.paced.listenersPer10", { pacedListenersPerTrip: 0.6 }],
  ])("%s misses when its figure goes over the budget", (id, overrides) => {
    expect(byId(evaluate([run(overrides), run(overrides), run()]))[id].verdict).toBe("misses");
  });

  it("judges a screen drawn ahead within a frame of the floor, only in the runs it was drawn ahead", () => {
    const late = byId(evaluate([run({ floorWhole: 36 }), run({ floorWhole: 36 }), run()]));
    // 18 ms over the floor: within two frames, not within one.
    expect(late["tap.app.barZoo.overFloor"].verdict).toBe("holds");
    expect(late["tap.app.barZoo.aheadOverFloor"].summary.median).toBe(18);
    expect(late["tap.app.barZoo.aheadOverFloor"].verdict).toBe("misses");
    // A screen drawn at the tap has no figure of the kind, and no verdict from it.
    expect(late["tap.app.homeTile.aheadOverFloor"].summary.runs).toBe(0);
    expect(late["tap.app.homeTile.aheadOverFloor"].verdict).toBe("no data");
  });

  it("judges the heap over 10 trips apart from the heap over 50", () => {
    // A jump between trips 10 and 20 that the later trips make up for.
    const measures = byId(evaluate([run({ heap20: heapAt(10, 0) + 10 * 60 * 1024 })]));
    expect(measures["memory.heapPer10"].verdict).toBe("misses");
    expect(measures["memory.heapPer50"].verdict).toBe("holds");
  });

  it("lets a single long flight frame at one pace miss, however good the other runs are", () => {
    const measures = byId(evaluate([run(), run({ flight: 51 }), run(), run()]));
    expect(measures["smooth.soon.flight"].summary.median).toBe(0);
    expect(measures["smooth.soon.flight"].verdict).toBe("misses");
    expect(measures["smooth.app.flight"].verdict).toBe("holds");
  });

  it("lets one slow screen miss its worst-run limit although the median holds", () => {
    const measures = byId(evaluate([run(), run({ soonCardSeen: 68 }), run(), run()]));
    expect(measures["tap.soon.card.seen"].summary.median).toBe(48);
    expect(measures["tap.soon.card.seen"].verdict).toBe("misses");
    expect(byId(evaluate([run(), run({ soonCardSeen: 67 }), run()]))["tap.soon.card.seen"].verdict).toBe(
      "holds",
    );
  });
});

describe("growthOf", () => {
  const session = {
    fresh: 1,
    deep: 1,
    samples: [
      { trips: 0, listeners: 160 },
      { trips: 10, listeners: 191 },
      { trips: 20, listeners: 193 },
    ].map((sample) => ({ ...sample, heapUsed: 0, rendered: 0, all: 0, layoutObjects: 0, depth: 0 })),
  };

  it("reads the fill of the first trips apart from the trips after it", () => {
    expect(growthOf(session, "listeners", 0, 10)).toBeCloseTo(3.1, 10);
    expect(growthOf(session, "listeners", 10, 20)).toBeCloseTo(0.2, 10);
  });

  it("has no figure when a sample lacks the count", () => {
    const { listeners: _left, ...without } = session.samples[2];
    expect(growthOf({ ...session, samples: [session.samples[1], without] }, "listeners", 10, 20)).toBeNull();
  });
});

describe("heapPerTrip", () => {
  const samples = [
    { trips: 0, heapUsed: 1000 },
    { trips: 10, heapUsed: 2_000_000 },
    { trips: 20, heapUsed: 2_000_000 + 10 * 2048 },
    { trips: 60, heapUsed: 2_000_000 + 50 * 1024 },
  ].map((sample) => ({ ...sample, rendered: 0, all: 0, layoutObjects: 0, depth: 0 }));
  const session = { fresh: 1, deep: 1, samples };

  it.each([
    [10, 20, 2],
    [20, 60, (50 * 1024 - 10 * 2048) / 40 / 1024],
  ])("reads the growth from trip %s to %s", (from, to, expected) => {
    expect(heapPerTrip(session, from, to)).toBeCloseTo(expected, 10);
  });

  it("has no figure when a sample it needs was not taken", () => {
    expect(heapPerTrip(session, 10, 50)).toBeNull();
    expect(heapPerTrip(session, 5)).toBeNull();
  });
});

describe("cssAlpha", () => {
  it.each([
    ["rgba(0, 0, 0, 0)", 0],
    ["rgb(255, 243, 224)", 1],
    ["rgba(10, 20, 30, 0.25)", 0.25],
    ["rgb(10 20 30 / 50%)", 0.5],
    ["color(srgb 1 0.5 0 / 0.75)", 0.75],
    ["color(srgb 1 0.5 0)", 1],
    ["transparent", 0],
    ["", 0],
    ["rgba(0, 0, 0, 1.5)", 1],
    ["not a colour", 0],
  ])("reads %j as %s", (color, alpha) => {
    expect(cssAlpha(color)).toBeCloseTo(alpha, 10);
  });
});

describe("seenThrough", () => {
  it.each([
    [1, [], 1],
    [0.2, [], 0.2],
    [1, [1], 0],
    [1, [0.5, 0.5], 0.25],
    [0.5, [0.2], 0.4],
    [1, [1.4], 0],
    [-0.1, [], 0],
  ])("a text at opacity %s behind %j is seen at %s", (opacity, covers, seen) => {
    expect(seenThrough(opacity, covers)).toBeCloseTo(seen, 10);
  });
});

describe("paintedInFront", () => {
  const text: Layer = {
    role: "text",
    backgroundColor: "rgba(0, 0, 0, 0)",
    backgroundImage: "none",
    opacity: 1,
  };
  const page: Layer = {
    role: "other",
    backgroundColor: "rgb(255, 255, 255)",
    backgroundImage: "none",
    opacity: 1,
  };
  const shield: Layer = { ...page, backgroundColor: "rgba(0, 0, 0, 0)" };
  const shown = { visible: true, opacity: 1, inViewport: true };
  it.each([
    ["reached first", shown, [text, page], true],
    ["a faint text", { ...shown, opacity: 0.05 }, [text], false],
    ["a text coming in at 6%", { ...shown, opacity: 0.06 }, [text], true],
    ["hidden", { ...shown, visible: false }, [text], false],
    ["its centre outside the viewport", { ...shown, inViewport: false }, [text], false],
    ["under a transparent shield", shown, [shield, text], true],
    ["under an opaque page", shown, [page, text], false],
    ["under a page fading out, at 94%", shown, [{ ...page, opacity: 0.94 }, text], true],
    ["under a page at 95%", shown, [{ ...page, opacity: 0.95 }, text], false],
    [
      "under a half-transparent colour",
      shown,
      [{ ...page, backgroundColor: "rgba(0, 0, 0, 0.5)" }, text],
      true,
    ],
    ["under a picture", shown, [{ ...shield, backgroundImage: 'url("a.png")' }, text], false],
    ["over its own opaque page", shown, [{ ...page, role: "ancestor" }, text], true],
    ["never reached", shown, [shield], false],
  ] as const)("a text %s: %s", (_case, facts, layers, painted) => {
    expect(paintedInFront({ ...facts, layers })).toBe(painted);
  });
});

describe("lessFloor", () => {
  it.each([
    [
      [30, 20],
      [10, 12, 14],
      [18, 8],
    ],
    [[30], [], []],
    [undefined, [10], []],
  ])("%j less the floor %j is %j", (taps, floor, expected) => {
    expect(lessFloor(taps, floor)).toEqual(expected);
  });
});

describe("latenciesOfTaps", () => {
  const entry = (name: string, interactionId: number, startTime: number, duration: number): EventEntry => ({
    name,
    interactionId,
    startTime,
    duration,
    processingStart: startTime + 2,
    processingEnd: startTime + 6,
  });

  it("tells taps made in quick turn apart, even when a tap's entries come after the next tap began", () => {
    const entries = [
      entry("pointerdown", 1, 100, 24),
      entry("pointerup", 1, 180, 40),
      // The second tap's touch, whose entries arrive before the first tap's last.
      entry("pointerdown", 2, 420, 32),
      entry("pointerup", 2, 470, 56),
      entry("pointerup", 3, 900, 16),
    ];
    const latencies = latenciesOfTaps(entries, [90, 400, 880]);
    expect(latencies.map((latency) => latency?.duration)).toEqual([40, 56, 16]);
    expect(latencies.map((latency) => latency?.interactionId)).toEqual([1, 2, 3]);
  });

  it("gives no figure to a tap with no entry of its own, rather than the next tap's", () => {
    const latencies = latenciesOfTaps([entry("pointerup", 2, 470, 56)], [90, 400]);
    expect(latencies[0]).toBeNull();
    expect(latencies[1]?.duration).toBe(56);
  });
});

describe("the endurance measures", () => {
  const samples = (heapAfter: number) => [
    { trips: 0, heapUsed: 3 * 2 ** 20, rendered: 88, all: 205, layoutObjects: 400, depth: 17 },
    {
      trips: 250,
      heapUsed: ((3 + heapAfter) / 2 - (heapAfter - 3) / 4) * 2 ** 20,
      rendered: 88,
      all: 25_000,
      layoutObjects: 30_000,
      depth: 17,
    },
    {
      trips: 500,
      heapUsed: (3 + heapAfter) * 2 ** 19,
      rendered: 88,
      all: 50_000,
      layoutObjects: 60_000,
      depth: 17,
    },
    {
      trips: 1000,
      heapUsed: heapAfter * 2 ** 20,
      rendered: 88,
      all: 100_205,
      layoutObjects: 120_400,
      depth: 17,
    },
  ];
  // The session with pauses: the heap grows evenly from 3 MB, a listener every fifth trip.
  const pacedSamples = (heapAfter: number) =>
    [0, 75, 150, 225, 300].map((trips) => ({
      trips,
      heapUsed: (3 + ((heapAfter - 3) * trips) / 300) * 2 ** 20,
      rendered: 88,
      all: 205 + trips * 100,
      layoutObjects: 400 + trips * 120,
      depth: 17,
      listeners: 190 + trips / 5,
    }));
  const run = ({
    deep = 44,
    deepShown = 66,
    heapAfter = 60,
    pacedDeep = 44,
    pacedDeepShown = 66,
    pacedHeapAfter = 30,
  } = {}) => ({
    endurance: { fresh: 40, deep, freshShown: 60, deepShown, samples: samples(heapAfter) },
    paced: {
      fresh: 40,
      deep: pacedDeep,
      freshShown: 60,
      deepShown: pacedDeepShown,
      samples: pacedSamples(pacedHeapAfter),
    },
    calibration: 120,
    load: 2,
  });
  const byId = (runs: ReturnType<typeof run>[]) =>
    Object.fromEntries(evaluateWith(runs, enduranceDefinitions).map((m) => [m.id, m]));

  it("holds a session that answers within 1.1x of a fresh one and keeps its heap under 64 MB", () => {
    const measures = byId([run()]);
    expect(measures["endurance.tapRatio"].summary.median).toBeCloseTo(1.1, 10);
    expect(measures["endurance.screenRatio"].summary.median).toBeCloseTo(1.1, 10);
    expect(measures["endurance.heap"].summary.median).toBe(60);
    expect(measures["endurance.heapPerTrip"].summary.median).toBeCloseTo((57 * 1024) / 1000, 6);
    expect(measures["endurance.allGrowth"].summary.median).toBe(100_000);
    expect(measures["endurance.paced.heap"].summary.median).toBe(30);
    expect(measures["endurance.paced.heapPerTrip"].summary.median).toBeCloseTo((27 * 1024) / 300, 6);
    expect(measures["endurance.paced.listenersPerTrip"].summary.median).toBeCloseTo(0.2, 10);
    const missed = enduranceDefinitions.filter((d) => d.budget && measures[d.id].verdict !== "holds");
    expect(missed).toEqual([]);
  });

  it.each([
    ["endurance.tapRatio", { deep: 45 }],
    ["endurance.screenRatio", { deepShown: 67 }],
    ["endurance.heap", { heapAfter: 65 }],
    ["endurance.paced.tapRatio", { pacedDeep: 45 }],
    ["endurance.paced.screenRatio", { pacedDeepShown: 67 }],
    ["endurance.paced.heap", { pacedHeapAfter: 65 }],
  ])("%s misses when its figure goes over the budget", (id, overrides) => {
    expect(byId([run(overrides)])[id].verdict).toBe("misses");
  });
});
