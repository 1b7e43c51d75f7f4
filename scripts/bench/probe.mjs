/**
 * What runs inside the page. Each export is handed to Playwright, which sends its source to
 * the browser, so every function here stands alone: no imports, no outside names.
 */

/** @typedef {import("./stats.mjs").EventEntry} EventEntry */

/**
 * A scripted animation (Element.animate), noted with a promise of its end. A picture's flight
 * is the animation of its copy, an element of the document's body itself (`.hero-flight`).
 * @typedef {object} Motion
 * @property {string} target the animated element's classes
 * @property {boolean} copy whether the element stood in the document's body itself
 * @property {number} start
 * @property {number | null} end
 * @property {Promise<void>} finished
 */

/**
 * A long animation frame (over 50 ms) and the scripts that ran in it.
 * @typedef {object} LongFrame
 * @property {number} startTime
 * @property {number} duration
 * @property {number} blockingDuration
 * @property {number} renderStart
 * @property {number} styleAndLayoutStart
 * @property {{ invoker: string, duration: number, forcedStyleAndLayoutDuration: number, sourceFunctionName: string }[]} scripts
 */

/**
 * @typedef {object} ElementPaint
 * @property {string} identifier
 * @property {string} url
 * @property {number} renderTime
 * @property {number} loadTime
 */

/**
 * A largest-contentful-paint candidate.
 * @typedef {object} Paint
 * @property {number} startTime
 * @property {number} size
 * @property {string} url
 * @property {string} element its tag and classes
 */

/**
 * A measured tap's watch for its new screen: the elements that may carry the new screen's
 * identifying text (its heading), those already seen before the tap left out, and the frame
 * in which one of them was first seen.
 * @typedef {object} ScreenWatch
 * @property {string} selector
 * @property {Set<Element>} candidates
 * @property {Set<Element>} before
 * @property {boolean} started
 * @property {number | null} downAt the first touch of the tap (a repeated tap keeps it)
 * @property {number | null} seenAt when the frame that first showed the text was presented
 * @property {number | null} opacity how much of the text that frame showed
 * @property {boolean | null} ahead whether the text seen was in the document before the tap
 *   (a screen drawn before it, hidden), or was added after it (a screen drawn at the tap)
 * @property {boolean} wantsContent whether the screen's own content below its header is watched too
 * @property {number | null} contentAt when the frame that first showed that content was presented
 * @property {Promise<void>} arrived
 * @property {() => void} look starts the look in each frame (at the tap's touch)
 */

/**
 * What the probe keeps in the page, as `window.__bench`.
 * @typedef {object} Bench
 * @property {EventEntry[]} events
 * @property {LongFrame[]} frames
 * @property {ElementPaint[]} elements
 * @property {Paint[]} paints
 * @property {number[]} downs the times of every pointerdown
 * @property {Motion[]} animations
 * @property {ScreenWatch | null} watch
 * @property {(() => void) | undefined} stopTagging
 * @property {() => Promise<number>} settle
 * @property {(element: Element, anywhere?: boolean) => number} seen
 * @property {(selector: string, anywhere?: boolean) => Element[]} inFront
 * @property {(selector: string, content?: string | null) => void} watchFor
 * @property {(callback: () => void) => void} afterFrame runs `callback` once the next frame has been drawn
 */

/**
 * The pure helpers of stats.mjs that the probe uses, put into the page before it (browser.mjs).
 * @typedef {object} BenchPure
 * @property {(color: string) => number} cssAlpha
 * @property {(opacity: number, covers: readonly number[]) => number} seenThrough
 */

/** @typedef {Window & typeof globalThis & { __bench: Bench, __benchPure: BenchPure }} BenchWindow */

/**
 * The entry types lib.dom lacks, as far as the probe reads them.
 * @typedef {PerformanceEntry & { blockingDuration: number, renderStart: number, styleAndLayoutStart: number,
 *   scripts: { invoker: string, duration: number, forcedStyleAndLayoutDuration: number, sourceFunctionName: string }[] }} LongFrameEntry
 * @typedef {PerformanceEntry & { identifier: string, url: string, renderTime: number, loadTime: number }} ElementEntry
 * @typedef {PerformanceEntry & { size: number, url: string, element: Element | null }} PaintEntry
 */

