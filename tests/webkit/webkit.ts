import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:net";
import { Builder, Key, type WebDriver, type WebElement } from "selenium-webdriver";
import { Pointer } from "selenium-webdriver/lib/input.js";
import { preview } from "vite";
import { visiblePageSelector } from "../shared/screens";
import { waitFor } from "../shared/wait-for";

/**
 * WebKitGTK's MiniBrowser driven through WebKitWebDriver on a virtual display: the engine of the
 * iOS app, which Playwright cannot drive on this machine.
 */

const install =
  "sudo apt-get install webkit2gtk-driver xvfb xauth gstreamer1.0-libav gstreamer1.0-plugins-good";

const miniBrowsers = [
  "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  "/usr/lib/x86_64-linux-gnu/webkitgtk-6.0/MiniBrowser",
  "/usr/lib/aarch64-linux-gnu/webkitgtk-6.0/MiniBrowser",
];

function onPath(command: string): boolean {
  return (process.env.PATH ?? "").split(":").some((folder) => existsSync(`${folder}/${command}`));
}

/** The browser and what it needs, or an error that says how to install what is missing. */
export function findWebKit(): { miniBrowser: string } {
  const missing: string[] = [];
  const miniBrowser = process.env.WEBKIT_MINIBROWSER ?? miniBrowsers.find((path) => existsSync(path));
  if (!miniBrowser || !existsSync(miniBrowser)) missing.push("MiniBrowser (webkit2gtk-driver)");
  if (!onPath("WebKitWebDriver")) missing.push("WebKitWebDriver (webkit2gtk-driver)");
  if (!onPath("xvfb-run")) missing.push("xvfb-run (xvfb)");
  if (!onPath("xauth")) missing.push("xauth");
  // Without these the shipped H.264/AAC videos do not play.
  const plugins = ["libgstlibav.so", "libgstisomp4.so"];
  const gstreamer = ["/usr/lib/x86_64-linux-gnu/gstreamer-1.0", "/usr/lib/aarch64-linux-gnu/gstreamer-1.0"];
  for (const plugin of plugins) {
    if (!gstreamer.some((folder) => existsSync(`${folder}/${plugin}`)))
      missing.push(`GStreamer's ${plugin} (gstreamer1.0-libav, gstreamer1.0-plugins-good)`);
  }
  if (missing.length > 0 || !miniBrowser) {
    throw new Error(
      `The WebKit tests need ${missing.join(", ")}. On Debian: ${install} (.ci/run installs them).`,
    );
  }
  return { miniBrowser };
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Runs first in every page, before the app: keeps the app's console lines, page errors,
 * unhandled rejections and what it hands the speech engine for the walk to read, as
 * Playwright's events do in Chromium. The offline
 * cache is left out, as in the Chromium tests: it would serve later loads without this script.
 */
const recorder = `(() => {
  const walk = (window.__walk = { console: [], errors: [] });
  const log = console.log.bind(console);
  console.log = (...args) => { walk.console.push(args.map(String).join(" ")); log(...args); };
  window.addEventListener("error", (event) => {
    walk.errors.push("error: " + event.message + " at " + event.filename + ":" + event.lineno);
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason = event.reason;
    walk.errors.push("unhandled rejection: " + String(reason) + (reason && reason.stack ? " " + reason.stack : ""));
  });
  walk.spoken = [];
  const speak = SpeechSynthesis.prototype.speak;
  SpeechSynthesis.prototype.speak = function (utterance) {
    const record = { text: utterance.text, lang: utterance.lang, events: [] };
    walk.spoken.push(record);
    for (const kind of ["start", "end", "error"])
      utterance.addEventListener(kind, (event) => record.events.push(event.error ? kind + ":" + event.error : kind));
    return speak.call(this, utterance);
  };
  delete Navigator.prototype.serviceWorker;
})();`;

/** The part of selenium-webdriver's input API that its type declarations lack: a finger's actions. */
interface Finger {
  move(options: { origin?: WebElement; x?: number; y?: number; duration: number }): unknown;
  press(): unknown;
  release(): unknown;
}
type FingerConstructor = new (id: string, type: "touch") => Finger;
interface TouchActions {
  insert(device: Finger, ...actions: unknown[]): { perform(): Promise<void> };
}

/** Serves the e2e build on a free port, with the recorder put ahead of every other script. */
export async function serveBuild(outDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  if (!existsSync(`${outDir}/index.html`)) throw new Error(`No build in ${outDir}: run npm run test:webkit`);
  const port = await freePort();
  const index = readFileSync(`${outDir}/index.html`, "utf8").replace(
    "<title>",
    '<script src="walk-recorder.js"></script><title>',
  );
  const server = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { port, strictPort: true, host: "127.0.0.1" },
    plugins: [
      {
        name: "walk-recorder",
        configurePreviewServer(server) {
          server.middlewares.use((request, response, next) => {
            const path = (request.url ?? "/").split("?")[0];
            if (path === "/walk-recorder.js") {
              response.setHeader("Content-Type", "text/javascript");
              response.end(recorder);
            } else if (path === "/" || path === "/index.html") {
              response.setHeader("Content-Type", "text/html");
              response.setHeader("Cache-Control", "no-store");
              response.end(index);
            } else next();
          });
        },
      },
    ],
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** WebKitWebDriver on its own virtual display, and a MiniBrowser session at a phone's size. */
export async function startWebKit(): Promise<{ driver: WebDriver; stop: () => Promise<void> }> {
  const { miniBrowser } = findWebKit();
  const port = await freePort();
  const server: ChildProcess = spawn(
    "xvfb-run",
    ["-a", "-s", "-screen 0 1280x1024x24", "WebKitWebDriver", `--port=${port}`],
    // The walk reads the English screens, whatever the machine's own locale.
    {
      stdio: ["ignore", "ignore", "pipe"],
      detached: true,
      env: { ...process.env, LANG: "en_US.UTF-8", LANGUAGE: "en_US:en" },
    },
  );
  let stderr = "";
  server.stderr?.on("data", (chunk) => {
    stderr += chunk;
  });
  const stopServer = () => {
    // xvfb-run, Xvfb and the driver form one process group.
    if (server.pid && server.exitCode === null) {
      try {
        process.kill(-server.pid, "SIGTERM");
      } catch {}
    }
  };
  try {
    await waitForDriver(port, server, () => stderr);
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
      })
      .build();
    await driver.manage().window().setRect({ x: 0, y: 0, width: 412, height: 915 });
    await driver.manage().setTimeouts({ script: 15_000 });
    return {
      driver,
      stop: async () => {
        await driver.quit().catch(() => {});
        stopServer();
      },
    };
  } catch (error) {
    stopServer();
    throw error;
  }
}

