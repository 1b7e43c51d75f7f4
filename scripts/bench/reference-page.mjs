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