/**
 * Installed before the app's first script: records Event Timing entries, long animation
 * frames, element timings, the largest contentful paint, tap times and scripted animations
 * (among them the pictures' flights), into window.__bench. Observers only; nothing here runs
 * on the app's own paths except a passive pointerdown listener, the wrapper that notes when
 * an animation ends, and, from a measured tap's touch until its new screen is seen, a look
 * after each frame at the few elements that may carry the new screen's heading.
 *
 * It knows nothing of how the app builds its pages: a screen is there when its heading reaches
 * the glass (see `seen`), judged from computed styles and boxes alone.
 */
export function installProbe() {
  const pure = /** @type {BenchWindow} */ (window).__benchPure;
  /** A text is seen when more than this share of it reaches the glass. */
  const seenFrom = 0.05;
  /**
   * The copies flying now (animated elements of the body itself): a picture's flight is the
   * picture of the screen the tap opens or returns to, on its way there, not a cover over it.
   * @type {WeakSet<Element>}
   */
  const flying = new WeakSet();
  /** @param {Element} element */
  const zOf = (element) => {
    const style = getComputedStyle(element);
    return style.position !== "static" && style.zIndex !== "auto" ? Number(style.zIndex) : 0;
  };
  /**
   * Adds the alpha of what `element` and its descendants paint at (x, y) to `covers`; true once
   * something there is opaque (nothing beneath can be seen). Text of a cover is not counted:
   * only backgrounds and pictures.
   * @param {Element} element
   * @param {number} x
   * @param {number} y
   * @param {number[]} covers
   * @param {number} alphaAbove
   * @param {number} depth
   * @returns {boolean}
   */
  const coverAt = (element, x, y, covers, alphaAbove, depth) => {
    if (flying.has(element)) return false;
    const style = getComputedStyle(element);
    if (style.display === "none") return false;
    const alpha = alphaAbove * Number.parseFloat(style.opacity);
    if (alpha < 0.01) return false;
    const box = element.getBoundingClientRect();
    const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    if (inside && style.visibility !== "hidden") {
      const tag = element.tagName;
      const picture = tag === "IMG" || tag === "VIDEO" || tag === "CANVAS" || tag === "svg";
      const paint = picture || style.backgroundImage !== "none" ? 1 : pure.cssAlpha(style.backgroundColor);
      if (paint > 0) {
        covers.push(alpha * paint);
        if (alpha * paint >= 0.99) return true;
      }
    }
    // Children may stand outside a box that has none of its own (a wrapper of positioned pages).
    const empty = box.width === 0 || box.height === 0;
    if (depth >= 12 || style.contentVisibility === "hidden" || !(inside || empty)) return false;
    for (let child = element.firstElementChild; child; child = child.nextElementSibling)
      if (coverAt(child, x, y, covers, alpha, depth + 1)) return true;
    return false;
  };

  // A task posted from a frame's animation callback runs once that frame has been drawn: what
  // it reads of styles and boxes is what the frame left, already worked out, so that looking
  // makes the browser do no style or layout work of its own before the app's.
  const drawn = new MessageChannel();
  /** @type {(() => void)[]} */
  const afterDrawn = [];
  drawn.port1.onmessage = () => afterDrawn.shift()?.();

  /** @type {Bench} */
  const bench = {
    afterFrame(callback) {
      requestAnimationFrame(() => {
        afterDrawn.push(callback);
        drawn.port2.postMessage(0);
      });
    },
    events: [],
    frames: [],
    elements: [],
    paints: [],
    downs: [],
    animations: [],
    watch: null,
    stopTagging: undefined,
    /**
     * How much of `element` reaches the glass, from 0 to 1: none when it is not rendered
     * (display, visibility, content-visibility), when its centre is outside the viewport, or
     * when it has no box; else its opacity with its ancestors' (animations' current values
     * included, as computed styles give them) seen through whatever is painted in front of its
     * centre: the later siblings of it and of each of its ancestors, and the nearest earlier ones
     * raised above them by z-index; a picture's flying copy is not a cover (see `flying`). With `anywhere`, a centre outside the viewport (a control
     * further down a list) does not count against it.
     */
    seen(element, anywhere = false) {
      if (!element.isConnected) return 0;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return 0;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 0;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (!anywhere && (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)) return 0;
      let opacity = 1;
      for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement)
        opacity *= Number.parseFloat(getComputedStyle(node).opacity);
      if (opacity <= seenFrom) return opacity;
      /** @type {number[]} */
      const covers = [];
      for (let node = element; node.parentElement && node !== document.body; node = node.parentElement) {
        const z = zOf(node);
        for (let next = node.nextElementSibling; next; next = next.nextElementSibling)
          if (zOf(next) >= z && coverAt(next, x, y, covers, 1, 0)) return 0;
        let looked = 0;
        for (
          let before = node.previousElementSibling;
          before && looked < 8;
          before = before.previousElementSibling
        ) {
          looked += 1;
          if (zOf(before) > z && coverAt(before, x, y, covers, 1, 0)) return 0;
        }
      }
      return pure.seenThrough(opacity, covers);
    },
    /** The elements matching `selector` that are seen, in the document's order. */
    inFront(selector, anywhere = false) {
      return [...document.querySelectorAll(selector)].filter(
        (element) => bench.seen(element, anywhere) > 0.5,
      );
    },
    /**
     * Readies the watch for a tap about to be made: its new screen is there when an element
     * matching `selector` (its heading), not seen now, is seen, and whole once an element
     * matching `content` (its own content below the header, when named) is seen as well.
     * Elements added later are watched too (a mutation observer notes them); from the tap's
     * touch on, each frame looks at them.
     */
    watchFor(selector, content = null) {
      /** @param {string} wanted */
      const partOf = (wanted) => {
        const all = [...document.querySelectorAll(wanted)];
        const before = new Set(all.filter((element) => bench.seen(element) > seenFrom));
        const candidates = new Set(all.filter((element) => !before.has(element)));
        return { selector: wanted, before, candidates, already: new Set(candidates), found: false };
      };
      const heading = partOf(selector);
      const parts = content ? [heading, partOf(content)] : [heading];
      /** @type {() => void} */
      let done = () => {};
      /** @type {ScreenWatch} */
      const watch = {
        selector,
        candidates: heading.candidates,
        before: heading.before,
        started: false,
        downAt: null,
        seenAt: null,
        opacity: null,
        ahead: null,
        wantsContent: content !== null,
        contentAt: null,
        arrived: new Promise((resolve) => {
          done = resolve;
        }),
        look: () => {},
      };
      const added = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const part of parts) {
              if (node.matches(part.selector)) part.candidates.add(node);
              for (const inner of node.querySelectorAll(part.selector)) part.candidates.add(inner);
            }
          }
      });
      added.observe(document.body, { childList: true, subtree: true });
      watch.arrived.then(() => added.disconnect());
      watch.look = () => {
        const deadline = performance.now() + 10_000;
        const check = () => {
          if (bench.watch !== watch) return added.disconnect();
          /** @type {{ part: (typeof parts)[number], seen: number, element: Element }[]} */
          const fresh = [];
          for (const part of parts) {
            if (part.found) continue;
            let best = 0;
            /** @type {Element | null} */
            let bestElement = null;
            for (const element of part.candidates) {
              const seen = bench.seen(element);
              if (seen > best) {
                best = seen;
                bestElement = element;
              }
            }
            if (best > seenFrom && bestElement) {
              part.found = true;
              fresh.push({ part, seen: best, element: bestElement });
            }
          }
          const whole = parts.every((part) => part.found);
          if (fresh.length > 0)
            // Seen as the frame just drawn left it: that frame is on the glass by the next one's start.
            requestAnimationFrame((time) => {
              for (const { part, seen, element } of fresh) {
                if (part === heading) {
                  watch.seenAt = time;
                  watch.opacity = seen;
                  watch.ahead = heading.already.has(element);
                } else watch.contentAt = time;
              }
              if (whole) done();
            });
          if (whole) return;
          if (performance.now() < deadline) bench.afterFrame(check);
          else done();
        };
        bench.afterFrame(check);
      };
      bench.watch = watch;
    },
    /**
     * Resolves once the page is quiet: fonts loaded, no scripted animation (a page's entrance,
     * a picture's flight) running, the pictures being rendered decoded, and the browser idle
     * for long stretches (an idle period is cut short whenever a frame is wanted, by a CSS
     * animation or anything else) with no element added or removed meanwhile (the app may draw
     * screens in idle periods of its own), so that a tap does not land in the tail of the
     * previous screen's work. It waits on promises, idle callbacks and a mutation observer only:
     * asking for the running animations, or checking every frame, would add work to the very
     * frames measured.
     */
    async settle() {
      /** @param {number} ms */
      const timeout = (ms) => new Promise((done) => setTimeout(done, ms));
      const idle = () =>
        /** @type {Promise<number>} */ new Promise((done) =>
          requestIdleCallback((deadline) => done(deadline.timeRemaining()), { timeout: 1000 }),
        );
      let built = false;
      const building = new MutationObserver(() => {
        built = true;
      });
      building.observe(document.body, { childList: true, subtree: true });
      for (let round = 0; round < 20; round += 1) {
        const moving = bench.animations.filter((motion) => motion.end === null);
        if (moving.length > 0)
          await Promise.race([Promise.all(moving.map((motion) => motion.finished)), timeout(5000)]);
        const rendered = [...document.images].filter((img) => img.checkVisibility());
        await Promise.all(rendered.map((img) => img.decode().catch(() => {})));
        const still = () => bench.animations.every((motion) => motion.end !== null);
        built = false;
        if ((await idle()) >= 40 && (await idle()) >= 40 && still() && !built) break;
      }
      building.disconnect();
      // Asked only now: while the page is busy, the question makes it update its style first.
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(done));
      return performance.now();
    },
  };
  Object.defineProperty(window, "__bench", { value: bench });
  /**
   * @template {PerformanceEntry} E
   * @param {string} type
   * @param {PerformanceObserverInit & { durationThreshold?: number }} options
   * @param {(entry: E) => void} keep
   */
  const observe = (type, options, keep) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) keep(/** @type {E} */ (entry));
      }).observe({ type, buffered: true, ...options });
    } catch {
      // An entry type this browser lacks is reported as missing figures, not as a failure.
    }
  };
  observe(
    "event",
    { durationThreshold: 16 },
    (/** @type {PerformanceEventTiming & { interactionId: number }} */ entry) =>
      bench.events.push({
        name: entry.name,
        interactionId: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      }),
  );
  observe("long-animation-frame", {}, (/** @type {LongFrameEntry} */ entry) =>
    bench.frames.push({
      startTime: entry.startTime,
      duration: entry.duration,
      blockingDuration: entry.blockingDuration,
      renderStart: entry.renderStart,
      styleAndLayoutStart: entry.styleAndLayoutStart,
      scripts: entry.scripts.map((script) => ({
        invoker: script.invoker,
        duration: Math.round(script.duration),
        forcedStyleAndLayoutDuration: Math.round(script.forcedStyleAndLayoutDuration),
        sourceFunctionName: script.sourceFunctionName,
      })),
    }),
  );
  observe("element", {}, (/** @type {ElementEntry} */ entry) =>
    bench.elements.push({
      identifier: entry.identifier,
      url: entry.url,
      renderTime: entry.renderTime,
      loadTime: entry.loadTime,
    }),
  );
  observe("largest-contentful-paint", {}, (/** @type {PaintEntry} */ entry) =>
    bench.paints.push({
      startTime: entry.startTime,
      size: entry.size,
      url: entry.url,
      element: entry.element ? `${entry.element.tagName.toLowerCase()}.${entry.element.className}` : "",
    }),
  );
  addEventListener(
    "pointerdown",
    (event) => {
      bench.downs.push(event.timeStamp);
      const watch = bench.watch;
      if (watch && !watch.started) {
        watch.started = true;
        watch.downAt = event.timeStamp;
        watch.look();
      }
    },
    { capture: true, passive: true },
  );
  // Scripted animations (the pages' entrances and the pictures' flights), each noted with a
  // promise of its end. The element's classes are read before the animation starts, so that
  // the note costs the animated frames nothing.
  const animate = Element.prototype.animate;
  /** @type {Element["animate"]} */
  Element.prototype.animate = function (keyframes, options) {
    const target = typeof this.className === "string" ? this.className : "";
    const copy = this.parentElement === document.body;
    const animation = animate.call(this, keyframes, options);
    if (copy) flying.add(this);
    /** @type {Motion} */
    const record = { target, copy, start: performance.now(), end: null, finished: Promise.resolve() };
    record.finished = animation.finished
      .catch(() => {})
      .then(() => {
        record.end = performance.now();
        if (copy) flying.delete(this);
      });
    bench.animations.push(record);
    return animation;
  };
}

