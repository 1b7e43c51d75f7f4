/*
 * Renders pages on a fake platform and checks that a page whose drawing came late, or was thrown
 * away and done again, ends up as if it had been there all along. The first suite runs the app
 * twice, with the Zoo screen's code present and then held back until the test releases it, and
 * compares the recorded service calls. The second buries a page under two others until its content
 * is let go, changes the language, and closes back down to it.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { AnimalRecord } from "../../src/animals/animal-record";
import { Frame, useFrame, useLocalizations } from "../../src/frame/frame";
import { LaterScreen } from "../../src/frame/later-screen";
import { KeptKey, useKeptScroll, useKeptState } from "../../src/frame/page-keeping";
import type { RouteTable } from "../../src/frame/routes";
import { ScreenPage } from "../../src/frame/screen-page";
import { KivuzuApp, preloadLaterScreens, routes } from "../../src/kivuzu-app";
import { PageZoo } from "../../src/pages/zoo";
import { type Call, type FakePlatform, fakePlatform } from "./fake-platform";
import {
  aheadPages,
  animalList,
  fingerTap,
  openedPages,
  pushedPages,
  renderInLayer,
  settle,
  testRoutes,
} from "./layer-harness";

// With the later screens loaded first, the app's own route table can serve as the case where the
// code is already here.
beforeAll(() => preloadLaterScreens());

/** What a child or a service would notice. */
const noticed = (calls: readonly Call[]) =>
  calls.filter((call) => ["console", "analytics", "ads", "assets", "video"].includes(call.service));

/** The calls to each service, in order; the services may interleave differently. */
const byService = (calls: readonly Call[]) => {
  // Maps are compared by key, so the order between services is left out, while the order of calls
  // within one service still counts.
  const each = new Map<string, Call[]>();
  for (const call of calls) each.set(call.service, [...(each.get(call.service) ?? []), call]);
  return each;
};

/**
 * Takes the last opened page not marked as covered. The cast hides that there may be none.
 */
const onTop = () =>
  openedPages()
    .filter((page) => !page.hasAttribute("data-covered"))
    .at(-1) as HTMLElement;
const zooTile = () =>
  within(onTop())
    .getAllByRole("button")
    .find((button) => button.textContent === "ZOOPlay") as HTMLElement;
/**
 * Asks for the category page and for an animal from the Zoo file, so a page whose list has not
 * come yet does not count as drawn. A missing page gives false.
 */
const zooDrawn = (page: HTMLElement | undefined) =>
  !!page?.querySelector(".screen-page.category") && !!page.textContent?.includes("LION");

/**
 * The app at its home screen; `late`, its Zoo screen's code is still coming (as at the first taps
 * after start, before the chunks came) until `arrive`, else it is the app's own, already here.
 */
async function appAtHome(late: boolean): Promise<{ platform: FakePlatform; arrive: () => Promise<void> }> {
  // Does nothing until LaterScreen calls its loader, which puts the promise's resolver here.
  let arrive: () => void = () => {};
  const coming = new LaterScreen<object>(() => new Promise((resolve) => (arrive = () => resolve(PageZoo))));
  // Just the zoo entry is replaced; the other screens keep their loaded code.
  const table: RouteTable = late ? { ...routes, zoo: () => coming.element({}) } : routes;
  const platform = fakePlatform();
  // Put in place before the render, so that the list is there whenever the app asks for it.
  platform.files.set("assets/json/zoo-en.json", animalList("Lion"));
  render(<KivuzuApp platform={platform} screens={table} />);
  act(() => platform.advance(3000));
  await act(async () => platform.advance(300));
  // The first video call is the sign that the home screen is up; taps before that would mix
  // start-up calls into the comparison.
  await vi.waitFor(() => expect(platform.calls.some((call) => call.service === "video")).toBe(true));
  return {
    platform,
    // A wrapper and not the variable itself, because it must read the resolver at the time of the
    // call. Handing the variable over now could pass on the empty function.
    arrive: async () => {
      arrive();
      await settle();
    },
  };
}

/** What the tap on the Zoo tile, and the moments after it, made the app do. */
async function tapZoo(platform: FakePlatform): Promise<Call[]> {
  // Emptied in place, since the platform goes on recording into this same array.
  platform.calls.length = 0;
  act(() => fingerTap(zooTile()));
  await settle();
  return noticed(platform.calls);
}

