/** Where the server answers with the reference page. */
export const referencePath = "/reference-greeting.html";

/**
 * The reference page: the app's own index.html (same styles, fonts and head) with every
 * script and module preload taken out, and a body holding nothing but the greeting's markup as
 * the running app built it. What is left is the greeting as plain HTML. The body is replaced
 * whole, so that whatever index.html itself puts there (an empty #root, or a first paint of
 * its own) is not drawn twice.
 * @param {string} indexHtml
 * @param {string} markup
 */
export function referencePage(indexHtml, markup) {
  if (!markup.trim()) throw new Error("the greeting's markup is empty");
  const withoutScripts = indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "")
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, "");
  // A function, so that "$&" and the like in the markup stay as they are.
  const page = withoutScripts.replace(
    /(<body\b[^>]*>)[\s\S]*(<\/body>)/,
    (/** @type {string} */ _, /** @type {string} */ open, /** @type {string} */ close) =>
      open + markup + close,
  );
  if (page === withoutScripts) throw new Error("index.html has no body to fill");
  return page;
}

/** Where the server answers with the floor page, and with its script (the app's policy allows no inline script). */
export const floorPath = "/floor-tap.html";
export const floorScriptPath = "/floor-tap.js";

/** Flips the floor page's two pages at a lift on the first's button or the screen's back arrow. */
export const floorScript = `
const flip = (show, hide) => {
  document.getElementById(show).style.visibility = "visible";
  document.getElementById(hide).style.visibility = "hidden";
};
document.querySelector(".floor-open").addEventListener("pointerup", () => flip("second", "first"));
document.querySelector(".category-back").addEventListener("pointerup", () => flip("first", "second"));
`;

/**
 * The floor page: the app's own head (styles and fonts, no script of the app's) and two
 * full-screen pages, both there from the start: a plain first page with a button, and the Zoo
 * screen as the app drew it (`screen`, its markup once its cards were in), hidden. The button
 * shows the screen, the screen's back arrow the first page again. No code of the app runs and
 * nothing is built, laid out or decoded at the tap: what such a tap costs is what a tap that
 * opens this screen costs on this browser and machine however the app draws it.
 * @param {string} indexHtml
 * @param {string} screen
 */
export function floorPage(indexHtml, screen) {
  if (!screen.trim()) throw new Error("the Zoo screen's markup is empty");
  const page = "position:absolute;inset:0;background:#fff";
  const body =
    `<div id="first" style="${page}">` +
    '<h1 class="floor-home" style="margin:64px 24px;font-size:32px">FLOOR</h1>' +
    '<button type="button" class="floor-open" style="display:block;margin:24px;width:200px;height:120px">open</button>' +
    "</div>" +
    `<div id="second" style="${page};visibility:hidden">${screen}</div>` +
    `<script src="${floorScriptPath}"></script>`;
  return referencePage(indexHtml, body);
}
