/**
 * What runs inside the page. Each export is handed to Playwright, which sends its source to
 * the browser, so every function here stands alone: no imports, no outside names.
 */

/**
 * Installed before the app's first script: records Event Timing entries, long animation
 * frames, element timings, the largest contentful paint, tap times and view transitions,
 * into window.__bench. Observers only; nothing here runs on the app's own paths except a
 * passive pointerdown listener, the wrapper that notes when a view transition ends, and,
 * from a measured tap until its screen is drawn, a check of the screen count in each frame.
 * A measured tap's wait for its entries and for the quiet after it runs here in the page too,
 * so that no message from the benchmark reaches the page while the tap's transitions run.
 */
export function installProbe() {
  const bench = {
    events: [],
    frames: [],
    elements: [],
    paints: [],
    downs: [],
    transitions: [],
    animations: [],
    interaction: null,
    screenWatch: null,
    /**
     * Resolves once the page is quiet: fonts loaded, no view transition or scripted animation
     * running, images of the visible page decoded, and the browser idle for long stretches (an
     * idle period is cut short whenever a frame is wanted, by a CSS animation or anything
     * else), so that a tap does not land in the tail of the previous screen's work. It waits on
     * promises and idle callbacks only: asking for the running animations, or checking every
     * frame, would add work to the very frames measured.
     */
    async settle() {
      const timeout = (ms) => new Promise((done) => setTimeout(done, ms));
      const idle = () =>
        new Promise((done) =>
          requestIdleCallback((deadline) => done(deadline.timeRemaining()), { timeout: 1000 }),
        );
      for (let round = 0; round < 20; round += 1) {
        const moving = [...bench.transitions, ...bench.animations].filter((motion) => motion.end === null);
        if (moving.length > 0)
          await Promise.race([Promise.all(moving.map((motion) => motion.finished)), timeout(5000)]);
        const pages = document.querySelectorAll(".frame-page:not([inert]) .screen-page");
        const page = pages[pages.length - 1];
        if (page)
          await Promise.all([...page.querySelectorAll("img")].map((img) => img.decode().catch(() => {})));
        const still = () =>
          [...bench.transitions, ...bench.animations].every((motion) => motion.end !== null);
        if ((await idle()) >= 40 && (await idle()) >= 40 && still()) break;
      }
      // Asked only now: while the page is busy, the question makes it update its style first.
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => done()));
      return performance.now();
    },
    /**
     * Readies `bench.interaction` for a tap about to be made: it resolves to the tap's Event
     * Timing entries and the time the page was quiet again after it.
     */
    expectInteraction(since) {
      // From the tap's pointerdown on, each frame checks whether a screen came or went; the
      // frame after the one that first drew the change is when it was on screen.
      bench.screenWatch = { count: shownScreens(), started: false, shownAt: null };
      // Settled by the event observer once the tap's entries are in, so that nothing polls while the tap is served.
      let done;
      bench.interaction = new Promise((resolve) => {
        done = resolve;
      }).then(async (entries) => ({ entries, end: await bench.settle() }));
      let timer = 0;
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
  // A live list: reading its length costs nothing. A closed page is hidden at once and taken
  // down later; it counts as gone from the moment it is hidden.
  const screens = document.getElementsByClassName("screen-page");
  const shownScreens = () => screens.length - document.querySelectorAll("[hidden] .screen-page").length;
  const observe = (type, options, keep) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) keep(entry);
      }).observe({ type, buffered: true, ...options });
    } catch {
      // An entry type this browser lacks is reported as missing figures, not as a failure.
    }
  };
  observe("event", { durationThreshold: 16 }, (entry) => {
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
      // click under 16 ms has no entry, so an answer without it follows a little later.
      awaiting.answer(entry.name === "click" ? 100 : 1000);
    }
  });
  observe("long-animation-frame", {}, (entry) =>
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
  observe("element", {}, (entry) =>
    bench.elements.push({
      identifier: entry.identifier,
      url: entry.url,
      renderTime: entry.renderTime,
      loadTime: entry.loadTime,
    }),
  );
  observe("largest-contentful-paint", {}, (entry) =>
    bench.paints.push({
      startTime: entry.startTime,
      size: entry.size,
      url: entry.url,
      element: entry.element ? `${entry.element.tagName.toLowerCase()}.${entry.element.className}` : "",
    }),
  );
  const watchScreens = (watch) => {
    const deadline = performance.now() + 5000;
    const check = () => {
      if (shownScreens() !== watch.count) {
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
  // View transitions and scripted animations, each noted with a promise of its end.
  const note = (list, finished) => {
    const record = { start: performance.now(), end: null, finished: null };
    record.finished = finished
      .catch(() => {})
      .finally(() => {
        record.end = performance.now();
      });
    list.push(record);
  };
  const start = Document.prototype.startViewTransition;
  if (typeof start === "function") {
    Document.prototype.startViewTransition = function (...args) {
      const transition = start.apply(this, args);
      note(bench.transitions, transition.finished);
      return transition;
    };
  }
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    const animation = animate.apply(this, args);
    note(bench.animations, animation.finished);
    return animation;
  };
}

/**
 * Resolves once the page is quiet (see the probe's `settle`), with the time it was quiet.
 */
export function settle() {
  return window.__bench.settle();
}

/**
 * Resolves once the greeting's largest picture has been painted (or after 10 s), without
 * polling: the page is left alone while it starts.
 */
export async function greetingPainted() {
  const deadline = performance.now() + 10_000;
  while (performance.now() < deadline) {
    if (window.__bench.paints.some((paint) => paint.url !== "")) break;
    await new Promise((done) => setTimeout(done, 200));
  }
  return window.__bench.paints.at(-1) ?? null;
}

/**
 * The page's element counts: all of them, those that are rendered (not inside a covered page),
 * and how deeply the visible screen is nested in the document.
 */
export function elementCounts() {
  let rendered = 0;
  const walker = document.createTreeWalker(document.documentElement, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) =>
      node.hasAttribute("data-covered") ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT,
  });
  while (walker.nextNode()) rendered += 1;
  // The walker never visits the document element itself.
  rendered += 1;
  const pages = document.querySelectorAll(".frame-page:not([inert]) .screen-page");
  let depth = 0;
  for (let node = pages[pages.length - 1]; node; node = node.parentElement) depth += 1;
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
  const tag = (root) => {
    for (const img of root.querySelectorAll?.(".animal-card img") ?? [])
      img.setAttribute("elementtiming", "card");
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node.nodeType === 1) tag(node);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  window.__bench.stopTagging = () => observer.disconnect();
}

