/*
 * Runs the stylesheet check on small built apps written to temporary folders, one stylesheet each.
 * `built` writes the folder, `features` reduces the result to the names of the failing features,
 * and the table pairs a piece of CSS with the names it should give. The last tests look at the
 * details of a failure, at other browser floors and at a build without styles.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkStyles } from "../../scripts/check-css.mjs";

/**
 * Holds each folder made during a test. `splice(0)` in the clean-up empties the list while handing
 * its entries over, so no folder is removed twice.
 */
const folders: string[] = [];

/** A built app whose only stylesheet, bundle/style.css, is `css` (minified, one line). */
function built(css: string): string {
  const folder = mkdtempSync(join(tmpdir(), "kivuzu-css-"));
  folders.push(folder);
  mkdirSync(join(folder, "bundle"));
  writeFileSync(join(folder, "bundle", "style.css"), css);
  return folder;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Without `browsers` the option is left out altogether, so the check falls back on its own floor.
 */
const features = async (css: string, browsers?: string[]) =>
  (await checkStyles(built(css), browsers ? { browsers } : {})).offending.map((use) => use.feature);

describe("the CSS check", () => {
  it.each([
    { what: "dynamic viewport units alone", css: "#root{height:100dvh}", fails: ["viewport-unit-variants"] },
    { what: "dvh after a vh fallback", css: "#root{height:100vh;height:100dvh}", fails: [] },
    {
      what: "dvh inside calc() after a fallback",
      css: ".a{max-height:calc(100vh - 8px);max-height:calc(100dvh - 8px)}",
      fails: [],
    },
    {
      what: "a fallback the old engines lack too",
      css: "#root{height:100svh;height:100dvh}",
      fails: ["viewport-unit-variants", "viewport-unit-variants"],
    },
    {
      what: "dvh in a query about it, after a rule without",
      css: "#root{height:100vh}@supports (height:100dvh){#root{height:100dvh}}",
      fails: [],
    },
    {
      what: "dvh in a query about something else",
      css: "@supports (display:grid){#root{height:100dvh}}",
      fails: ["viewport-unit-variants"],
    },
    {
      what: "a fallback in another rule",
      css: "#root{height:100vh}#root{height:100dvh}",
      fails: ["viewport-unit-variants"],
    },
    { what: ":has(), which Chromium 105 brings", css: ".a:has(.b){color:red}", fails: ["css-has"] },
    {
      what: "content-visibility, which iOS 18 brings",
      css: ".a{content-visibility:hidden}",
      fails: ["css-content-visibility"],
    },
    {
      what: "overflow: clip, the part of overflow iOS 15 lacks",
      css: ".a{overflow:clip}",
      fails: ["css-overflow"],
    },
    { what: "overflow's forms iOS 15 has", css: ".a{overflow:auto hidden}.b{overflow-y:auto}", fails: [] },
    {
      what: "overscroll-behavior, accepted with its reason",
      css: ".a{overscroll-behavior:contain}",
      fails: [],
    },
    {
      what: "scrollbar-width without the old engines' way",
      css: ".a{scrollbar-width:none}",
      fails: ["css-scrollbar"],
    },
    {
      what: "scrollbar-width with it",
      css: ".a{scrollbar-width:none}.a::-webkit-scrollbar{display:none}",
      fails: [],
    },
  ])("$what", async ({ css, fails }) => {
    expect(await features(css)).toEqual(fails);
  });

  it("names the file, place and engines of each use it fails", async () => {
    const { offending } = await checkStyles(built(".page{color:red}#root{position:relative;height:100dvh}"));
    expect(offending).toHaveLength(1);
    expect(offending[0]).toMatchObject({ file: "bundle/style.css", line: 1, text: "height:100dvh" });
    // Dynamic viewport units come with Chrome 108, so a floor of 102 leaves 102 to 107 without
    // them.
    expect(offending[0]?.missing).toMatch(/Chrome \(102-107\)/);
  });

  it("judges by the floor it is given", async () => {
    // Each floor starts at the Chrome version that brings the feature, so CSS that fails in the
    // table above passes here.
    expect(await features("#root{height:100dvh}", ["chrome >= 108", "ios_saf >= 15.5"])).toEqual([]);
    expect(await features(".a:has(.b){color:red}", ["chrome >= 105", "ios_saf >= 15.5"])).toEqual([]);
  });

  it("finds no styles in a build without any, which the command then fails", async () => {
    const empty = mkdtempSync(join(tmpdir(), "kivuzu-css-"));
    folders.push(empty);
    mkdirSync(join(empty, "bundle"));
    // A folder without stylesheets is not an error for the function itself; it reports a count of
    // zero and leaves the verdict to its caller.
    expect((await checkStyles(empty)).files).toBe(0);
  });
});