/**
 * Finds the control to tap, seen on the screen in front, and readies the watch for the screen
 * the tap opens (its heading, `screen`, and its own content, `content`). When it aims depends on the pace:
 * - "soon": as soon as the control can be reached (it is what lies at its centre) and stands
 *   still (its box the same in two frames running) after the previous screen arrived at
 *   `arrivedAt`, or, once reachable, at most `soonMs` after that;
 * - "idle": once `idleMs` have passed since then and the page is quiet (`settle`).
 * Returns where to tap (the control's centre, and its box) and when the tap's wait began (the
 * time its figures are taken after).
 * @param {{ target: string, index: number, screen: string | null, content?: string | null, pace: "soon" | "idle", arrivedAt: number, soonMs: number, idleMs: number }} aim
 * @returns {Promise<{ x: number, y: number, box: { x: number, y: number, width: number, height: number }, since: number }>}
 */
export async function aimAt({ target, index, screen, content = null, pace, arrivedAt, soonMs, idleMs }) {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  /** @type {() => Promise<void>} */
  const frame = () => new Promise((done) => bench.afterFrame(done));
  if (pace === "idle") {
    const wait = arrivedAt + idleMs - performance.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    await bench.settle();
  }
  const deadline = performance.now() + 10_000;
  /** @type {string | null} */
  let last = null;
  for (;;) {
    const control = bench.inFront(target)[index];
    if (control) {
      const box = control.getBoundingClientRect();
      const place = `${box.left},${box.top},${box.width},${box.height}`;
      // A finger reaches the control only where nothing lies over it: while a page comes in or
      // goes out, the app's page layer takes every touch, as the native platforms do.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const reachable = hit !== null && (hit === control || control.contains(hit));
      if (reachable && (place === last || (pace === "soon" && performance.now() >= arrivedAt + soonMs))) {
        if (screen) bench.watchFor(screen, content);
        else bench.watch = null;
        return {
          x: box.left + box.width / 2,
          y: box.top + box.height / 2,
          box: { x: box.left, y: box.top, width: box.width, height: box.height },
          since: performance.now(),
        };
      }
      last = place;
    }
    if (performance.now() > deadline)
      throw new Error(`no ${target} (${index}) on the screen in front, or it never stood still`);
    await frame();
  }
}

