import { chromium } from "@playwright/test";
import { systemChromium } from "../system-chromium.mjs";
import { installProbe } from "./probe.mjs";
import { cssAlpha, seenThrough } from "./stats.mjs";

/**
 * @typedef {import("@playwright/test").Browser} Browser
 * @typedef {import("@playwright/test").Page} Page
 * @typedef {import("@playwright/test").CDPSession} CDPSession
 * @typedef {{ x: number, y: number }} Point
 */

/**
 * A fresh page of its own context, and what it did that was not the app's own business.
 * @typedef {object} Session
 * @property {Page} page
 * @property {CDPSession} cdp
 * @property {string[]} outside the requests to other hosts, which were blocked
 * @property {string[]} errors the page's uncaught errors
 * @property {() => Promise<unknown>} fullSpeed
 * @property {() => Promise<unknown>} slowSpeed
 * @property {() => Promise<void>} close
 */

export const viewport = { width: 412, height: 915 };
export const cpuSlowdown = 4;

/**
 * Chromium with every host but this machine unreachable. The block is in the browser's host
 * resolver and proxy rather than in a Playwright route, because a route makes every request
 * wait on this process, which would add its own delay to every figure.
 */
export function launchBrowser() {
  return chromium.launch({
    executablePath: systemChromium(),
    args: [
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1",
      // Addresses given as numbers skip the resolver; the proxy, which nothing answers, stops
      // them. Loopback never goes through a proxy.
      "--proxy-server=http://127.0.0.1:9",
    ],
  });
}

/**
 * A fresh context and page: phone-sized portrait viewport with touch, the CPU slowed down
 * four times, the probe installed before the app's first script. The offline cache is kept
 * out: on a first visit it would download every picture and video in the background of each
 * measurement.
 * @param {Browser} browser
 * @returns {Promise<Session>}
 */
export async function openPage(browser) {
  const context = await browser.newContext({ viewport, hasTouch: true, serviceWorkers: "block" });
  const page = await context.newPage();
  /** @type {string[]} */
  const outside = [];
  page.on("request", (request) => {
    const host = new URL(request.url()).hostname;
    if (host !== "127.0.0.1" && host !== "localhost" && !request.url().startsWith("data:"))
      outside.push(request.url());
  });
  /** @type {string[]} */
  const errors = [];
  page.on("pageerror", (error) => errors.push(String(error)));
  // The probe's pure helpers come from stats.mjs, where the unit tests hold them to account.
  await page.addInitScript({
    content: `window.__benchPure = { cssAlpha: ${cssAlpha}, seenThrough: ${seenThrough} };`,
  });
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await cdp.send("Performance.enable");
  return {
    page,
    cdp,
    outside,
    errors,
    /** Full speed for the setup steps that are not measured (the depth session's round trips). */
    fullSpeed: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    slowSpeed: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown }),
    close: () => context.close(),
  };
}

/**
 * The page's time now, on its own clock (`performance.now()`).
 * @param {Page} page
 */
export const pageNow = (page) => page.evaluate(() => performance.now());

/**
 * A finger tap, straight through the browser's input (no Playwright checks in between).
 * @param {Page} page
 * @param {Point} point
 */
export async function tapAt(page, { x, y }) {
  await page.touchscreen.tap(x, y);
}

/**
 * A finger drag by (dx, dy) from (x, y): touch moves one frame (16 ms) apart, so that its
 * speed is about distance / (steps * 16 ms); lifted at speed, it flings. Sent as raw touch events,
 * which the browser turns into scrolling as it would a real finger's.
 * @param {CDPSession} cdp
 * @param {Point & { dx?: number, dy?: number, steps: number }} drag
 */
export async function drag(cdp, { x, y, dx = 0, dy = 0, steps }) {
  /** @param {number} step */
  const point = (step) => [
    { x: Math.round(x + (dx * step) / steps), y: Math.round(y + (dy * step) / steps) },
  ];
  // Each event carries its own time, so the finger's speed is the one asked for even when
  // the slowed page is late to take an event.
  const start = Date.now();
  /** @param {number} step */
  const at = (step) => (start + step * 16) / 1000;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0), timestamp: at(0) });
  for (let step = 1; step <= steps; step += 1) {
    await new Promise((done) => setTimeout(done, Math.max(0, start + step * 16 - Date.now())));
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(step),
      timestamp: at(step),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: at(steps) });
}

/**
 * JS heap after a forced full collection, the DOM counters, and Blink's layout object count.
 * @param {CDPSession} cdp
 */
export async function memorySample(cdp) {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  const { metrics } = await cdp.send("Performance.getMetrics");
  /** @param {string} name */
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? null;
  return {
    heapUsed: heap.usedSize,
    domNodes: counters.nodes,
    listeners: counters.jsEventListeners,
    layoutObjects: metric("LayoutObjects"),
  };
}
