/*
 * Runs the check for built-ins that the oldest supported engines lack, on small bundles written to
 * temporary folders. The tests cover where a use is reported, when feature detection excuses it
 * and how the result moves with the floor. The last one holds the list of built-ins against the
 * compatibility data that the check looks versions up in.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkBundle, firstVersions } from "../../scripts/check-engines.mjs";
import { engineBuiltins } from "../../scripts/engine-builtins.mjs";
import { oldestEngines } from "../../scripts/oldest-engines.mjs";

const folders: string[] = [];

/** A built app with the given files under bundle/ (minified code keeps to one line). */
function bundle(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), "kivuzu-engines-"));
  folders.push(folder);
  mkdirSync(join(folder, "bundle"));
  // The names carry their extension, so one call can lay script and style files side by side in
  // the same bundle.
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, "bundle", name), text);
  return folder;
}

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const names = (uses: readonly { name: string }[]) => uses.map((use) => use.name);

describe("the bundle check", () => {
  it("names each built-in the oldest engines lack, with its file, line and column", () => {
    const folder = bundle({
      "index.js": "let a=[3,1];\nlet b=a.toSorted((x,y)=>x-y),c=Object.groupBy(a,String);",
      "index.css": ".page{color:red}.shown{color:color-mix(in srgb,red,blue)}",
    });
    const { offending } = checkBundle(folder);
    // Lines and columns count from 1. In the second line of the script, `let b=a` fills columns 1
    // to 7, so `.toSorted` is reported at 8, at its dot, while `Object.groupBy` is reported at 32,
    // where `Object` begins.
    expect(offending.map(({ name, file, line, column }) => ({ name, file, line, column }))).toEqual([
      { name: "Array.prototype.toSorted", file: "bundle/index.js", line: 2, column: 8 },
      { name: "Object.groupBy", file: "bundle/index.js", line: 2, column: 32 },
      { name: "color-mix()", file: "bundle/index.css", line: 1, column: 30 },
    ]);
    expect(offending[0]?.needs).toContain("iOS 16");
    expect(offending[0]?.excerpt).toContain("a.toSorted(");
  });

  it.each([
    {
      what: "requestIdleCallback",
      bare: "requestIdleCallback(run)",
      detected: 'typeof requestIdleCallback=="function"?requestIdleCallback(run):setTimeout(run,50)',
    },
    {
      what: "scrollend",
      bare: "e.addEventListener(`scrollend`,n)",
      detected: "if(`onscrollend`in e)e.addEventListener(`scrollend`,n);else e.addEventListener(`scroll`,w)",
    },
    {
      what: "scale, translate, rotate",
      bare: ".a{color:red}.card:active{scale:.96}",
      detected: ".card:active{scale:.96}@supports not (scale:1){.card:active{transform:scale(.96)}}",
      kind: "css",
    },
  ])("accepts $what only where the file feature-detects it", ({ what, bare, detected, kind = "js" }) => {
    // Both files are in one bundle, so the detection in the second must not excuse the bare use in
    // the first: each file is judged by itself.
    const folder = bundle({ [`a.${kind}`]: bare, [`b.${kind}`]: detected });
    const { offending, accepted } = checkBundle(folder);
    expect(offending.map(({ name, file }) => [name, file])).toEqual([[what, `bundle/a.${kind}`]]);
    expect(accepted.map(({ name, file }) => [name, file])).toEqual([[what, `bundle/b.${kind}`]]);
  });

  it("judges by the floor: findLastIndex passes at iOS 15.5 and WebView 102, fails on older ones", () => {
    const folder = bundle({ "frame.js": "const top=pages.findLastIndex(p=>p.arrived);" });
    expect(checkBundle(folder, { oldest: { ios: "15.5", androidWebView: "102" } }).offending).toEqual([]);
    // `findLastIndex` came with iOS 15.4 and Chromium 97. Each of the two failing floors lowers
    // one engine just below that and keeps the other, so one engine lacking it is enough to fail.
    expect(names(checkBundle(folder, { oldest: { ios: "15.0", androidWebView: "102" } }).offending)).toEqual([
      "Array.prototype.findLastIndex",
    ]);
    expect(names(checkBundle(folder, { oldest: { ios: "15.5", androidWebView: "96" } }).offending)).toEqual([
      "Array.prototype.findLastIndex",
    ]);
  });

  it("knows every listed built-in in MDN's data, and the floor has what the app relies on", () => {
    for (const builtin of engineBuiltins) expect(() => firstVersions(builtin.mdn)).not.toThrow();
    // Shows that an unknown key does throw; without this the loop above could pass even if the
    // lookup accepted any name.
    expect(() => firstVersions("api.Element.noSuchThing")).toThrow(/no api.Element.noSuchThing/);
    // Covered pages and hidden tab panels take no taps only where inert exists.
    expect(firstVersions("api.HTMLElement.inert", oldestEngines).every((engine) => engine.has)).toBe(true);
  });
});