/**
 * Waits up to `ms` for the watched screen to be seen: when (from the tap's first touch), how
 * much of its heading, the time it arrived, whether its heading was in the document before the
 * tap (its screen drawn ahead), and when it was seen whole, its content too (null when that did
 * not come in time). Null when it was not seen in time.
 * @param {number} ms
 * @returns {Promise<{ seen: number, whole: number | null, opacity: number, arrivedAt: number, ahead: boolean } | null>}
 */
export async function screenArrived(ms) {
  const watch = /** @type {BenchWindow} */ (window).__bench.watch;
  if (!watch) throw new Error("no screen is being watched");
  await Promise.race([watch.arrived, new Promise((done) => setTimeout(done, ms))]);
  if (watch.seenAt === null || watch.downAt === null || watch.opacity === null) return null;
  const seen = watch.seenAt - watch.downAt;
  /** @type {number | null} */
  let whole = seen;
  if (watch.wantsContent)
    whole = watch.contentAt === null ? null : Math.max(watch.seenAt, watch.contentAt) - watch.downAt;
  return {
    seen,
    whole,
    opacity: watch.opacity,
    arrivedAt: watch.seenAt,
    ahead: watch.ahead === true,
  };
}

/** What the watched screen's candidates were, for a message when it never came. */
export function watchedScreen() {
  const watch = /** @type {BenchWindow} */ (window).__bench.watch;
  if (!watch) return "nothing watched";
  const seen = [...watch.candidates].map((element) =>
    /** @type {BenchWindow} */ (window).__bench.seen(element).toFixed(2),
  );
  return `${watch.selector}: touched ${watch.started}, ${watch.before.size} seen before, candidates ${seen.join(" ") || "none"}`;
}

