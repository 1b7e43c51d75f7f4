import { act, fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { Frame, PageLayer } from "../../src/frame/frame";
import { LanguageProvider } from "../../src/frame/language";
import { RoutesContext, type RouteTable, screenNames } from "../../src/frame/routes";
import { PlatformProvider } from "../../src/platform/platform";
import { WayHome } from "../../src/ui/way-home";
import { type FakePlatform, fakePlatform } from "./fake-platform";

/**
 * A test's route table: the screens given, and `others` for every other name (and for the
 * details screen, unless given), so that a screen name added to the app needs no test edited.
 */
export function testRoutes(others: () => ReactElement, given: Partial<RouteTable> = {}): RouteTable {
  const named = Object.fromEntries(screenNames.map((name) => [name, given[name] ?? others]));
  return { ...named, details: given.details ?? (() => others()) } as RouteTable;
}

/** The page layer alone, as the app sets it up, with `firstPage` on its root frame and `routes` to open. */
export function renderInLayer(
  routes: RouteTable,
  firstPage: ReactElement,
  locales: readonly string[] = ["en"],
): FakePlatform {
  const platform = fakePlatform({ locales });
  render(
    <PlatformProvider platform={platform}>
      <LanguageProvider>
        <RoutesContext.Provider value={routes}>
          <PageLayer failedScreen={WayHome}>
            <Frame kind="plain" firstPage={firstPage} />
          </PageLayer>
        </RoutesContext.Provider>
      </LanguageProvider>
    </PlatformProvider>,
  );
  return platform;
}

/** Every pushed page in the layer, in the order pushed. */
export const pushedPages = () => [...document.querySelectorAll<HTMLElement>(".page-chunk > .frame-page")];

/** The copies of pictures flying now. */
export const flyingCopies = () => [...document.querySelectorAll<HTMLElement>(".hero-flight")];

/** A finger's tap: down and up on the element, then the click the browser makes of it. */
export function fingerTap(element: Element, pointerId = 1): void {
  fireEvent.pointerDown(element, { pointerId, pointerType: "touch", isPrimary: true });
  fireEvent.pointerUp(element, { pointerId, pointerType: "touch", isPrimary: true });
  fireEvent.click(element);
}

/** The pages drawn ahead, hidden, in the order drawn. */
export const aheadPages = () => pushedPages().filter((page) => page.dataset.phase === "ahead");

/** The pushed pages a tap has opened: every one but those drawn ahead. */
export const openedPages = () => pushedPages().filter((page) => page.dataset.phase !== "ahead");

/** A category data file of these animals, each with nothing but its name and picture. */
export const animalList = (...names: string[]) =>
  JSON.stringify(names.map((name) => ({ name, description: "", "image-background": "x.webp" })));

/** Real time passing, for deferred renders, idle callbacks and the entrances' follow-ups. */
export const settle = (ms = 300) => act(async () => new Promise((done) => setTimeout(done, ms)));

/** Enter on a control, as a keyboard sends it: the focus, keydown, then the click it makes unless it was taken. */
export function pressEnter(element: HTMLElement): void {
  element.focus();
  if (fireEvent.keyDown(element, { key: "Enter" })) fireEvent.click(element);
  fireEvent.keyUp(element, { key: "Enter" });
}
