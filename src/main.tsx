import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { KivuzuApp, preloadLaterScreens } from "./kivuzu-app";
import { productionPlatform } from "./platform/platform";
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
  requestAnimationFrame(() =>
    setTimeout(() => {
      platform.connect();
      void preloadLaterScreens();
      if (!Capacitor.isNativePlatform())
        void import("virtual:pwa-register").then(({ registerSW }) => registerSW());
    }, 0),
  );
}

main();
