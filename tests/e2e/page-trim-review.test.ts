import {
  collectConsole,
  collectPageErrors,
  expect,
  holdRequests,
  openHome,
  screenTitle,
  test,
  visible,
} from "./app";

// The code of the later screens comes in chunks of their own, fetched once the first screen is
// painted; a tap can come before a chunk has, and a web app that went offline may never get it.
const zooChunk = "**/bundle/zoo-*.js";
const zooTile = "ZOO Play";
const failures = (lines: readonly string[]) =>
  lines.filter((line) => line.startsWith("A screen could not be drawn"));

test("a screen opened before its code came is drawn once the code comes, its lines written once", async ({
  page,
}) => {
  const lines = collectConsole(page);
  const errors = collectPageErrors(page);
  const release = await holdRequests(page, zooChunk);
  await openHome(page);
  const start = lines.length;
  await visible(page).getByRole("button", { name: zooTile }).click();
  // Nothing of the screen while its code is held, and nothing of it written (the other
  // categories, whose code is here, may meanwhile be drawn ahead, hidden).
  await page.waitForTimeout(500);
  const zooScreens = page
    .locator(".screen-page.category")
    .filter({ has: page.getByRole("heading", { level: 1, name: "ZOO", exact: true, includeHidden: true }) });
  await expect(zooScreens).toHaveCount(0);
  expect(lines.slice(start)).toEqual([]);

  release();
  await expect(visible(page)).toHaveClass(/category/);
  await expect(screenTitle(visible(page))).toHaveText("ZOO");
  await expect(zooScreens).toHaveCount(1);
  await expect(visible(page).locator(".animal-card").first()).toBeVisible();
  await expect.poll(() => lines.slice(start).filter((line) => line === "Zoo")).toEqual(["Zoo"]);
  await page.waitForTimeout(500);
  expect(lines.slice(start).filter((line) => line === "Zoo")).toEqual(["Zoo"]);
  expect(failures(lines)).toEqual([]);
  expect(errors).toEqual([]);
});

test("a screen whose code cannot come shows a way home at the tap, and writes its failure once, then", async ({
  page,
}) => {
  const lines = collectConsole(page);
  const errors = collectPageErrors(page);
  await page.route(zooChunk, (route) => route.abort("internetdisconnected"));
  await openHome(page);
  // Long enough for the home screen's tiles to be drawn ahead, the Zoo one failing, hidden.
  await page.waitForTimeout(1500);
  expect(failures(lines)).toEqual([]);

  await visible(page).getByRole("button", { name: zooTile }).click();
  const wayHome = page
    .locator(".screen-failed:not([inert] *)")
    .last()
    .getByRole("button", { name: "Home", exact: true });
  await expect(wayHome).toBeVisible();
  await expect.poll(() => failures(lines)).toHaveLength(1);
  await wayHome.click();
  await expect(visible(page)).toHaveClass(/home/);
  await visible(page).getByRole("button", { name: "FARM Play" }).click();
  await expect(screenTitle(visible(page))).toHaveText("FARM");
  expect(failures(lines)).toHaveLength(1);
  expect(errors).toEqual([]);
});
