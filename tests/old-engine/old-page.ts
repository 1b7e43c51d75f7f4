import { mkdirSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import sharp from "sharp";
import { visiblePageSelector } from "../shared/screens";
import { waitFor } from "../shared/wait-for";

declare global {
  interface Window {
    /** The page a child sees, as the recorder that runs before the app finds it. */
    __visiblePage: () => Element | null;
    /** The screen's heading: the top open dialog's, else the visible page's. */
    __heading: () => HTMLElement | null;
    __flights: string[];
  }
}

/**
 * A page in an old Chromium, driven only through the protocol's own calls: scripts evaluated in
 * the page, a finger's touches and screenshots. It keeps the app's console lines and its errors
 * (uncaught exceptions and unhandled rejections alike reach `pageerror`), and each flight's copy.
 */
export class OldPage {
  readonly lines: string[] = [];
  readonly errors: string[] = [];

  /** `shots`: the folder the screenshots of `looks` go to. */
  constructor(
    readonly page: Page,
    readonly shots: string,
  ) {
    page.on("console", (message) => {
      if (message.type() === "log") this.lines.push(message.text());
    });
    page.on("pageerror", (error) => this.errors.push(`${error.message}\n${error.stack ?? ""}`));
  }

  /** Loads the app, recording the flights' copies of the picture from the first script on. */
  async open(): Promise<void> {
    await this.page.addInitScript((pageSelector) => {
      const win = window;
      win.__visiblePage = () => {
        const pages = document.querySelectorAll(pageSelector);
        return pages[pages.length - 1] ?? null;
      };
      win.__heading = () => {
        const dialogs = document.querySelectorAll("dialog[open]");
        const dialog = dialogs[dialogs.length - 1];
        return dialog ? dialog.querySelector("h2") : (win.__visiblePage()?.querySelector("h1") ?? null);
      };
      win.__flights = [];
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.classList.contains("hero-flight")) {
              const picture = node instanceof HTMLImageElement ? node : node.querySelector("img");
              win.__flights.push(picture?.getAttribute("src") ?? "");
            }
      }).observe(document, { childList: true, subtree: true });
    }, visiblePageSelector);
    await this.page.goto("./");
    await this.waitFor("the greeting", () => this.visibleIs("greeting"));
  }

  flights(): Promise<string[]> {
    return this.page.evaluate(() => window.__flights.slice());
  }

  /** Polls `check` until it returns something truthy; fails with `what` and the last value. */
  waitFor<T>(what: string, check: () => Promise<T>, timeout = 8000): Promise<T> {
    return waitFor(what, check, timeout);
  }

  visibleIs(kind: string): Promise<boolean> {
    return this.page.evaluate((name) => !!window.__visiblePage()?.classList.contains(name), kind);
  }

  count(selector: string): Promise<number> {
    return this.page.evaluate((css) => window.__visiblePage()?.querySelectorAll(css).length ?? 0, selector);
  }

  text(selector: string, index = 0): Promise<string> {
    return this.page.evaluate(
      ([css, at]) => window.__visiblePage()?.querySelectorAll(css)[at]?.textContent?.trim() ?? "",
      [selector, index] as const,
    );
  }

  /**
   * A finger's tap on the middle of the visible page's `selector` (or, with `inDocument`, the
   * document's), once no page is coming in or going out and the element stands still.
   */
  async tap(selector: string, index = 0, inDocument = false): Promise<void> {
    await this.waitFor("no page coming in or going out", () =>
      this.page.evaluate(() => document.querySelector(".page-layer-shield") === null),
    );
    const { x, y } = await this.middleOf(selector, index, inDocument);
    await this.page.touchscreen.tap(x, y);
  }

  /**
   * Two taps of a finger on the middle of the visible page's `selector`, `apart` ms between
   * them, as a child's double tap: the second lands wherever the first left things, shield or not.
   */
  async doubleTap(selector: string, index = 0, apart = 90): Promise<void> {
    const { x, y } = await this.middleOf(selector, index, false);
    await this.page.touchscreen.tap(x, y);
    await new Promise((resolve) => setTimeout(resolve, apart));
    await this.page.touchscreen.tap(x, y);
  }

  /** The middle of the element, scrolled into view, once it stands still. */
  private async middleOf(
    selector: string,
    index: number,
    inDocument: boolean,
  ): Promise<{ x: number; y: number }> {
    const middle = await this.page.evaluate(
      async ([css, at, anywhere]) => {
        const scope = anywhere ? document : window.__visiblePage();
        const element = scope?.querySelectorAll(css)[at];
        if (!element) return null;
        element.scrollIntoView({ block: "nearest" });
        let last = "";
        for (let frame = 0; frame < 180; frame++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const box = element.getBoundingClientRect();
          const now = [box.x, box.y, box.width, box.height].join();
          if (now === last) break;
          last = now;
        }
        const box = element.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      },
      [selector, index, inDocument] as const,
    );
    if (!middle) throw new Error(`no ${selector} #${index} to tap`);
    return middle;
  }

  /**
   * A finger's swipe across the middle of `selector` on the visible page, `dx` pixels sideways
   * and `dy` down.
   */
  async swipe(selector: string, dx: number, dy = 0): Promise<void> {
    const middle = await this.page.evaluate((css) => {
      const box = window.__visiblePage()?.querySelector(css)?.getBoundingClientRect();
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    }, selector);
    if (!middle) throw new Error(`no ${selector} to swipe`);
    // Touch events through the protocol, as a finger's: down, ten moves a frame apart, up.
    const session = await this.page.context().newCDPSession(this.page);
    const at = (step: number) => [
      {
        x: Math.round(middle.x - dx / 2 + (dx * step) / 10),
        y: Math.round(middle.y - dy / 2 + (dy * step) / 10),
      },
    ];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    for (let step = 1; step <= 10; step++) {
      await new Promise((resolve) => setTimeout(resolve, 16));
      await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(step) });
    }
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
  }

  /** Waits for `line` on the console after the first `since` lines. */
  printed(line: string, since: number): Promise<boolean> {
    return this.waitFor(`the console line "${line}"`, async () => this.lines.slice(since).includes(line));
  }

  /**
   * What a person sees: the screen's heading (an open dialog's, else the visible page's) is what
   * the screen shows at its middle, and the screenshot is more than one flat colour. A page
   * clipped away or drawn under another fails both. Covered pages are inert, and so invisible to
   * hit-testing: the heading, given a magenta background for a moment, must also show it.
   */
  async looks(name: string): Promise<void> {
    const heading = await this.waitFor(`the ${name} heading painted on top`, async () => {
      const box = await this.page.evaluate(() => {
        const heading = window.__heading();
        if (!heading) return null;
        const box = heading.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !heading.contains(hit) || box.width === 0) return null;
        const x = Math.max(0, Math.ceil(box.left));
        const y = Math.max(0, Math.ceil(box.top));
        const right = Math.min(window.innerWidth, Math.floor(box.right));
        const bottom = Math.min(window.innerHeight, Math.floor(box.bottom));
        return { text: heading.textContent?.trim(), x, y, width: right - x, height: bottom - y };
      });
      if (!box || box.width < 1 || box.height < 1) return null;
      const style = await this.page.evaluate(() => {
        const heading = window.__heading();
        const before = heading?.getAttribute("style") ?? null;
        heading?.style.setProperty("background", "#f0f", "important");
        return before;
      });
      const shot = await this.page.screenshot({
        clip: { x: box.x, y: box.y, width: box.width, height: box.height },
      });
      await this.page.evaluate((before) => {
        const heading = window.__heading();
        if (before === null) heading?.removeAttribute("style");
        else heading?.setAttribute("style", before);
      }, style);
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      let magenta = 0;
      for (let at = 0; at < data.length; at += info.channels)
        if (data[at] > 230 && data[at + 1] < 25 && data[at + 2] > 230) magenta++;
      return magenta > 0.2 * info.width * info.height ? box.text : null;
    });
    expect(heading).toBeTruthy();
    mkdirSync(this.shots, { recursive: true });
    const shot = await this.page.screenshot({ path: `${this.shots}/${name}.png` });
    const { channels } = await sharp(shot).stats();
    expect(
      channels.slice(0, 3).some((channel) => channel.stdev > 8),
      `${name}: the screenshot is one flat colour`,
    ).toBe(true);
  }
}
