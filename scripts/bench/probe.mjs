/**
 * What runs inside the page. Each export is handed to Playwright, which sends its source to
 * the browser, so every function here stands alone: no imports, no outside names.
 */

/** @typedef {import("./stats.mjs").EventEntry} EventEntry */

/**
 * A scripted animation (Element.animate), noted with a promise of its end. A picture's flight
 * is the animation of its copy, `.hero-flight`.
 * @typedef {object} Motion
 * @property {string} target the animated element's classes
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
 * From a measured tap's touch, whether a screen came or went: `shownAt` is the frame after
 * the one that first drew the change.
 * @typedef {object} ScreenWatch
 * @property {Element | null} top the page on top before the tap
 * @property {boolean} started
 * @property {number | null} shownAt
 */

/**
 * A measured tap's wait for its Event Timing entries.
 * @typedef {object} Awaiting
 * @property {number} since
 * @property {(after: number) => void} answer (re)sets the time after which the entries so far are the answer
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
 * @property {Promise<{ entries: EventEntry[], end: number }> | null} interaction
 * @property {ScreenWatch | null} screenWatch
 * @property {Awaiting | null} awaiting
 * @property {(() => void) | undefined} stopTagging
 * @property {() => Promise<number>} settle
 * @property {(since: number) => void} expectInteraction
 */

/** @typedef {Window & typeof globalThis & { __bench: Bench }} BenchWindow */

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
 * an animation ends, and,
 * from a measured tap until its screen is drawn, a look at the page on top in each frame.
 * A measured tap's wait for its entries and for the quiet after it runs here in the page too,
 * so that no message from the benchmark reaches the page while the tap's animations run.
 */
