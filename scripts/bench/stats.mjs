/**
 * The benchmark's arithmetic: summaries of repeated runs, budget verdicts, the printed table,
 * and the small reductions of what the browser reports (event timings, long frames, scripts,
 * trace events). Pure functions only, so that the unit tests can hold them to account.
 */

/**
 * @typedef {object} Summary
 * @property {number} runs
 * @property {number | null} median
 * @property {number | null} min
 * @property {number | null} max
 * @property {number[]} values
 */

/**
 * @typedef {object} Budget
 * @property {number} max
 * @property {"median" | "max"} [basis] which run is judged: the median one (the default) or the worst
 * @property {number} [worst] a limit for the worst run as well, beside the median's
 */

/** @typedef {"holds" | "misses" | "no data"} Verdict */

/**
 * @typedef {object} TableRow
 * @property {string} label
 * @property {string} unit
 * @property {Summary} summary
 * @property {Budget} [budget]
 */

/**
 * One Event Timing entry, as the probe keeps it.
 * @typedef {object} EventEntry
 * @property {string} name
 * @property {number} interactionId
 * @property {number} startTime
 * @property {number} duration
 * @property {number} processingStart
 * @property {number} processingEnd
 */

/**
 * @typedef {object} Latency
 * @property {number} duration
 * @property {number} startTime
 * @property {number} interactionId
 * @property {string[]} events
 * @property {number} processing
 */

/**
 * One event of a Chrome trace; `args` differs from one kind of event to another.
 * @typedef {object} TraceEvent
 * @property {string} name
 * @property {string} ph
 * @property {number} pid
 * @property {number} tid
 * @property {number} ts
 * @property {number} [dur]
 * @property {string} [id]
 * @property {TraceArgs} [args]
 */

/**
 * The parts of trace events' arguments that the summaries read.
 * @typedef {object} TraceArgs
 * @property {string} [name] a thread's name, in its "thread_name" event
 * @property {TraceData} [data]
 */

/**
 * @typedef {object} TraceData
 * @property {string} [type] an event dispatch's event type
 * @property {number} [startTime] a profile's start
 * @property {string} [documentLoaderURL] a navigation's address
 * @property {{ nodes?: ProfileNode[], samples?: number[] }} [cpuProfile] a profile chunk's nodes and samples
 * @property {number[]} [timeDeltas] the time from each sample of a profile chunk to the one before
 */

/**
 * A stretch of a trace, in its microseconds.
 * @typedef {object} TraceWindow
 * @property {number} from
 * @property {number} to
 */

/**
 * A function of a V8 CPU profile.
 * @typedef {object} ProfileFrame
 * @property {string} functionName
 * @property {string} url
 * @property {number} lineNumber
 * @property {number} columnNumber
 */

/**
 * @typedef {object} ProfileNode
 * @property {number} id
 * @property {ProfileFrame} callFrame
 * @property {number} [parent]
 */

/** @typedef {{ startTime: number, duration: number }} TimedFrame */

/** Median, minimum and maximum of the runs' figures; non-finite figures (a run that measured nothing) are left out.
 * @param {readonly (number | null | undefined)[]} values
 * @returns {Summary}
 */
export function summarize(values) {
  const kept = values.filter(
    /** @returns {value is number} */ (value) => typeof value === "number" && Number.isFinite(value),
  );
  if (kept.length === 0) return { runs: 0, median: null, min: null, max: null, values: kept };
  const sorted = [...kept].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { runs: kept.length, median, min: sorted[0], max: sorted[sorted.length - 1], values: kept };
}

/**
 * a / b, or null when either is missing or b is not positive.
 * @param {number | null | undefined} a
 * @param {number | null | undefined} b
 * @returns {number | null}
 */
export function ratio(a, b) {
  if (typeof a !== "number" || typeof b !== "number" || !Number.isFinite(a) || !Number.isFinite(b) || b <= 0)
    return null;
  return a / b;
}

