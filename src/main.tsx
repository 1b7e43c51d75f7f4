import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { KivuzuApp, preloadLaterScreens, routes } from "./kivuzu-app";
import { productionPlatform } from "./platform/platform";
import { isNativePlatform } from "./platform/platform-name";
import "./fonts.css";
import "./app.css";

export function main(): void {
  const platform = productionPlatform();
  // Portrait-up only; the answer is not awaited and a refusal changes nothing.
  platform.orientation.lockPortraitUp().catch(() => {});
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root");
  // The greeting's pictures, which boot.js put up, are painted before the app takes over.
  // Strict mode, which does nothing in a production build, rehearses every effect of the whole
  // app in development, so that a side effect made while rendering shows at once.
  requestAnimationFrame(() =>
    setTimeout(
      () =>
        createRoot(root).render(
          <StrictMode>
            <KivuzuApp platform={platform} />
          </StrictMode>,
        ),
      0,
    ),
  );
  // Neither analytics' SDK nor the offline cache is needed for the greeting: both start once
  // the first screen is painted.
  afterFirstPaint(() => {
    platform.connect();
    // Once their code is here, the later screens are drawn once where nobody sees them, so
    // that a child's first opening of each does not pay for running its code the first time.
    // Code that cannot come (the web app offline before it came) is told of where its screen is
    // opened, by the screen's way home and its one line; nothing is warmed up without it.
    void preloadLaterScreens()
      .then(() => import("./warm-up"))
      .then(
        ({ warmUpScreens }) => warmUpScreens(platform, routes),
        () => {},
      );
    if (!isNativePlatform()) void import("virtual:pwa-register").then(({ registerSW }) => registerSW());
  });
}

/**
 * Runs `then` in a task of its own once something of the greeting is on the glass. The first
 * animation frame is not enough: while the greeting's picture is still loading, that frame
 * paints nothing, and work started then delays the first paint itself. A second at most, for
 * an engine that reports no paint or a page that is not shown.
 */
function afterFirstPaint(then: () => void): void {
  let observer: PerformanceObserver | undefined;
  const run = () => {
    clearTimeout(timer);
    observer?.disconnect();
    setTimeout(then, 0);
  };
  const timer = setTimeout(run, 1000);
  if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    requestAnimationFrame(run);
    return;
  }
  observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) run();
  });
  observer.observe({ type: "paint", buffered: true });
}

main();