/**
 * The flights (animations of a copy in the document's body, `.hero-flight`) that started at or
 * after `since`, with when they started and landed.
 * @param {number} since
 * @returns {{ start: number, end: number | null }[]}
 */
export function flightsSince(since) {
  return /** @type {BenchWindow} */ (window).__bench.animations
    .filter(
      (motion) => motion.start >= since && (motion.copy || motion.target.split(" ").includes("hero-flight")),
    )
    .map((motion) => ({ start: motion.start, end: motion.end }));
}

/**
 * Resolves once the page is quiet (see the probe's `settle`), with the time it was quiet.
 */
export function settle() {
  return /** @type {BenchWindow} */ (window).__bench.settle();
}

/**
 * Resolves once the greeting's largest picture has been painted (or after 10 s), without
 * polling: the page is left alone while it starts.
 * @returns {Promise<Paint | null>}
 */
export async function greetingPainted() {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  const deadline = performance.now() + 10_000;
  while (performance.now() < deadline) {
    if (bench.paints.some((paint) => paint.url !== "")) break;
    await new Promise((done) => setTimeout(done, 200));
  }
  return bench.paints.at(-1) ?? null;
}

/**
 * The page's element counts: all of them, those that are rendered (that have a box and are not
 * skipped by an ancestor's `content-visibility`), and how deeply the heading in front is nested.
 */