export function installProbe() {
  /** @type {Bench} */
  const bench = {
    events: [],
    frames: [],
    elements: [],
    paints: [],
    downs: [],
    animations: [],
    interaction: null,
    screenWatch: null,
    awaiting: null,
    stopTagging: undefined,
    /**
     * Resolves once the page is quiet: fonts loaded, no scripted animation (a page's entrance,
     * a picture's flight) running, images of the visible page decoded, and the browser idle for long stretches (an
     * idle period is cut short whenever a frame is wanted, by a CSS animation or anything
     * else) with no element added or removed meanwhile (the app draws the screens a tap may open
     * in idle periods of its own), so that a tap does not land in the tail of the previous
     * screen's work. It waits on promises, idle callbacks and a mutation observer only: asking
     * for the running animations, or checking every frame, would add work to the very frames
     * measured.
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
        const page = topPage();
        if (page)
          await Promise.all([...page.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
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
    /**
     * Readies `bench.interaction` for a tap about to be made: it resolves to the tap's Event
     * Timing entries and the time the page was quiet again after it.
     */
    expectInteraction(since) {
      // From the tap's pointerdown on, each frame checks whether a screen came or went; the
      // frame after the one that first drew the change is when it was on screen.
      bench.screenWatch = { top: topPage(), started: false, shownAt: null };
      // Settled by the event observer once the tap's entries are in, so that nothing polls while the tap is served.
      /** @type {(entries: EventEntry[]) => void} */
      let done = () => {};
      bench.interaction = /** @type {Promise<EventEntry[]>} */ (
        new Promise((resolve) => {
          done = resolve;
        })
      ).then(async (entries) => ({ entries, end: await bench.settle() }));
      /** @type {ReturnType<typeof setTimeout> | undefined} */
      let timer;
      /** @type {Awaiting} */
      const awaiting = {
        since,
        // (Re)sets the one timer after which the entries so far are the answer.
        answer(after) {
          clearTimeout(timer);
          timer = setTimeout(() => {
            if (bench.awaiting !== awaiting) return;
            bench.awaiting = null;
            done(bench.events.filter((event) => event.startTime >= since));
          }, after);
        },
      };
      bench.awaiting = awaiting;
      // A tap whose every event took under 16 ms has no entry at all: then the answer is "none".
      awaiting.answer(1500);
    },
  };
  Object.defineProperty(window, "__bench", { value: bench });
  // The page on top: the newest page of the flat page layer that is shown, or the root frame's
  // page beneath them all. A closed page is hidden at once (by hand, in the tap's own frame, when
  // its picture flies home) and taken down later; it is gone from the moment it is hidden. A
  // page that a picture flies into is drawn hidden ("held") before its flight, and is there from
  // the moment it is shown. Read from the layer's end, so that it costs the same however many
  // pages lie beneath: a query over the whole document in every frame would grow with the stack
  // and slow the very taps it times.
  /** @type {Element | null} */
  let layer = null;
  const topPage = () => {
    if (!layer?.isConnected) layer = document.querySelector(".page-layer");
    for (let chunk = layer?.lastElementChild ?? null; chunk; chunk = chunk.previousElementSibling)
      for (let page = chunk.lastElementChild; page; page = page.previousElementSibling)
        if (
          !page.hasAttribute("hidden") &&
          !page.hasAttribute("data-held") &&
          /** @type {HTMLElement} */ (page).style.visibility !== "hidden"
        )
          return page;
    return document.querySelector(".frame-page");
  };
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
    (/** @type {PerformanceEventTiming & { interactionId: number }} */ entry) => {
      bench.events.push({
        name: entry.name,
        interactionId: entry.interactionId,
        startTime: entry.startTime,
        duration: entry.duration,
        processingStart: entry.processingStart,
        processingEnd: entry.processingEnd,
      });
      const awaiting = bench.awaiting;
      if (awaiting && entry.interactionId > 0 && entry.startTime >= awaiting.since) {
        // The click comes last; the tap's other events come in the same batch or earlier. A
        // click under 16 ms has no entry, and a tap that a control acts on as the finger lifts
        // makes no click, so an answer without it follows a little later.
        awaiting.answer(entry.name === "click" ? 100 : 1000);
      }
    },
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
  /** @param {ScreenWatch} watch */
  const watchScreens = (watch) => {
    const deadline = performance.now() + 5000;
    const check = () => {
      if (topPage() !== watch.top) {
        requestAnimationFrame((time) => {
          watch.shownAt = time;
        });
      } else if (performance.now() < deadline) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener(
    "pointerdown",
    (event) => {
      bench.downs.push(event.timeStamp);
      const watch = bench.screenWatch;
      if (watch && !watch.started) {
        watch.started = true;
        watchScreens(watch);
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
    const animation = animate.call(this, keyframes, options);
    /** @type {Motion} */
    const record = { target, start: performance.now(), end: null, finished: Promise.resolve() };
    record.finished = animation.finished
      .catch(() => {})
      .then(() => {
        record.end = performance.now();
      });
    bench.animations.push(record);
    return animation;
  };
}

/**
 * The flights (animations of a `.hero-flight` copy) that started at or after `since`, with
 * when they started and landed.
 * @param {number} since
 * @returns {{ start: number, end: number | null }[]}
 */
export function flightsSince(since) {
  return /** @type {BenchWindow} */ (window).__bench.animations
    .filter((motion) => motion.start >= since && motion.target.split(" ").includes("hero-flight"))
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
 * The page's element counts: all of them, those that are rendered (not inside a covered page),
 * and how deeply the visible screen is nested in the document.
 */
export function elementCounts() {
  let rendered = 0;
  // A covered page, a page drawn ahead of its opening or closed (hidden), or a chunk of the layer
  // deep under the top page, is not rendered; a chunk itself is the layer's own structure, one
  // box for every 32 pages, and not a page's element.
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => {
      const element = /** @type {Element} */ (node);
      if (
        element.hasAttribute("data-covered") ||
        element.hasAttribute("data-deep") ||
        element.hasAttribute("hidden")
      )
        return NodeFilter.FILTER_REJECT;
      return element.classList.contains("page-chunk") ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT;
    },
  });
  while (walker.nextNode()) rendered += 1;
  // The walker never visits the document element itself.
  rendered += 1;
  const pages = document.querySelectorAll(".screen-page:not([inert] *)");
  let depth = 0;
  /** @type {Element | null} */
  let node = pages[pages.length - 1] ?? null;
  for (; node; node = node.parentElement) depth += 1;
  return { all: document.getElementsByTagName("*").length, rendered, depth };
}

/** The built document of the greeting, with its scripts taken out: the reference page's body. */
export function greetingMarkup() {
  return document.getElementById("root")?.outerHTML ?? "";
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
 * From the tap that started after `since` to the paint of the card pictures the visible list
 * shows within the viewport: the last of them (`all`) and the first. While the cards load it
 * only watches the element-timing entries come in (no layout is read), until none has come
 * for half a second. Null when no picture was painted within 10 s.
 * @param {number} since
 * @returns {Promise<{ all: number, first: number, cards: number } | null>}
 */
export async function firstCardsPainted(since) {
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
  const pages = document.querySelectorAll(".screen-page:not([inert] *)");
  const inView = [...(pages[pages.length - 1]?.querySelectorAll(".animal-card img") ?? [])]
    .filter(/** @returns {img is HTMLImageElement} */ (img) => img instanceof HTMLImageElement)
    .filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    });
  // Element Timing does not report a picture that loaded while its screen was drawn ahead,
  // unseen: such a picture is painted with its screen, and counts at the frame after the one
  // that first showed the screen (a picture decoded off the main thread may come a frame late).
  const shownAt = bench.screenWatch?.shownAt ?? null;
  const times = inView.map((img) => {
    const entry = bench.elements.find((painted) => painted.url === img.src);
    if (entry) return entry.renderTime || entry.loadTime;
    return img.complete && img.naturalWidth > 0 ? shownAt : null;
  });
  if (downAt === undefined || inView.length === 0 || times.some((time) => time === null)) return null;
  const painted = /** @type {number[]} */ (times);
  return { all: Math.max(...painted) - downAt, first: Math.min(...painted) - downAt, cards: inView.length };
}

/**
 * Resolves once the element's scroll position has stood still for 10 frames (a fling or a snap has ended).
 * @param {string} selector
 */
export async function scrollSettled(selector) {
  const pages = document.querySelectorAll(".screen-page:not([inert] *)");
  const element = pages[pages.length - 1]?.querySelector(selector);
  if (!element) return null;
  let last = `${element.scrollLeft},${element.scrollTop}`;
  let still = 0;
  const deadline = performance.now() + 10_000;
  while (still < 10 && performance.now() < deadline) {
    await new Promise((done) => requestAnimationFrame(done));
    const now = `${element.scrollLeft},${element.scrollTop}`;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return { scrollLeft: element.scrollLeft, scrollTop: element.scrollTop, end: performance.now() };
}

/**
 * `count` round trips home -> category -> back, as fast as the page allows: the stack they
 * leave is what matters, not how they were tapped. Each trip waits for the category's first
 * card and for the new home screen, as a child would. `firstTile` picks the tile of the first
 * trip; the trips go round the five tiles.
 * @param {{ count: number, firstTile: number }} trips
 */
export async function roundTrips({ count, firstTile }) {
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  // The screen of the newest shown page of the flat page layer, read from its end: a query
  // over the whole document in every frame would make each trip slower than the one before.
  const layer = document.querySelector(".page-layer");
  const visible = () => {
    /** @type {Element | null} */
    let top = null;
    for (let chunk = layer?.lastElementChild ?? null; chunk && !top; chunk = chunk.previousElementSibling)
      for (let page = chunk.lastElementChild; page && !top; page = page.previousElementSibling)
        if (!page.hasAttribute("hidden") && !page.hasAttribute("data-held")) top = page;
    const page = (top ?? document.querySelector(".frame-page"))?.querySelector(".screen-page");
    if (!page) throw new Error("no screen is shown");
    return page;
  };
  /** @param {() => unknown} test */
  const until = async (test) => {
    const deadline = performance.now() + 10_000;
    while (!test()) {
      if (performance.now() > deadline) throw new Error(`round trip stuck on "${visible()?.className}"`);
      await frame();
    }
  };
  /** @type {(page: Element, selector: string, index?: number) => void} */
  const click = (page, selector, index = 0) => {
    const control = page.querySelectorAll(selector)[index];
    if (!(control instanceof HTMLElement)) throw new Error(`no ${selector} on "${page.className}"`);
    control.click();
  };
  for (let trip = 0; trip < count; trip += 1) {
    const home = visible();
    click(home, ".category-tile", (firstTile + trip) % 5);
    await until(() => visible() !== home && visible().querySelector(".animal-card"));
    const category = visible();
    click(category, ".category-back");
    await until(() => visible() !== category && visible().classList.contains("home"));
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