describe("a screen whose code has not come yet", () => {
  it("pushed at the tap, is drawn once its code comes, and does what it does when its code was here", async () => {
    const here = await appAtHome(false);
    const atOnce = await tapZoo(here.platform);
    expect(zooDrawn(onTop())).toBe(true);
    // Clears the first app's elements, so that the page lookups below find those of the second app
    // alone.
    document.body.innerHTML = "";

    const { platform, arrive } = await appAtHome(true);
    // Nothing is drawn ahead yet, so this tap has to push a new page and cannot open a prepared
    // one.
    expect(aheadPages()).toEqual([]);
    const beforeCode = await tapZoo(platform);
    const page = onTop();
    expect(beforeCode).toEqual([]);
    expect(zooDrawn(page)).toBe(false);
    // From here the list holds what the arrival of the code sets off. It has to match what the
    // first run did at the tap.
    platform.calls.length = 0;
    await arrive();
    // The waiting page is filled in place: the same element stays on top and is not replaced by a
    // new one.
    expect(onTop()).toBe(page);
    expect(zooDrawn(page)).toBe(true);
    expect(byService(noticed(platform.calls))).toEqual(byService(atOnce));
  });

  it("drawn ahead, is drawn hidden once its code comes, silent until a tap opens it, then does it once", async () => {
    const here = await appAtHome(false);
    const atOnce = await tapZoo(here.platform);
    document.body.innerHTML = "";

    const { platform, arrive } = await appAtHome(true);
    // Every screen the home screen names is drawn ahead, the Zoo one still waiting for its code.
    await vi.waitFor(() => expect(aheadPages()).toHaveLength(7), { timeout: 5000 });
    expect(aheadPages().some(zooDrawn)).toBe(false);
    platform.calls.length = 0;
    await arrive();
    const drawn = aheadPages().find(zooDrawn);
    expect(drawn).toBeDefined();
    // Leaves time for a late call to show up; a hidden page must make none of those that noticed
    // keeps.
    await settle(500);
    expect(noticed(platform.calls)).toEqual([]);

    const served = await tapZoo(platform);
    // The tap opens the very element that was drawn hidden, and the calls held back so far come
    // with it, once.
    expect(onTop()).toBe(drawn);
    expect(byService(served)).toEqual(byService(atOnce));
  });
});

/** A screen in the app's shape, its visible page keeping a tap count and a scroll position. */
function KeepingWrapper() {
  return <Frame kind="localised" firstPage={<KeepingContent />} />;
}

/**
 * Both keys are made once outside the components, so a page drawn again passes the same key
 * objects as the first time.
 */
const keptTaps = new KeptKey<number>("taps");
const keptScroll = new KeptKey<number>("scroll");

function KeepingContent() {
  // Read above the inner frame, so a change of language reaches both that frame and the text
  // inside it.
  const l10n = useLocalizations();
  return (
    <Frame
      kind="plain"
      firstPage={
        <ScreenPage
          className="keeping"
          body={<KeptParts language={l10n.language} />}
          bottomBar={<OpensClosing label="open from the bar" />}
        />
      }
    />
  );
}

function KeptParts({ language }: { language: string }) {
  // Plain useState would start from 0 again after the content was taken away; the test counts on
  // the 1 coming back.
  const [taps, setTaps] = useKeptState(keptTaps, 0);
  const scroller = useKeptScroll(keptScroll);
  return (
    <ul ref={scroller} aria-label="kept">
      <li>
        <button type="button" onClick={() => setTaps(taps + 1)}>
          {`${language} taps ${taps}`}
        </button>
      </li>
    </ul>
  );
}

function OpensClosing({ label }: { label: string }) {
  const { navigator } = useFrame();
  // The record can be empty, because ClosingPage shows nothing of it.
  return (
    <button type="button" onClick={() => navigator.push({ details: {} as AnimalRecord })}>
      {label}
    </button>
  );
}

function ClosingPage() {
  const { navigator } = useFrame();
  return (
    <>
      <button type="button" onClick={() => navigator.pop()}>
        close this page
      </button>
      <OpensClosing label="open another" />
    </>
  );
}

describe("a screen page set aside deep while the device language changes", () => {
  it("is drawn again in the new language, with what it kept, and its frames still open pages", async () => {
    const platform = renderInLayer(
      testRoutes(() => <ClosingPage />),
      <KeepingWrapper />,
      ["en"],
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "English taps 0" }));
    const list = screen.getByRole("list", { name: "kept" });
    // The test sets the position and sends the scroll event itself, in place of a finger.
    list.scrollTop = 80;
    list.dispatchEvent(new Event("scroll"));
    await user.click(screen.getByRole("button", { name: "open from the bar" }));
    await user.click(screen.getByRole("button", { name: "open another" }));
    // Let go of, the page is its element alone, where it was: inside its two frames' one element each.
    const letGo = () => document.querySelector(".screen-page.keeping") as HTMLElement;
    // The content goes some time after the second page opens, hence the wait.
    await waitFor(() => expect(letGo().childElementCount).toBe(0));
    expect(letGo().closest(".frame.frame-page")?.parentElement?.closest(".frame.frame-page")).not.toBeNull();

    // The language changes while the page has no content, so the new text can come only from a
    // fresh drawing.
    act(() => platform.setLocales(["pt-BR"]));
    for (let closes = 2; closes > 0; closes--) {
      // Both opened pages may have such a button in the document; the last one belongs to the
      // newest page.
      const close = screen.getAllByRole("button", { name: "close this page" });
      await user.click(close[close.length - 1] as HTMLElement);
    }
    expect(screen.getByRole("button", { name: "Português taps 1" })).toBeInTheDocument();
    expect(screen.getByRole("list", { name: "kept" }).scrollTop).toBe(80);

    // Its plain frame's navigator, made again for the new language, still opens and closes pages.
    await user.click(screen.getByRole("button", { name: "open from the bar" }));
    await user.click(screen.getAllByRole("button", { name: "close this page" }).at(-1) as HTMLElement);
    // A closed page can stay in the document while it leaves, so those are not counted.
    expect(pushedPages().filter((each) => each.dataset.phase !== "leaving")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Português taps 1" })).toBeInTheDocument();
  });
});