export function elementCounts() {
  let rendered = 0;
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const element = /** @type {Element} */ (node);
      if (element.checkVisibility()) return NodeFilter.FILTER_ACCEPT;
      // A box-less wrapper's children may still be rendered.
      return getComputedStyle(element).display === "contents"
        ? NodeFilter.FILTER_SKIP
        : NodeFilter.FILTER_REJECT;
    },
  });
  while (walker.nextNode()) rendered += 1;
  // The walker never visits the document element itself.
  rendered += 1;
  let depth = 0;
  /** @type {Element | null} */
  let node = /** @type {BenchWindow} */ (window).__bench.inFront("h1")[0] ?? null;
  for (; node; node = node.parentElement) depth += 1;
  return { all: document.getElementsByTagName("*").length, rendered, depth };
}

/** The built document of the greeting, with its scripts taken out: the reference page's body. */
export function greetingMarkup() {
  return document.getElementById("root")?.outerHTML ?? "";
}

/**
 * The built document of the screen in front whose heading matches `heading`: the innermost
 * element around the heading that covers the whole viewport. The floor page's second page.
 * @param {string} heading
 */
export function screenMarkup(heading) {
  const seen = [...document.querySelectorAll(heading)].find((element) => element.checkVisibility());
  for (let node = seen?.parentElement; node && node !== document.body; node = node.parentElement) {
    const box = node.getBoundingClientRect();
    if (box.width >= innerWidth && box.height >= innerHeight) return node.outerHTML;
  }
  return "";
}

/**
 * Marks every picture that enters a card with `elementtiming`, so that the element observer
 * reports when it is painted. Only while a first-cards measurement runs.
 */
export function tagCardPictures() {
  /** @param {Element} root */
  const tag = (root) => {
    for (const img of root.querySelectorAll(".animal-card img")) img.setAttribute("elementtiming", "card");
  };
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof Element) tag(node);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  /** @type {BenchWindow} */ (window).__bench.stopTagging = () => observer.disconnect();
}

/**
 * From the tap that started after `since` to the paint of the card pictures seen in front
 * within the viewport: the last of them (`all`) and the first. While the cards load it only
 * watches the element-timing entries come in (no layout is read), until none has come for half
 * a second. Null when no picture was painted within 10 s.
 * @param {{ since: number, screenSeen: number | null }} tap when the tap's wait began, and when its new screen was seen (from its touch)
 * @returns {Promise<{ all: number, first: number, cards: number } | null>}
 */