/**
 * Whether a summary keeps to its budget. Most budgets judge the median run; a budget with
 * basis "max" ("none over ...") judges the worst run; one with `worst` judges the median run
 * and the worst, each against its own limit. A summary without figures holds nothing.
 * @param {Summary} summary
 * @param {Budget} budget
 * @returns {Verdict}
 */
export function verdict(summary, budget) {
  const figure = budget.basis === "max" ? summary.max : summary.median;
  if (figure === null || figure === undefined || summary.max === null) return "no data";
  if (budget.worst !== undefined && summary.max > budget.worst) return "misses";
  return figure <= budget.max ? "holds" : "misses";
}

/**
 * A figure in its unit, as the table prints it.
 * @param {number | null | undefined} value
 * @param {string} unit
 */
export function formatValue(value, unit) {
  if (value === null || value === undefined || !Number.isFinite(value)) return "-";
  switch (unit) {
    case "ms":
      return `${Math.round(value)} ms`;
    case "x":
      return `${value.toFixed(2)}x`;
    case "KB":
      return `${value.toFixed(1)} KB`;
    case "MB":
      return `${value.toFixed(1)} MB`;
    case "nodes":
      return `${value > 0 ? "+" : ""}${Math.round(value)}`;
    default:
      return String(Math.round(value * 100) / 100);
  }
}

/**
 * The budget as the table prints it: "<= 50 ms", with "(worst run)" when the worst run is
 * judged, and "<= 50 ms, worst <= 67 ms" when both are.
 * @param {Budget} budget
 * @param {string} unit
 */
export function formatBudget(budget, unit) {
  const worst = budget.worst === undefined ? "" : `, worst <= ${formatValue(budget.worst, unit)}`;
  return `<= ${formatValue(budget.max, unit)}${budget.basis === "max" ? " (worst run)" : ""}${worst}`;
}

/**
 * The results as a fixed-width text table: one row per measure with its median, minimum,
 * maximum, budget and verdict. Rows without a budget are information only.
 * @param {readonly TableRow[]} measures
 */
