import type { Page } from "@playwright/test";
import {
  animalCards,
  backArrow,
  barItem,
  collectPageErrors,
  expect,
  openCategory,
  openHome,
  playButton,
  test,
  visible,
} from "./app";

/** Every report of the content security policy, as the page sees it. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test("every screen works under the content security policy without a violation", async ({ page }) => {
  const violations = await watchPolicy(page);
  const errors = collectPageErrors(page);
  const policy = await (await page.request.get("./")).text();
  expect(policy).toContain("script-src 'self' https://www.googletagmanager.com;");
  await openHome(page);
  for (const tile of [0, 1, 2, 3, 4]) {
    await openCategory(page, tile);
    await animalCards(visible(page)).first().click();
    const details = visible(page);
    await playButton(details).click();
    await details.getByRole("tab").nth(1).click();
    await details.getByRole("tab").nth(2).click();
    await backArrow(details).click();
    await backArrow(visible(page)).click();
  }
  await barItem(visible(page), "Parents").click();
  await visible(page).getByRole("button", { name: "About Kivuzu" }).click();
  await page.getByRole("button", { name: "View licenses" }).click();
  await expect(page.locator(".license-entry").first()).toBeVisible();
  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
});

test("the policy stops a script that is not the app's own", async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto("./");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__ran = true";
    document.head.append(script);
  });
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  await expect.poll(violations).toEqual([expect.stringMatching(/^script-src/)]);
});
