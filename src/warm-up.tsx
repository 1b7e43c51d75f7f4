import { type ReactElement, startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { buildAnimalRecord, chooseDataFile, decodeAnimalData } from "./animals/animal-data";
import { makeScreen, type Route, type RouteTable } from "./frame/routes";
import { whenIdle } from "./frame/when-idle";
import { AppShell } from "./kivuzu-app";
import { AppLocalizations, resolveLanguage } from "./localization";
import { readRecordLabels } from "./pages/category-page";
import type { Platform } from "./platform/platform";
import { quietPlatform } from "./platform/quiet-platform";

/** The category whose screen, and whose first animal's details, are drawn. */
const category = { name: "zoo", pictureFolder: "assets/images/animals/ZooWildlife/" } as const;

/**
 * The first opening of a kind of screen costs about twice what a later one does: its code runs
 * for the first time, and the engine compiles and learns it then, in the child's tap. So once
 * the first screen is up, while the page is idle, a category screen, a details screen and the
 * parents' page are each drawn once, one at a time, in a document of their own that loads
 * nothing and is never shown, on a platform that reports nothing, and taken down again. Then
 * the video player is readied, in the app's own document.
 */
export async function warmUpScreens(platform: Platform, routes: RouteTable): Promise<void> {
  const l10n = AppLocalizations.delegate.load({
    languageCode: resolveLanguage(platform.locale.preferredLocales()),
  });
  const text = await platform.assets
    .readText(chooseDataFile(category.name, l10n.language).path)
    .catch(() => null);
  const entries = decodeAnimalData(text);
  const screens: Route[] = [category.name, "parents"];
  if (entries)
    screens.splice(1, 0, {
      details: buildAnimalRecord(entries, 0, category.pictureFolder, readRecordLabels(l10n)),
    });
  const unseen = document.implementation.createHTMLDocument("");
  const quiet = quietPlatform(platform);
  for (const route of screens) {
    await new Promise<void>((idle) => whenIdle(idle));
    await drawOnce(unseen, quiet, routes, makeScreen(routes, route));
  }
  // The video player is readied here, while the greeting is up: readied from the home screen, it
  // took a long task just when a child who knows the way taps a tile.
  await new Promise<void>((idle) => whenIdle(idle));
  platform.video.prepare();
}

/** Draws `screen` in `unseen` as the app would draw it, waits for its effects, and takes it down. */
function drawOnce(
  unseen: Document,
  platform: Platform,
  routes: RouteTable,
  screen: ReactElement,
): Promise<void> {
  const container = unseen.createElement("div");
  unseen.body.append(container);
  const root = createRoot(container);
  return new Promise<void>((drawn) => {
    // A transition, so that a tap meanwhile is served first.
    startTransition(() =>
      root.render(
        <AppShell platform={platform} routes={routes} firstPage={screen}>
          <WhenDrawn then={drawn} />
        </AppShell>,
      ),
    );
  }).then(() => {
    root.unmount();
    container.remove();
  });
}

/** Calls `then` once the screen beside it has been committed, its effects have run, and the page is idle again. */
function WhenDrawn({ then }: { then: () => void }) {
  useEffect(() => whenIdle(then), [then]);
  return null;
}