export function formatTable(measures) {
  const header = ["Measure", "Median", "Min", "Max", "Budget", "Verdict"];
  const rows = measures.map((measure) => [
    measure.label,
    formatValue(measure.summary.median, measure.unit),
    formatValue(measure.summary.min, measure.unit),
    formatValue(measure.summary.max, measure.unit),
    measure.budget ? formatBudget(measure.budget, measure.unit) : "",
    measure.budget ? verdict(measure.summary, measure.budget) : "info",
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  // Text left, figures right, so that the columns of numbers line up.
  /** @type {(text: string, column: number) => string} */
  const cell = (text, column) =>
    column === 0 || column >= 4 ? text.padEnd(widths[column]) : text.padStart(widths[column]);
  /** @param {string[]} row */
  const line = (row) => row.map(cell).join("  ").trimEnd();
  return [line(header), widths.map((width) => "-".repeat(width)).join("  "), ...rows.map(line)].join("\n");
}

/**
 * The latency of the first interaction that started at or after `since`, from Event Timing
 * entries: an interaction's duration is the longest of its events (pointerdown, pointerup,
 * click share one interactionId). Null when no entry was long enough to be reported, which
 * means the interaction took less than the observer's threshold.
 * @param {readonly EventEntry[]} entries
 * @param {number} since
 * @returns {Latency | null}
 */
export function interactionLatency(entries, since) {
  const ofInteractions = entries.filter((entry) => entry.interactionId > 0 && entry.startTime >= since);
  if (ofInteractions.length === 0) return null;
  const first = ofInteractions.reduce((earliest, entry) =>
    entry.startTime < earliest.startTime ? entry : earliest,
  );
  const events = ofInteractions.filter((entry) => entry.interactionId === first.interactionId);
  const longest = events.reduce((worst, entry) => (entry.duration > worst.duration ? entry : worst));
  return {
    duration: longest.duration,
    startTime: first.startTime,
    interactionId: first.interactionId,
    events: events.map((entry) => entry.name),
    processing: Math.max(...events.map((entry) => entry.processingEnd - entry.processingStart)),
  };
}

/**
 * The longest long animation frame that started within [from, to], or 0 when there was none.
 * @param {readonly TimedFrame[]} frames
 * @param {number} from
 * @param {number} [to]
 */
export function longestFrame(frames, from, to = Number.POSITIVE_INFINITY) {
  return frames
    .filter((frame) => frame.startTime >= from && frame.startTime <= to)
    .reduce((longest, frame) => Math.max(longest, frame.duration), 0);
}

/**
 * The scripts a page asked for before `paintTime` (Resource Timing entries), each once: what
 * the first screen waits for. Scripts requested later load after the first paint and do not count.
 * @param {readonly { name: string, startTime: number }[]} resources
 * @param {number} paintTime
 * @returns {string[]}
 */
export function scriptsBefore(resources, paintTime) {
  const urls = resources
    .filter((resource) => resource.startTime < paintTime)
    .map((resource) => resource.name)
    .filter((url) => /\.m?js(?:$|[?#])/.test(url));
  return [...new Set(urls)];
}

/**
 * Heap growth per round trip, from heap samples taken at known trip counts (least-squares slope).
 * @param {readonly { trips: number, value: number }[]} samples
 * @returns {number | null}
 */
export function growthPerTrip(samples) {
  if (samples.length < 2) return null;
  const n = samples.length;
  const meanTrips = samples.reduce((sum, sample) => sum + sample.trips, 0) / n;
  const meanValue = samples.reduce((sum, sample) => sum + sample.value, 0) / n;
  let covariance = 0;
  let variance = 0;
  for (const sample of samples) {
    covariance += (sample.trips - meanTrips) * (sample.value - meanValue);
    variance += (sample.trips - meanTrips) ** 2;
  }
  return variance === 0 ? null : covariance / variance;
}

/**
 * Where the renderer's main thread spent a window of a Chrome trace: the self time of each
 * kind of event (script, style, layout, paint, garbage collection, ...), longest first, as a
 * bottom-up profile shows it. Only complete events ("X") of the page renderer's main thread count.
 * @param {readonly TraceEvent[]} traceEvents
 * @param {Partial<TraceWindow>} [window]
 * @returns {{ name: string, ms: number }[]}
 */
export function mainThreadBreakdown(traceEvents, { from = 0, to = Number.POSITIVE_INFINITY } = {}) {
  const main = rendererMain(traceEvents);
  if (!main) return [];
  const onMain = traceEvents
    .filter(
      /** @returns {event is TraceEvent & { dur: number }} */
      (event) =>
        event.ph === "X" &&
        event.pid === main.pid &&
        event.tid === main.tid &&
        typeof event.dur === "number" &&
        event.ts >= from &&
        event.ts + event.dur <= to,
    )
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Events nest by time; an event's self time is its duration less that of its direct children.
  /** @type {Map<string, number>} */
  const self = new Map();
  /** @type {{ name: string, ts: number, dur: number, self: number }[]} */
  const open = [];
  /** @param {{ name: string, self: number }} event */
  const close = (event) => self.set(event.name, (self.get(event.name) ?? 0) + event.self);
  for (const event of onMain) {
    let last = open.at(-1);
    while (last && last.ts + last.dur <= event.ts) {
      close(last);
      open.pop();
      last = open.at(-1);
    }
    const node = { name: event.name, ts: event.ts, dur: event.dur, self: event.dur };
    const parent = open.at(-1);
    if (parent) parent.self -= event.dur;
    open.push(node);
  }
  for (const node of open.reverse()) close(node);
  return [...self.entries()]
    .map(([name, microseconds]) => ({ name, ms: microseconds / 1000 }))
    .filter((row) => row.ms > 0)
    .sort((a, b) => b.ms - a.ms);
}

/**
 * The main thread of the page's renderer in a trace: its process and thread ids, or null.
 * @param {readonly TraceEvent[]} traceEvents
 * @returns {{ pid: number, tid: number } | null}
 */
export function rendererMain(traceEvents) {
  const named = traceEvents.find(
    (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  return named ? { pid: named.pid, tid: named.tid } : null;
}

/**
 * The window of a tap in a trace (microseconds): from the first touch or pointer event's
 * dispatch to the end of the first frame committed after the click was handled. Null when
 * the trace holds no tap.
 * @param {readonly TraceEvent[]} traceEvents
 * @returns {TraceWindow | null}
 */
export function interactionWindow(traceEvents) {
  const main = rendererMain(traceEvents);
  if (!main) return null;
  const onMain = traceEvents
    .filter((event) => event.ph === "X" && event.pid === main.pid && event.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
  /** @type {(types: string[], after: number) => TraceEvent | undefined} */
  const dispatchOf = (types, after) =>
    onMain.find(
      (event) =>
        event.name === "EventDispatch" && types.includes(event.args?.data?.type ?? "") && event.ts >= after,
    );
  const first = dispatchOf(["touchstart", "pointerdown", "mousedown"], 0);
  if (!first) return null;
  // A control acts at the click, or where a finger's tap makes none, as the finger lifts.
  const click = dispatchOf(["click"], first.ts) ?? dispatchOf(["pointerup"], first.ts);
  if (!click) return null;
  const handled = click.ts + (click.dur ?? 0);
  const commit = onMain.find((event) => event.name === "Commit" && event.ts >= handled);
  return { from: first.ts, to: commit ? commit.ts + (commit.dur ?? 0) : handled };
}

/**
 * The window of a tap in a trace until its new screen was drawn, `shownMs` after the touch
 * (as the probe measured it): from the first touch or pointer event's dispatch on. Null when
 * the trace holds no touch or the screen's time is unknown.
 * @param {readonly TraceEvent[]} traceEvents
 * @param {number | null | undefined} shownMs
 * @returns {TraceWindow | null}
 */
export function screenWindow(traceEvents, shownMs) {
  const main = rendererMain(traceEvents);
  if (!main || typeof shownMs !== "number") return null;
  const touch = traceEvents
    .filter(
      (event) =>
        event.ph === "X" &&
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.name === "EventDispatch" &&
        ["touchstart", "pointerdown", "mousedown"].includes(event.args?.data?.type ?? ""),
    )
    .reduce(
      /** @type {(first: TraceEvent | null, event: TraceEvent) => TraceEvent | null} */
      (first, event) => (!first || event.ts < first.ts ? event : first),
      null,
    );
  return touch ? { from: touch.ts, to: touch.ts + shownMs * 1000 } : null;
}

/**
 * The JavaScript functions that ran longest themselves (self time) within [from, to], from
 * the V8 sampling profile a trace carries (Profile and ProfileChunk events), in ms. `name`
 * may give a frame a better name (its original one, from a source map); otherwise it is the
 * profile's function name with script, line and column.
 * @param {readonly TraceEvent[]} traceEvents
 * @param {Partial<TraceWindow> & { limit?: number, name?: (frame: ProfileFrame) => string | null }} [options]
 * @returns {{ name: string, ms: number }[]}
 */
export function hotFunctions(
  traceEvents,
  { from = 0, to = Number.POSITIVE_INFINITY, limit = 10, name } = {},
) {
  /** Each profile's time, by its id. @type {Map<string | undefined, number>} */
  const clock = new Map();
  for (const event of traceEvents) {
    const startTime = event.args?.data?.startTime;
    if (event.name === "Profile" && typeof startTime === "number") clock.set(event.id, startTime);
  }
  /** @type {Map<string, ProfileFrame>} */
  const frames = new Map();
  /** @type {Map<string, number>} */
  const selfTime = new Map();
  for (const event of traceEvents) {
    if (event.name !== "ProfileChunk") continue;
    const chunk = event.args?.data;
    for (const node of chunk?.cpuProfile?.nodes ?? []) frames.set(`${event.id}:${node.id}`, node.callFrame);
    const samples = chunk?.cpuProfile?.samples ?? [];
    const deltas = chunk?.timeDeltas ?? [];
    let time = clock.get(event.id) ?? 0;
    samples.forEach((sample, index) => {
      time += deltas[index] ?? 0;
      // A sample stands for the time until the next one; the last sample of a chunk has none.
      const next = deltas[index + 1];
      if (typeof next !== "number" || time < from || time > to) return;
      const key = `${event.id}:${sample}`;
      selfTime.set(key, (selfTime.get(key) ?? 0) + next);
    });
    clock.set(event.id, time);
  }
  const byFunction = new Map();
  for (const [key, microseconds] of selfTime) {
    const frame = frames.get(key);
    // Idle time is no one's cost.
    if (!frame || frame.functionName === "(idle)" || frame.functionName === "(root)") continue;
    const script = frame.url ? frame.url.split("/").pop() : "";
    const label =
      name?.(frame) ??
      `${frame.functionName || "(anonymous)"}${script ? ` ${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ""}`;
    byFunction.set(label, (byFunction.get(label) ?? 0) + microseconds);
  }
  return [...byFunction.entries()]
    .map(([label, microseconds]) => ({ name: label, ms: microseconds / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, limit);
}

/**
 * The longest top-level task of the renderer's main thread, leaving out the profiler's own
 * start-up (a task spent mostly in V8's interrupt callbacks): the frame that broke a
 * smoothness budget.
 * @param {readonly TraceEvent[]} traceEvents
 * @returns {TraceWindow | null}
 */
export function longestTask(traceEvents) {
  const main = rendererMain(traceEvents);
  if (!main) return null;
  const onMain = traceEvents.filter(
    /** @returns {event is TraceEvent & { dur: number }} */
    (event) =>
      event.ph === "X" && event.pid === main.pid && event.tid === main.tid && event.dur !== undefined,
  );
  const profilerStarts = onMain.filter((event) => event.name === "V8.InvokeApiInterruptCallbacks");
  const tasks = onMain.filter(
    (event) =>
      (event.name === "RunTask" || event.name === "ThreadControllerImpl::RunTask") &&
      !profilerStarts.some(
        (start) =>
          start.ts >= event.ts && start.ts + start.dur <= event.ts + event.dur && start.dur > event.dur / 2,
      ),
  );
  const longest = tasks.reduce(
    /** @type {(worst: (typeof tasks)[number] | null, task: (typeof tasks)[number]) => (typeof tasks)[number] | null} */
    (worst, task) => (!worst || task.dur > worst.dur ? task : worst),
    null,
  );
  return longest ? { from: longest.ts, to: longest.ts + longest.dur } : null;
}

/**
 * From the navigation to the last largest-contentful-paint candidate.
 * @param {readonly TraceEvent[]} traceEvents
 * @returns {TraceWindow | null}
 */
export function startupWindow(traceEvents) {
  const start = traceEvents.find(
    (event) => event.name === "navigationStart" && event.args?.data?.documentLoaderURL?.startsWith("http"),
  );
  const candidates = traceEvents.filter((event) => event.name === "largestContentfulPaint::Candidate");
  if (!start || candidates.length === 0) return null;
  return { from: start.ts, to: candidates.reduce((last, event) => Math.max(last, event.ts), 0) };
}

/**
 * The alpha of a computed CSS colour ("rgb(...)", "rgba(...)", "rgb(r g b / a)", "color(srgb r g b / a)",
 * "transparent"): 1 when the colour names none, 0 for what cannot be read. Runs in the page as well
 * (the probe judges a cover by its background), so it stands alone.
 * @param {string} color
 * @returns {number}
 */
export function cssAlpha(color) {
  const text = color.trim().toLowerCase();
  if (text === "" || text === "transparent") return 0;
  const inside = /^[a-z-]+\((.*)\)$/.exec(text)?.[1];
  if (inside === undefined) return 0;
  const slash = inside.split("/");
  /** @type {string | undefined} */
  let alpha;
  if (slash.length === 2) alpha = slash[1];
  else if (!text.startsWith("color(")) {
    const parts = inside.split(",");
    alpha = parts.length === 4 ? parts[3] : undefined;
  }
  if (alpha === undefined) return 1;
  const value = alpha.trim();
  const number = value.endsWith("%") ? Number.parseFloat(value) / 100 : Number.parseFloat(value);
  return Number.isFinite(number) ? Math.min(1, Math.max(0, number)) : 0;
}

/**
 * How much of a text reaches the glass: its own opacity (with its ancestors'), seen through each
 * layer painted over it, a layer letting through what its own alpha does not cover. Stands alone.
 * @param {number} opacity
 * @param {readonly number[]} covers the alpha of each layer in front of it
 */
export function seenThrough(opacity, covers) {
  return covers.reduce((seen, cover) => seen * (1 - Math.min(1, Math.max(0, cover))), Math.max(0, opacity));
}

/**
 * Each tap's latency, from the Event Timing entries of a whole session: the entries of tap `i`
 * are those that started at or after `sinces[i]` and before the next tap's `sinces[i + 1]`, so
 * that taps made in quick turn, whose entries arrive after the next tap, are told apart.
 * @param {readonly EventEntry[]} entries
 * @param {readonly number[]} sinces in the order the taps were made
 * @returns {(Latency | null)[]}
 */
export function latenciesOfTaps(entries, sinces) {
  return sinces.map((since, index) => {
    const until = sinces[index + 1] ?? Number.POSITIVE_INFINITY;
    return interactionLatency(
      entries.filter((entry) => entry.startTime < until),
      since,
    );
  });
}

/**
 * What `document.elementsFromPoint` gives at a text's centre, as the outside measure reads it:
 * the text itself (or a part of it), one of its ancestors, or another element, with its computed
 * background and its opacity times its ancestors'.
 * @typedef {object} Layer
 * @property {"text" | "ancestor" | "other"} role
 * @property {string} backgroundColor
 * @property {string} backgroundImage
 * @property {number} opacity
 */

/**
 * Whether a text is painted in front with some opacity: visible, its opacity with its ancestors'
 * above 5%, its centre inside the viewport, and at that centre (`layers`, topmost first) the text
 * reached before any other element that paints opaque: an opaque background colour or a
 * background image, at an opacity of its own that lets through no more than 5%. Transparent
 * layers over it (a shield that takes the input) are looked through, and what lies behind it
 * does not count. Stands alone (but for `cssAlpha`, handed to the page with it): it runs in the page.
 * @param {{ visible: boolean, opacity: number, inViewport: boolean, layers: readonly Layer[] }} text
 */
export function paintedInFront({ visible, opacity, inViewport, layers }) {
  // A text shows once more than 5% of it does; a cover hides it once it lets no more than that through.
  const shows = 0.05;
  if (!visible || !inViewport || opacity <= shows) return false;
  for (const layer of layers) {
    if (layer.role === "text") return true;
    if (layer.role === "ancestor") continue;
    const paint = layer.backgroundImage !== "none" ? 1 : cssAlpha(layer.backgroundColor);
    if (paint * layer.opacity >= 1 - shows) return false;
  }
  return false;
}

/**
 * Each tap's figure less the median of the floor's taps of the same run; none without a floor.
 * @param {readonly number[] | undefined} taps
 * @param {readonly number[] | undefined} floor
 * @returns {number[]}
 */
export function lessFloor(taps, floor) {
  const { median } = summarize(floor ?? []);
  return median === null ? [] : (taps ?? []).map((tap) => tap - median);
}
