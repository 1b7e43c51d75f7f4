import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { animalCards, barItem, expect, openCategory, openHome, parentalGate, test, visible } from "./app";

/**
 * Texts whose colours the product's design fixes (the brand red, the category colours, the
 * greeting over its picture): their contrast is the design's, reported in docs/accessibility.md.
 * Every other text must reach the checker's contrast.
 */
const designColours = [
  ".greeting-title",
  ".greeting-subtitle",
  ".home-hi-there",
  ".home-invitation",
  ".category-tile-title",
  ".category-tile-pill",
  ".bottom-bar-label",
  ".category-title",
  ".animal-card-name",
  ".details-name",
  ".details-tab",
  ".details-fact-value",
  ".details-listen",
  ".parents-tab",
  ".parents-about",
  ".parents-download",
  ".parents-tavelim-title",
];

const standards = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** The serious and critical findings of the accessibility checker on what is on screen now. */
async function findings(page: Page): Promise<string[]> {
  // Covered pages are inert and not drawn: only the visible screen counts.
  const all = await new AxeBuilder({ page })
    .withTags(standards)
    .exclude(".frame-page[inert]")
    .disableRules(["color-contrast"])
    .analyze();
  const contrast = new AxeBuilder({ page })
    .withTags(standards)
    .withRules(["color-contrast"])
    .exclude(".frame-page[inert]");
  for (const selector of designColours) contrast.exclude(selector);
  const violations = [...all.violations, ...(await contrast.analyze()).violations];
  return violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`));
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    "greeting",
    async (page) => {
      await page.goto("./");
      await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    },
  ],
  ["home", openHome],
  [
    "category",
    async (page) => {
      await openHome(page);
      await openCategory(page, 1);
    },
  ],
  ...[0, 1, 2].map((tab): [string, (page: Page) => Promise<void>] => [
    `details, tab ${tab}`,
    async (page) => {
      await openHome(page);
      await openCategory(page, 3);
      await animalCards(visible(page)).first().click();
      await visible(page).getByRole("tab").nth(tab).click();
      await expect(visible(page).getByRole("tab").nth(tab)).toHaveAttribute("aria-selected", "true");
    },
  ]),
  ...[0, 1].map((tab): [string, (page: Page) => Promise<void>] => [
    `parents, tab ${tab}`,
    async (page) => {
      await openHome(page);
      await barItem(visible(page), "Parents").click();
      await visible(page).getByRole("tab").nth(tab).click();
    },
  ]),
  [
    "parental gate",
    async (page) => {
      await openHome(page);
      await barItem(visible(page), "Parents").click();
      await visible(page).getByRole("tab").nth(1).click();
      await visible(page).getByRole("button", { name: "Download Now" }).click();
      await expect(parentalGate(page)).toBeVisible();
    },
  ],
  [
    "privacy policy",
    async (page) => {
      await openHome(page);
      await barItem(visible(page), "Parents").click();
      await visible(page).getByRole("button", { name: "Privacy policy" }).click();
      await expect(page.getByRole("dialog", { name: "Kivuzu privacy policy" })).toBeVisible();
    },
  ],
  [
    "about dialog and licences",
    async (page) => {
      await openHome(page);
      await barItem(visible(page), "Parents").click();
      await visible(page).getByRole("button", { name: "About Kivuzu" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "View licenses" }).click();
      await expect(page.locator(".license-entry").first()).toBeVisible();
    },
  ],
];

for (const [name, open] of screens) {
  test(`${name}: no serious or critical accessibility finding`, async ({ page }) => {
    await open(page);
    await page.evaluate(() => document.fonts.ready);
    expect(await findings(page)).toEqual([]);
  });
}
