#!/usr/bin/env node
/**
 * Fails when the built app calls a built-in that the oldest supported engines lack, naming
 * each built-in, the engines that lack it and where in the bundle it is. Run after the build:
 * `node scripts/check-engines.mjs [dist]`.
 */
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { engineBuiltins } from "./engine-builtins.mjs";
import { oldestEngines } from "./oldest-engines.mjs";

const compat = createRequire(import.meta.url)("@mdn/browser-compat-data");

/**
 * @typedef {{ ios: string, androidWebView: string }} Engines
 * @typedef {import("./engine-builtins.mjs").EngineBuiltin} EngineBuiltin
 * @typedef {{ name: string, file: string, needs: string }} Use
 * @typedef {{ version_added?: string | boolean | null, version_removed?: string | boolean | null,
 *   flags?: unknown, prefix?: string, alternative_name?: string }} SupportStatement
 */

/**
 * MDN's names of the two engines, and how the check names them.
 * @type {{ key: string, floor: keyof Engines, label: string }[]}
 */
const engines = [
  { key: "safari_ios", floor: "ios", label: "iOS" },
  { key: "webview_android", floor: "androidWebView", label: "Android WebView" },
];

/** @param {string | boolean} version */
function versionParts(version) {
  return String(version)
    .replace(/^≤/, "")
    .split(".")
    .map((part) => Number(part));
}

/** @param {string} version @param {string | boolean} floor */
function atLeast(version, floor) {
  const a = versionParts(version);
  const b = versionParts(floor);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

/**
 * Whether an engine at version `floor` has the feature, by MDN's support statements.
 * @param {SupportStatement | SupportStatement[] | undefined} statements
 * @param {string} floor
 */
function supportedAt(statements, floor) {
  for (const statement of [statements ?? []].flat()) {
    if (statement.flags || statement.prefix || statement.alternative_name) continue;
    const added = statement.version_added;
    if (added === false || added === "preview" || added == null) continue;
    if (added !== true && !atLeast(floor, added)) continue;
    const removed = statement.version_removed;
    if (removed && removed !== true && atLeast(floor, removed)) continue;
    return true;
  }
  return false;
}

/**
 * The first version of each engine with the feature at `path` in MDN's data.
 * @param {string} path
 * @param {Engines} [oldest]
 * @returns {{ label: string, floor: string, has: boolean, added: string | boolean }[]}
 */
export function firstVersions(path, oldest = oldestEngines) {
  /** @type {any} MDN's data is a deep tree of features, walked by the path's keys. */
  let node = compat;
  for (const key of path.split(".")) node = node?.[key];
  const support = node?.__compat?.support;
  if (!support) throw new Error(`MDN's compatibility data has no ${path}`);
  return engines.map(({ key, floor: name, label }) => {
    const floor = oldest[name];
    /** @type {SupportStatement[]} */
    const statements = [support[key] ?? []].flat();
    const versions = statements
      .filter((statement) => !statement.flags && !statement.prefix && !statement.alternative_name)
      .map((statement) => statement.version_added);
    return { label, floor, has: supportedAt(support[key], floor), added: versions[0] ?? false };
  });
}

/** @param {string} folder */
function bundleFiles(folder) {
  /** @type {string[]} */
  const files = [];
  const walk = (/** @type {string} */ dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(m?js|css)$/.test(entry.name)) files.push(path);
    }
  };
  walk(join(folder, "bundle"));
  for (const name of readdirSync(folder)) if (/^boot\.(js|css)$/.test(name)) files.push(join(folder, name));
  return files.sort();
}

/** @param {string} text @param {number} index */
function place(text, index) {
  const before = text.slice(0, index);
  const line = before.split("\n").length;
  const column = index - before.lastIndexOf("\n");
  const excerpt = text.slice(Math.max(0, index - 40), index + 40).replace(/\s+/g, " ");
  return { line, column, excerpt };
}

/**
 * Every use in `folder`'s bundle of a listed built-in newer than the oldest engines: `offending`
 * ones fail the check; `accepted` ones are feature-detected or harmless where missing.
 */
/**
 * @param {string} folder
 * @param {{ builtins?: EngineBuiltin[], oldest?: Engines }} [options]
 */
export function checkBundle(folder, { builtins = engineBuiltins, oldest = oldestEngines } = {}) {
  /** @type {(Use & { line: number, column: number, excerpt: string })[]} */
  const offending = [];
  /** @type {(Use & { why: string })[]} */
  const accepted = [];
  const files = bundleFiles(folder);
  for (const builtin of builtins) {
    const lacking = firstVersions(builtin.mdn, oldest).filter((engine) => !engine.has);
    if (lacking.length === 0) continue;
    const needs = lacking
      .map(
        (engine) =>
          `${engine.label} ${engine.added === false ? "none yet" : engine.added}; oldest ${engine.floor}`,
      )
      .join(", ");
    for (const file of files) {
      if ((builtin.kind === "css") !== file.endsWith(".css")) continue;
      const text = readFileSync(file, "utf8");
      const uses = [...text.matchAll(builtin.pattern)];
      if (uses.length === 0) continue;
      const where = relative(folder, file);
      if (builtin.ignored) {
        accepted.push({
          name: builtin.name,
          file: where,
          needs,
          why: `harmless where missing: ${builtin.ignored}`,
        });
      } else if (builtin.guard?.test(text)) {
        accepted.push({ name: builtin.name, file: where, needs, why: "feature-detected in the same file" });
      } else {
        for (const use of uses)
          offending.push({ name: builtin.name, file: where, needs, ...place(text, use.index) });
      }
    }
  }
  return { files: files.length, offending, accepted };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? "dist";
  const { files, offending, accepted } = checkBundle(folder);
  const floor = `iOS ${oldestEngines.ios}, Android System WebView ${oldestEngines.androidWebView}`;
  for (const use of accepted) console.log(`accepted ${use.name} in ${use.file} (${use.needs}): ${use.why}`);
  for (const use of offending) {
    console.error(
      `${use.file}:${use.line}:${use.column}: ${use.name} (first in ${use.needs}): …${use.excerpt}…`,
    );
  }
  if (files === 0) {
    console.error(`No bundle in ${folder}: build first`);
    process.exit(1);
  }
  if (offending.length > 0) {
    console.error(
      `${offending.length} use(s) of built-ins that ${floor} lack: avoid them, add a fallback, or raise the floor in scripts/oldest-engines.mjs`,
    );
    process.exit(1);
  }
  console.log(`${files} bundle files use no built-in that ${floor} lack`);
}
