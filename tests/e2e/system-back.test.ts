import {
  animalCards,
  asNativeApp,
  barItem,
  deviceIn,
  expect,
  nativeCalls,
  openCategory,
  openedScreens,
  parentalGate,
  pressSystemBack,
  startButton,
  test,
  visible,
} from "./app";

const leaves = ["App", "exitApp", undefined];

test("Android's back does what the screen's back arrow does, and leaves the app from home and the greeting", async ({
  browser,
}) => {
  const { page, close } = await deviceIn(browser, "en-US");
  await asNativeApp(page, "android");
  await page.goto("./");
  await expect(startButton(page)).toBeVisible();
  const exits = async () =>
    (await nativeCalls(page)).filter(([plugin, method]) => plugin === "App" && method === "exitApp");
  // The greeting has no back arrow: the app is left.
  await expect
    .poll(async () => {
      await pressSystemBack(page);
      return (await exits()).length;
    })
    .toBeGreaterThan(0);
  expect((await exits())[0]?.slice(0, 2)).toEqual(leaves.slice(0, 2));
  const leftBefore = (await exits()).length;

  await startButton(page).click();
  await expect(visible(page)).toHaveClass(/home/);
  await openCategory(page, 1);
  await animalCards(visible(page)).first().click();
  await expect(visible(page)).toHaveClass(/details/);
  await expect(page.locator(".page-layer-shield")).toHaveCount(0);

  // Details: closes, its picture flying home, back to the same list.
  await pressSystemBack(page);
  await expect(openedScreens(page, "details")).toHaveCount(0);
  await expect(visible(page)).toHaveClass(/category/);
  // A category screen: opens a new home screen over it, as its arrow does.
  await pressSystemBack(page);
  await expect(openedScreens(page, "home")).toHaveCount(2);
  await expect(visible(page)).toHaveClass(/home/);
  await expect(page.locator(".page-layer-shield")).toHaveCount(0);
  expect((await exits()).length).toBe(leftBefore);
  // A dialog over the parents' page (here the parental gate) closes first.
  await barItem(visible(page), "Parents").click();
  await expect(visible(page)).toHaveClass(/parents/);
  await visible(page).getByRole("tab", { name: "Tavelim" }).click();
  await visible(page).getByRole("button", { name: "Download Now" }).click();
  await expect(parentalGate(page)).toHaveCount(1);
  await pressSystemBack(page);
  await expect(parentalGate(page)).toHaveCount(0);
  await expect(visible(page)).toHaveClass(/parents/);
  await pressSystemBack(page);
  await expect(openedScreens(page, "home")).toHaveCount(3);
  await expect(page.locator(".page-layer-shield")).toHaveCount(0);
  // A home screen: the app is left.
  await pressSystemBack(page);
  await expect.poll(async () => (await exits()).length).toBe(leftBefore + 1);
  await close();
});
