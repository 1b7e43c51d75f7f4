#!/usr/bin/env node
/**
 * Fails when the built styles use a CSS feature that the oldest supported engines lack and
 * give those engines no fallback, naming each feature, the engines and where it is. Lightning
 * CSS has already lowered what it can for the same engines (vite.config.ts); this reads what is
 * left with doiuse, from caniuse's data. Run after the build: `node scripts/check-css.mjs [dist]`.
 *
 * A use passes when an earlier declaration of the same property in the same rule stands in for
 * it (`height: 100vh; height: 100dvh`), when it lies in an @supports query about its property, or
 * when `acceptedCss` says why the engines without it lose nothing. A feature that is only partly supported must be accepted by name: caniuse's
 * notes on what is missing are not in its data, so a person reads them once.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import doiuse from "doiuse";
import postcss from "postcss";
import { browserslistQuery } from "./oldest-engines.mjs";

/**
 * @typedef {{ why: string, partialOnly?: boolean, unless?: RegExp, guard?: RegExp }} Acceptance
 * `partialOnly`: accepted only where every oldest engine has the feature at least in part;
 * `unless`: not where the declaration matches; `guard`: only where the same file matches.
 */

/** @type {Record<string, Acceptance>} caniuse feature ids the app uses knowingly, and why. */
export const acceptedCss = {
  "css-overflow": {
    partialOnly: true,
    unless: /\bclip\b/,
    why: "what iOS 15 lacks is `overflow: clip`; hidden, auto and the two-value form are there",
  },
  "css-clip-path": {
    partialOnly: true,
    why: "inset() on an HTML element is in every engine; what is partial is shapes in external SVG",
  },
  "css-masks": {
    partialOnly: true,
    why: "clip-path is read here as a mask feature; the partial part is -webkit-mask, which the app does not use",
  },
  "css-overscroll-behavior": {
    why: "iOS 15 lets a list's scroll run on to the page; the iOS app's web view itself does not scroll (capacitor.config.ts), so nothing moves",
  },
  "css-scrollbar": {
    guard: /::-webkit-scrollbar\{display:none\}/,
    why: "the engines without scrollbar-width hide the tab strip's bar by ::-webkit-scrollbar",
  },
};

/** @param {string} folder */
function styleFiles(folder) {
  const bundle = join(folder, "bundle");
  const files = readdirSync(bundle)
    .filter((name) => name.endsWith(".css"))
    .map((name) => join(bundle, name));
  for (const name of readdirSync(folder)) if (name.endsWith(".css")) files.push(join(folder, name));
  return files.sort();
}

/**
 * Whether an earlier declaration of the same property, in the same rule, stands in for `decl`.
 * @param {import("postcss").Declaration} decl
 * @param {Set<import("postcss").Node>} flagged
 */
function hasFallback(decl, flagged) {
  for (let node = decl.prev(); node; node = node.prev()) {
    if (node.type === "decl" && node.prop === decl.prop && !flagged.has(node)) return true;
  }
  return false;
}

/**
 * Whether `node` is an @supports query, which uses nothing, or a declaration inside a query about
 * its own property (`@supports (height: 100dvh)`), which the engines without it never apply.
 * @param {import("postcss").Node} node
 */
function featureQueried(node) {
  const isQuery = (/** @type {import("postcss").Node | undefined} */ at) =>
    at?.type === "atrule" && /** @type {import("postcss").AtRule} */ (at).name === "supports";
  if (isQuery(node)) return true;
  if (node.type !== "decl") return false;
  const prop = /** @type {import("postcss").Declaration} */ (node).prop;
  for (let at = node.parent; at; at = at.parent) {
    if (isQuery(at) && /** @type {import("postcss").AtRule} */ (at).params.includes(`(${prop}:`)) return true;
  }
  return false;
}

/**
 * @typedef {{ feature: string, title: string, file: string, line: number, column: number,
 *   text: string, missing?: string, partial?: string }} CssUse
 */

/**
 * Every use of a CSS feature newer than `browsers` in the built styles under `folder`.
 * @param {string} folder
 * @param {{ browsers?: string[], accepted?: Record<string, Acceptance> }} [options]
 */
export async function checkStyles(folder, { browsers = browserslistQuery, accepted = acceptedCss } = {}) {
  /** @type {CssUse[]} */
  const offending = [];
  /** @type {(CssUse & { why: string })[]} */
  const passed = [];
  const files = styleFiles(folder);
  for (const file of files) {
    const css = readFileSync(file, "utf8");
    /** @type {{ use: CssUse, node: import("postcss").Node }[]} */
    const uses = [];
    await postcss([
      doiuse({
        browsers,
        ignoreFiles: [],
        onFeatureUsage: (usage) => {
          const start = usage.usage.source?.start ?? { line: 0, column: 0 };
          uses.push({
            node: usage.usage,
            use: {
              feature: usage.feature,
              title: usage.featureData.title,
              file: relative(folder, file),
              line: start.line,
              column: start.column,
              text: usage.usage.toString().slice(0, 80),
              missing: usage.featureData.missing,
              partial: usage.featureData.partial,
            },
          });
        },
      }),
    ]).process(css, { from: file });
    const lacking = new Set(uses.filter(({ use }) => use.missing).map(({ node }) => node));
    for (const { use, node } of uses) {
      if (featureQueried(node)) continue;
      const rule = accepted[use.feature];
      const fallback =
        node.type === "decl" && hasFallback(/** @type {import("postcss").Declaration} */ (node), lacking);
      if (fallback) {
        passed.push({ ...use, why: "an earlier declaration stands in for it" });
      } else if (
        rule &&
        !(rule.partialOnly && use.missing) &&
        !rule.unless?.test(use.text) &&
        (!rule.guard || rule.guard.test(css))
      ) {
        passed.push({ ...use, why: rule.why });
      } else {
        offending.push(use);
      }
    }
  }
  return { files: files.length, offending, passed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folder = process.argv[2] ?? "dist";
  const { files, offending, passed } = await checkStyles(folder);
  const floor = browserslistQuery.join(", ");
  const seen = new Set();
  for (const use of passed) {
    const line = `accepted ${use.feature} in ${use.file}: ${use.why}`;
    if (!seen.has(line)) console.log(line);
    seen.add(line);
  }
  for (const use of offending) {
    const lacks = [use.missing && `missing in ${use.missing}`, use.partial && `partial in ${use.partial}`]
      .filter(Boolean)
      .join("; ");
    console.error(
      `${use.file}:${use.line}:${use.column}: ${use.title} (${use.feature}; ${lacks}): ${use.text}`,
    );
  }
  if (files === 0) {
    console.error(`No styles in ${folder}: build first`);
    process.exit(1);
  }
  if (offending.length > 0) {
    console.error(
      `${offending.length} use(s) of CSS that ${floor} lack: give a fallback, accept it in scripts/check-css.mjs with the reason, or raise the floor in scripts/oldest-engines.mjs`,
    );
    process.exit(1);
  }
  console.log(`${files} style files use no CSS that ${floor} lack without a fallback`);
}