export async function firstCardsPainted({ since, screenSeen }) {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  /** @param {number} ms */
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  const downAt = bench.downs.find((time) => time >= since);
  const deadline = performance.now() + 10_000;
  let count = 0;
  let quietSince = performance.now();
  while (performance.now() < deadline) {
    await wait(100);
    if (bench.elements.length !== count) {
      count = bench.elements.length;
      quietSince = performance.now();
    } else if (count > 0 && performance.now() - quietSince >= 500) break;
  }
  bench.stopTagging?.();
  const inView = bench
    .inFront(".animal-card img")
    .filter(/** @returns {img is HTMLImageElement} */ (img) => img instanceof HTMLImageElement);
  if (downAt === undefined || inView.length === 0) return null;
  // Element Timing does not report a picture that loaded while its screen was not yet shown:
  // such a picture is painted with its screen, and counts when the screen was seen.
  const times = inView.map((img) => {
    const entry = bench.elements.find((painted) => painted.url === img.src);
    if (entry) return (entry.renderTime || entry.loadTime) - downAt;
    return img.complete && img.naturalWidth > 0 ? screenSeen : null;
  });
  if (times.some((time) => time === null)) return null;
  const painted = /** @type {number[]} */ (times);
  return { all: Math.max(...painted), first: Math.min(...painted), cards: inView.length };
}

/**
 * The centre of the `index`th control in front matching `target`, for a tap made again; null
 * when there is none.
 * @param {{ target: string, index: number }} control
 */
export function centreInFront({ target, index }) {
  const element = /** @type {BenchWindow} */ (window).__bench.inFront(target)[index];
  if (!element) return null;
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/**
 * Resolves once the scroll position of the element in front matching `selector` has stood
 * still for 10 frames (a fling or a snap has ended), read after each frame is drawn.
 * @param {string} selector
 */
export async function scrollSettled(selector) {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  const element = bench.inFront(selector)[0];
  if (!element) return null;
  let last = `${element.scrollLeft},${element.scrollTop}`;
  let still = 0;
  const deadline = performance.now() + 10_000;
  while (still < 10 && performance.now() < deadline) {
    // Read once each frame has been drawn, so that the reading lays nothing out early.
    await new Promise((done) => bench.afterFrame(() => done(undefined)));
    const now = `${element.scrollLeft},${element.scrollTop}`;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return { scrollLeft: element.scrollLeft, scrollTop: element.scrollTop, end: performance.now() };
}

/**
 * `count` round trips home -> category -> back, as fast as the page allows: the stack they
 * leave is what matters, not how they were tapped. Each trip waits for the category's first
 * card and for the new home screen to be seen, as a child would; a click that the page did not
 * take (a screen still coming in) is made again. `firstTile` picks the tile of the first trip;
 * the trips go round the five tiles. With `pauseMs`, each screen is looked at that long once
 * seen, and until the page is quiet, before its control is clicked: a child's slower pace, at
 * which the app has time to draw screens ahead.
 * @param {{ count: number, firstTile: number, pauseMs?: number }} trips
 */
export async function roundTrips({ count, firstTile, pauseMs = 0 }) {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  /**
   * Clicks the `index`th control in front matching `selector` until an element matching
   * `arrived` that was not seen before is seen.
   * @param {string} selector
   * @param {number} index
   * @param {string} arrived
   */
  const go = async (selector, index, arrived) => {
    const before = new Set(bench.inFront(arrived));
    const deadline = performance.now() + 10_000;
    let clickedAt = Number.NEGATIVE_INFINITY;
    for (;;) {
      if (bench.inFront(arrived).some((element) => !before.has(element))) return;
      if (performance.now() > deadline) throw new Error(`round trip stuck after ${selector}`);
      if (performance.now() - clickedAt > 500) {
        const control = bench.inFront(selector, true)[index];
        if (control instanceof HTMLElement) {
          control.click();
          clickedAt = performance.now();
        }
      }
      await frame();
    }
  };
  const look = async () => {
    if (pauseMs <= 0) return;
    await new Promise((done) => setTimeout(done, pauseMs));
    await bench.settle();
  };
  for (let trip = 0; trip < count; trip += 1) {
    await go(".category-tile", (firstTile + trip) % 5, ".animal-card");
    await look();
    await go(".category-back", 0, ".home-hi-there");
    await look();
  }
}

/**
 * A fixed piece of script work, timed: how fast this machine's slowed-down page runs at the
 * moment, so that figures from a busy machine can be told from a slower app.
 */
export function calibrate() {
  const start = performance.now();
  let total = 0;
  for (let index = 0; index < 3_000_000; index += 1) total += Math.sqrt(index) % 7;
  const parts = [];
  for (let index = 0; index < 20_000; index += 1) parts.push({ index, text: `item ${index}` });
  parts.sort((a, b) => b.index - a.index);
  return { ms: performance.now() - start, check: total + parts.length };
}