/**
 * From the tap that started after `since` to the paint of the card pictures the visible list
 * shows within the viewport: the last of them (`all`) and the first. While the cards load it
 * only watches the element-timing entries come in (no layout is read), until none has come
 * for half a second. Null when no picture was painted within 10 s.
 */
export async function firstCardsPainted(since) {
  const wait = (ms) => new Promise((done) => setTimeout(done, ms));
  const downAt = window.__bench.downs.find((time) => time >= since);
  const deadline = performance.now() + 10_000;
  let count = 0;
  let quietSince = performance.now();
  while (performance.now() < deadline) {
    await wait(100);
    if (window.__bench.elements.length !== count) {
      count = window.__bench.elements.length;
      quietSince = performance.now();
    } else if (count > 0 && performance.now() - quietSince >= 500) break;
  }
  window.__bench.stopTagging?.();
  const pages = document.querySelectorAll(".frame-page:not([inert]) .screen-page");
  const inView = [...(pages[pages.length - 1]?.querySelectorAll(".animal-card img") ?? [])]
    .filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && box.width > 0;
    })
    .map((img) => img.src);
  const painted = window.__bench.elements.filter((entry) => inView.includes(entry.url));
  if (downAt === undefined || inView.length === 0 || painted.length < inView.length) return null;
  const times = painted.map((entry) => entry.renderTime || entry.loadTime);
  return { all: Math.max(...times) - downAt, first: Math.min(...times) - downAt, cards: inView.length };
}

/** Resolves once the element's scroll position has stood still for 10 frames (a fling or a snap has ended). */
export async function scrollSettled(selector) {
  const pages = document.querySelectorAll(".frame-page:not([inert]) .screen-page");
  const element = pages[pages.length - 1]?.querySelector(selector);
  if (!element) return null;
  let last = `${element.scrollLeft},${element.scrollTop}`;
  let still = 0;
  const deadline = performance.now() + 10_000;
  while (still < 10 && performance.now() < deadline) {
    await new Promise((done) => requestAnimationFrame(() => done()));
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
 */
export async function roundTrips({ count, firstTile }) {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const visible = () => {
    const pages = document.querySelectorAll(".frame-page:not([inert]) .screen-page");
    return pages[pages.length - 1];
  };
  const until = async (test) => {
    const deadline = performance.now() + 10_000;
    while (!test()) {
      if (performance.now() > deadline) throw new Error(`round trip stuck on "${visible()?.className}"`);
      await frame();
    }
  };
  for (let trip = 0; trip < count; trip += 1) {
    const home = visible();
    home.querySelectorAll(".category-tile")[(firstTile + trip) % 5].click();
    await until(() => visible() !== home && visible().querySelector(".animal-card"));
    const category = visible();
    category.querySelector(".category-back").click();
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
