/**
 * Built-ins newer than some engine the app might still meet, as they show in the built bundle.
 * The versions come from MDN's compatibility data (`mdn`, a path into it); this list only says
 * how to recognise each in minified code. An entry with `guard` is accepted where the same
 * file also matches the guard: the code feature-detects it and has a fallback. An entry with
 * `ignored` is code the app never reaches, and says why. The styles' features are held by
 * scripts/check-css.mjs from caniuse's data; only what its detectors miss is listed here.
 *
 * Add a line when the app or a library starts to use something from the last few years.
 */

const q = "[\"'`]";

/** @typedef {{ name: string, mdn: string, kind: "js" | "css", pattern: RegExp, guard?: RegExp, ignored?: string }} EngineBuiltin */

/** @type {EngineBuiltin[]} */
export const engineBuiltins = [
  // Arrays, objects, promises.
  {
    name: "Array.prototype.findLast",
    mdn: "javascript.builtins.Array.findLast",
    kind: "js",
    pattern: /\.findLast\(/g,
  },
  {
    name: "Array.prototype.findLastIndex",
    mdn: "javascript.builtins.Array.findLastIndex",
    kind: "js",
    pattern: /\.findLastIndex\(/g,
  },
  { name: "Array.prototype.at", mdn: "javascript.builtins.Array.at", kind: "js", pattern: /\.at\(-/g },
  {
    name: "Array.prototype.toSorted",
    mdn: "javascript.builtins.Array.toSorted",
    kind: "js",
    pattern: /\.toSorted\(/g,
  },
  {
    name: "Array.prototype.toReversed",
    mdn: "javascript.builtins.Array.toReversed",
    kind: "js",
    pattern: /\.toReversed\(/g,
  },
  {
    name: "Array.prototype.toSpliced",
    mdn: "javascript.builtins.Array.toSpliced",
    kind: "js",
    pattern: /\.toSpliced\(/g,
  },
  {
    name: "Array.fromAsync",
    mdn: "javascript.builtins.Array.fromAsync",
    kind: "js",
    pattern: /\bArray\.fromAsync\b/g,
  },
  {
    name: "Object.hasOwn",
    mdn: "javascript.builtins.Object.hasOwn",
    kind: "js",
    pattern: /\bObject\.hasOwn\(/g,
  },
  {
    name: "Object.groupBy",
    mdn: "javascript.builtins.Object.groupBy",
    kind: "js",
    pattern: /\bObject\.groupBy\b/g,
  },
  { name: "Map.groupBy", mdn: "javascript.builtins.Map.groupBy", kind: "js", pattern: /\bMap\.groupBy\b/g },
  {
    name: "Promise.withResolvers",
    mdn: "javascript.builtins.Promise.withResolvers",
    kind: "js",
    pattern: /\bPromise\.withResolvers\b/g,
  },
  {
    name: "String.prototype.isWellFormed",
    mdn: "javascript.builtins.String.isWellFormed",
    kind: "js",
    pattern: /\.isWellFormed\(/g,
  },
  { name: "structuredClone", mdn: "api.structuredClone", kind: "js", pattern: /\bstructuredClone\(/g },
  // The page.
  {
    name: "requestIdleCallback",
    mdn: "api.Window.requestIdleCallback",
    kind: "js",
    pattern: /\brequestIdleCallback\(/g,
    guard: /typeof requestIdleCallback\s*[!=]==?\s*["'`]function/,
  },
  {
    name: "scrollend",
    mdn: "api.Element.scrollend_event",
    kind: "js",
    pattern: new RegExp(`addEventListener\\(${q}scrollend${q}`, "g"),
    guard: new RegExp(`${q}onscrollend${q}\\s*in\\b`),
  },
  {
    name: "document.startViewTransition",
    mdn: "api.Document.startViewTransition",
    kind: "js",
    pattern: /\.startViewTransition\(/g,
    // React DOM's own call, made only for its <ViewTransition> component; the app flies its
    // pictures with the Web Animations API and renders none.
    ignored: "React DOM calls it only for a <ViewTransition>, which the app does not use",
  },
  {
    name: "inert",
    mdn: "api.HTMLElement.inert",
    kind: "js",
    pattern: new RegExp(`${q}inert${q}|\\.inert\\b`, "g"),
  },
  {
    name: "AbortSignal.timeout",
    mdn: "api.AbortSignal.timeout_static",
    kind: "js",
    pattern: /AbortSignal\.timeout\(/g,
  },
  { name: "AbortSignal.any", mdn: "api.AbortSignal.any_static", kind: "js", pattern: /AbortSignal\.any\(/g },
  {
    name: "Element.checkVisibility",
    mdn: "api.Element.checkVisibility",
    kind: "js",
    pattern: /\.checkVisibility\(/g,
  },
  // Styles that caniuse's detectors, which the CSS check reads (scripts/check-css.mjs), do not know.
  { name: "color-mix()", mdn: "css.types.color.color-mix", kind: "css", pattern: /color-mix\(/g },
  { name: "@property", mdn: "css.at-rules.property", kind: "css", pattern: /@property\b/g },
  {
    // translate and rotate came with scale, in the same releases.
    name: "scale, translate, rotate",
    mdn: "css.properties.scale",
    kind: "css",
    pattern: /(?<=[{;]\s*)(?:scale|translate|rotate)\s*:/g,
    // The same change as a transform where the property is missing.
    guard: /@supports not \(scale:\s*1\)/,
  },
];
