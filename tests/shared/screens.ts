import { readFileSync } from "node:fs";

/**
 * What the browser layers (Chromium through Playwright, WebKit through WebDriver) both need to
 * know about the screens: where the page a child sees is, and the order of things on it.
 */

/**
 * Every screen not covered by another, nor on its way in or out (each of those lies in an inert
 * page); the last of them is the one on top.
 */
export const visiblePageSelector = ".screen-page:not([inert] *)";

/**
 * Every screen that has been opened and not yet taken down; not those drawn ahead, hidden,
 * which no tap has opened yet.
 */
export const openedScreenSelector = '.screen-page:not([data-phase="ahead"] *)';

/** The home screen's tiles, in their order on the screen. */
export const categoryTiles = ["zoo", "farm", "insects", "sea", "pets"] as const;

/** The bottom bar's items, in their order: each opens one screen. */
export const barItems = ["home", "zoo", "parents"] as const;

/** The details screen's tabs in their order; a change to tab `n` prints the line `n`. */
export const detailsTabs = ["video", "history", "facts"] as const;

/** The entries of a shipped data file, as the app reads them. */
export function shippedEntries(file: string): Record<string, string>[] {
  return JSON.parse(readFileSync(`public/assets/json/${file}`, "utf8"));
}