async function waitForDriver(port: number, server: ChildProcess, stderr: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`WebKitWebDriver stopped: ${stderr()}`);
    try {
      const status = await fetch(`http://127.0.0.1:${port}/status`);
      if (status.ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer on port ${port}: ${stderr()}`);
}

/** A page the walk drives, with what its recorder heard. */
export class WalkPage {
  constructor(readonly driver: WebDriver) {}

  run<T>(script: string | ((...args: never[]) => unknown), ...args: unknown[]): Promise<T> {
    return this.driver.executeScript(script as string, ...args) as Promise<T>;
  }

  consoleLines(): Promise<string[]> {
    return this.run("return window.__walk ? window.__walk.console.slice() : []");
  }

  spoken(): Promise<{ text: string; lang: string; events: string[] }[]> {
    return this.run(
      "return window.__walk.spoken.map((record) => ({ ...record, events: record.events.slice() }))",
    );
  }

  errors(): Promise<string[]> {
    return this.run("return window.__walk ? window.__walk.errors.slice() : ['no recorder']");
  }

  /** The visible page's element that matches `selector`, found afresh each time. */
  async find(selector: string, index = 0): Promise<WebElement> {
    const element = await waitFor(`${selector} #${index} on the visible page`, async () => {
      const found = await this.run<WebElement | null>(
        `const pages = document.querySelectorAll(arguments[0]);
         const page = pages[pages.length - 1];
         return page ? page.querySelectorAll(arguments[1])[arguments[2]] || null : null;`,
        visiblePageSelector,
        selector,
        index,
      );
      return found;
    });
    return element as WebElement;
  }

  /** How many of `selector` the visible page holds. */
  count(selector: string): Promise<number> {
    return this.run(
      `const pages = document.querySelectorAll(arguments[0]);
       const page = pages[pages.length - 1];
       return page ? page.querySelectorAll(arguments[1]).length : 0;`,
      visiblePageSelector,
      selector,
    );
  }

  /** Whether the visible page is of `kind` (its class). */
  visibleIs(kind: string): Promise<boolean> {
    return this.run(
      `const pages = document.querySelectorAll(arguments[0]);
       const page = pages[pages.length - 1];
       return !!page && page.classList.contains(arguments[1]);`,
      visiblePageSelector,
      kind,
    );
  }

  /** The text of the visible page's `selector`, as the page holds it. */
  async text(selector: string, index = 0): Promise<string> {
    return this.run("return arguments[0].textContent.trim()", await this.find(selector, index));
  }

  /**
   * A tap where the element is once no page is coming in or going out (the layer's shield takes
   * every touch then) and it stands still, as Playwright waits for it: a tap while a page still
   * slides in lands where the element was when the tap was aimed.
   */
  async tap(selector: string, index = 0): Promise<void> {
    await waitFor("no page coming in or going out", async () =>
      this.run<boolean>('return document.querySelector(".page-layer-shield") === null'),
    );
    const element = await this.find(selector, index);
    await this.run("arguments[0].scrollIntoView({ block: 'nearest' })", element);
    await this.driver.executeAsyncScript(
      `const [element, done] = arguments;
       const deadline = performance.now() + 3000;
       let last = "";
       const look = () => {
         const box = element.getBoundingClientRect();
         const now = [box.x, box.y, box.width, box.height].join();
         if (now === last || performance.now() > deadline) done();
         else { last = now; requestAnimationFrame(look); }
       };
       requestAnimationFrame(look);`,
      element,
    );
    await this.fingerTap(element);
  }

  /**
   * Two taps of a finger on the element's middle, `apart` ms between them, as a child's double
   * tap: the second lands wherever the first left things, shield or not.
   */
  async doubleTap(selector: string, index = 0, apart = 90): Promise<void> {
    const element = await this.find(selector, index);
    const { x, y } = await this.run<{ x: number; y: number }>(
      `const box = arguments[0].getBoundingClientRect();
       return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };`,
      element,
    );
    for (let tap = 0; tap < 2; tap++) {
      if (tap > 0) await new Promise((resolve) => setTimeout(resolve, apart));
      const finger = new (Pointer as unknown as FingerConstructor)("finger", "touch");
      const actions = this.driver.actions({ async: true }) as unknown as TouchActions;
      await actions
        .insert(finger, finger.move({ x, y, duration: 0 }), finger.press(), finger.release())
        .perform();
    }
  }

  /** Enter pressed twice on the element, focused first, `apart` ms between the presses. */
  async doubleEnter(selector: string, index = 0, apart = 80): Promise<void> {
    await this.run("arguments[0].focus()", await this.find(selector, index));
    for (let press = 0; press < 2; press++) {
      if (press > 0) await new Promise((resolve) => setTimeout(resolve, apart));
      await this.driver.actions({ async: true }).sendKeys(Key.ENTER).perform();
    }
  }

  /** How many elements match `selector` in the whole document, on any page. */
  countAll(selector: string): Promise<number> {
    return this.run<number>("return document.querySelectorAll(arguments[0]).length", selector);
  }

  /** Waits until no page is coming in or going out, nor a picture flying. */
  async settled(): Promise<void> {
    await waitFor(
      "no page coming in or going out",
      async () => (await this.countAll(".page-layer-shield, .hero-flight")) === 0,
    );
  }

  /**
   * A finger's touch and lift on the element's middle, through WebDriver's touch actions, so
   * that the app's own tap (which acts as the finger lifts) runs in the iOS engine. Where the
   * driver takes no touch actions, a click stands in, and the walk says so once.
   */
  private async fingerTap(element: WebElement): Promise<void> {
    if (this.touches !== false) {
      const finger = new (Pointer as unknown as FingerConstructor)("finger", "touch");
      const actions = this.driver.actions({ async: true }) as unknown as TouchActions;
      try {
        await actions
          .insert(finger, finger.move({ origin: element, duration: 0 }), finger.press(), finger.release())
          .perform();
        this.touches = true;
        return;
      } catch (error) {
        if (this.touches === true) throw error;
        this.touches = false;
        console.warn(`WebKitWebDriver takes no touch actions here; the walk clicks instead (${error})`);
      }
    }
    await element.click();
  }

  /** Whether the driver takes touch actions: unknown until the first tap. */
  private touches: boolean | undefined;

  /** Waits for the console line `line` to be printed after the first `since` lines. */
  async printed(line: string, since: number, timeout = 5000): Promise<void> {
    await waitFor(
      `console line ${JSON.stringify(line)}`,
      async () => (await this.consoleLines()).slice(since).includes(line),
      timeout,
    );
  }
}
