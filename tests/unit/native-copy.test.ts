// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { type BuiltChunk, iosWebBuild } from "../../scripts/licenses";
import { fitCopy, iosWebBuildFile } from "../../scripts/native-copy.mjs";

const nm = (name: string, file = "index.js") => `/app/node_modules/${name}/dist/${file}`;
const chunk = (
  fileName: string,
  facade: string | null,
  moduleIds: string[],
  imports: Partial<BuiltChunk> = {},
) => ({
  fileName,
  facadeModuleId: facade,
  moduleIds,
  imports: [],
  dynamicImports: [],
  ...imports,
});

// The shape of the real build: the app's chunk loads the plugins on demand, each plugin its web
// half, and Firebase's shared core is one chunk that only Firebase's chunks import.
const chunks: BuiltChunk[] = [
  chunk("bundle/index.js", "/app/index.html", ["/app/src/main.tsx", nm("react"), nm("@capacitor/core")], {
    dynamicImports: ["bundle/admob.js", "bundle/analytics.js", "bundle/firebase-app.js", "bundle/tts-web.js"],
  }),
  chunk("bundle/admob.js", nm("@capacitor-community/admob"), [nm("@capacitor-community/admob")], {
    dynamicImports: ["bundle/admob-web.js"],
  }),
  chunk("bundle/admob-web.js", nm("@capacitor-community/admob", "web.js"), [
    nm("@capacitor-community/admob", "web.js"),
  ]),
  chunk("bundle/analytics.js", nm("@capacitor-firebase/analytics"), [nm("@capacitor-firebase/analytics")], {
    dynamicImports: ["bundle/analytics-web.js"],
  }),
  chunk(
    "bundle/analytics-web.js",
    nm("@capacitor-firebase/analytics", "web.js"),
    [nm("@firebase/analytics")],
    {
      imports: ["bundle/firebase-core.js"],
    },
  ),
  chunk("bundle/firebase-app.js", nm("firebase", "app.js"), [nm("firebase", "app.js")], {
    imports: ["bundle/firebase-core.js"],
  }),
  chunk("bundle/firebase-core.js", null, [nm("@firebase/app"), nm("idb")]),
  chunk("bundle/tts-web.js", nm("@capacitor-community/text-to-speech", "web.js"), [
    nm("@capacitor-community/text-to-speech", "web.js"),
  ]),
];
const bundled = [
  "react",
  "@capacitor/core",
  "@capacitor-community/text-to-speech",
  "@capacitor-community/admob",
  "@capacitor-firebase/analytics",
  "firebase",
  "@firebase/app",
  "@firebase/analytics",
  "idb",
].map((name) => ({
  name,
  version: "1.0.0",
  license: "MIT",
  licenseText: "",
}));

describe("the iOS copy of the web build", () => {
  it("leaves out the ads and analytics chunks and every chunk only they load", () => {
    expect(iosWebBuild(chunks, bundled).leaveOut).toEqual([
      "bundle/admob-web.js",
      "bundle/admob.js",
      "bundle/analytics-web.js",
      "bundle/analytics.js",
      "bundle/firebase-app.js",
      "bundle/firebase-core.js",
    ]);
  });

  it("keeps a chunk that the app loads as well, and its packages in the licence list", () => {
    const shared = chunks.map((c) =>
      c.fileName === "bundle/index.js" ? { ...c, imports: ["bundle/firebase-core.js"] } : c,
    );
    const { leaveOut, licenses } = iosWebBuild(shared, bundled);
    expect(leaveOut).not.toContain("bundle/firebase-core.js");
    expect(licenses.map((entry) => entry.name)).toEqual(expect.arrayContaining(["@firebase/app", "idb"]));
  });

  it("lists what iOS keeps and the native Capacitor runtime, and no ads or analytics package", () => {
    const names = iosWebBuild(chunks, bundled)
      .licenses.map((entry) => entry.name)
      // The pictures, sounds and videos ship on iOS as everywhere; the packages are what differ.
      .filter((name) => !/\((artwork|sound|video)\)$/.test(name));
    expect(names).toEqual([
      "@capacitor-community/text-to-speech",
      "@capacitor/core",
      "@capacitor/ios",
      "@fontsource/cabin",
      "@fontsource/fredoka-one",
      "@material-symbols/svg-400",
      "react",
    ]);
  });
});

describe("fitting a shell's copy", () => {
  let dir = "";
  afterEach(() => rmSync(dir, { recursive: true, force: true }));
  const copyWith = (files: Record<string, string>) => {
    dir = mkdtempSync(join(tmpdir(), "kivuzu-copy-"));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  };
  const notes = JSON.stringify({ leaveOut: ["bundle/admob.js"], licenses: [{ name: "react" }] });

  it("on iOS removes the left-out chunks and the notes, and writes the iOS licence list", () => {
    const copy = copyWith({
      "bundle/index.js": "app",
      "bundle/admob.js": "ads",
      "licenses.json": "[everything]",
      [iosWebBuildFile]: notes,
    });
    expect(fitCopy("ios", copy)).toEqual(["bundle/admob.js"]);
    expect(existsSync(join(copy, "bundle/admob.js"))).toBe(false);
    expect(existsSync(join(copy, "bundle/index.js"))).toBe(true);
    expect(existsSync(join(copy, "native"))).toBe(false);
    expect(JSON.parse(readFileSync(join(copy, "licenses.json"), "utf8"))).toEqual([{ name: "react" }]);
  });

  it("on Android keeps every chunk and the full list, and drops the iOS notes", () => {
    const copy = copyWith({
      "bundle/admob.js": "ads",
      "licenses.json": "[everything]",
      [iosWebBuildFile]: notes,
    });
    expect(fitCopy("android", copy)).toEqual([]);
    expect(existsSync(join(copy, "bundle/admob.js"))).toBe(true);
    expect(readFileSync(join(copy, "licenses.json"), "utf8")).toBe("[everything]");
    expect(existsSync(join(copy, "native"))).toBe(false);
  });

  it("refuses an iOS copy of a build without its notes, rather than ship the full list", () => {
    expect(() => fitCopy("ios", copyWith({ "licenses.json": "[everything]" }))).toThrow(/npm run build/);
  });
});
