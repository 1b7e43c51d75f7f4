import type { Page } from "@playwright/test";
import { visiblePageSelector } from "../shared/screens";
import { backArrow, expect, homeTiles, openAnimal, openHome, screenTitle, test, visible } from "./app";

// Android 16 ignores the portrait lock on screens 600 dp and wider, and iPadOS 26 resizes any
// app's window: on a tablet held sideways the app stands in its portrait column, centred, as it
// does in a desktop browser.
test.use({ viewport: { width: 1280, height: 800 } });

type Box = { left: number; right: number; top: number; bottom: number };

/** The column, the screen shown in it once its transition is over, and the parts named. */
async function layout(page: Page, parts: readonly string[]) {
  return page.evaluate(
    ({ selectors, visiblePage }) => {
      const box = (element: Element | null | undefined): Box | null => {
        const rect = element?.getBoundingClientRect();
        return rect
          ? {
              left: Math.round(rect.left),
              right: Math.round(rect.right),
              top: Math.round(rect.top),
              bottom: Math.round(rect.bottom),
            }
          : null;
      };
      const shown = [...document.querySelectorAll(visiblePage)].at(-1);
      return {
        window: { width: innerWidth, height: innerHeight },
        column: box(document.getElementById("root")),
        page: box(shown),
        parts: Object.fromEntries(
          selectors.map((selector) => [selector, box(shown?.querySelector(selector))]),
        ),
        horizontalScroll: document.documentElement.scrollWidth > innerWidth,
      };
    },
    { selectors: parts, visiblePage: visiblePageSelector },
  );
}

async function expectCentredColumn(page: Page, parts: readonly string[]) {
  // A pushed screen grows into place and a picture may fly: wait until all is still.
  await expect
    .poll(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === "running").length,
      ),
    )
    .toBe(0);
  const found = await layout(page, parts);
  const { window, column } = found;
  if (!column) throw new Error("no column");
  expect(found.page).toEqual(column);
  // A phone-wide column, the full height of the window, with equal margins either side.
  expect(column.right - column.left).toBeGreaterThanOrEqual(360);
  expect(column.right - column.left).toBeLessThanOrEqual(480);
  expect(Math.abs(column.left - (window.width - column.right))).toBeLessThanOrEqual(1);
  expect({ top: column.top, bottom: column.bottom }).toEqual({ top: 0, bottom: window.height });
  expect(found.horizontalScroll).toBe(false);
  // Every part is there, within the column's sides.
  for (const [selector, part] of Object.entries(found.parts)) {
    expect(part, selector).not.toBeNull();
    expect(part && part.left >= column.left && part.right <= column.right, selector).toBe(true);
  }
  const banner = found.parts[".banner-box"];
  if (banner) {
    // The banner's box keeps its 320 by 50, centred at the foot of the column.
    expect({ width: banner.right - banner.left, height: banner.bottom - banner.top }).toEqual({
      width: 320,
      height: 50,
    });
    expect(banner.bottom).toBeGreaterThan(window.height - 60);
    expect(Math.abs(banner.left - column.left - (column.right - banner.right))).toBeLessThanOrEqual(1);
  }
}

test("the home screen stands in a centred portrait column on a landscape tablet", async ({ page }) => {
  await openHome(page);
  await expect(homeTiles(visible(page))).toHaveCount(5);
  await expectCentredColumn(page, [".home-header", ".home-hi-there", ".category-tile"]);
  await page.screenshot({ path: "test-results/landscape-home.png" });
});

test("a category and the details screen stand in the same column, banner at the foot", async ({ page }) => {
  await openAnimal(page, 1, 0);
  await expect(screenTitle(visible(page))).toBeVisible();
  await expectCentredColumn(page, [".details-name", ".details-tab", ".banner-box"]);
  await page.screenshot({ path: "test-results/landscape-details.png" });
  await backArrow(visible(page)).click();
  await expect(visible(page)).toHaveClass(/category/);
  await expectCentredColumn(page, [".animal-card", ".banner-box"]);
});
