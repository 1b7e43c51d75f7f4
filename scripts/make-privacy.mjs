// Writes docs/privacy.md from the privacy policy's one source, src/privacy/privacy-<language>.md,
// which the app also shows on its parents' page. Edit the source, then run this script.
//
//   node scripts/make-privacy.mjs                  # docs/privacy.md, naming the settings that fill it
//   node scripts/make-privacy.mjs --filled <file>  # a copy filled in from the build settings (.env),
//                                                  # to publish at the stores' privacy policy address
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

/** The policy's languages, in the order the document gives them. */
export const policyLanguages = ["en", "es", "pt"];

export const docsPath = "docs/privacy.md";

/** @typedef {{ name: string, contact: string }} Publisher */

/**
 * The source as the public page shows it: every platform's parts, each a quote that opens with
 * its label (`::: android web | In the Android app and the web app` ... `:::` in the source).
 * @param {string} source
 * @returns {string}
 */
export function allPlatforms(source) {
  /** @type {string[]} */
  const lines = [];
  let inPart = false;
  for (const line of source.split("\n")) {
    const fence = /^:::\s*(.*?)\s*(?:\|\s*(.*?)\s*)?$/.exec(line);
    if (fence && !inPart) {
      if (!fence[2]) throw new Error(`the part "${line}" has no label: ::: <platforms> | <label>`);
      lines.push(`> **${fence[2]}:**`, ">");
      inPart = true;
    } else if (fence) {
      inPart = false;
    } else {
      lines.push(inPart ? `>${line ? ` ${line}` : ""}` : line);
    }
  }
  return lines.join("\n");
}

/** What docs/privacy.md shows in place of the publisher's details: the settings that give them. */
export const settingNames = { name: "[VITE_PUBLISHER_NAME]", contact: "[VITE_PUBLISHER_CONTACT]" };

/**
 * The whole document: the three languages one after the other, the publisher's details filled in.
 * @param {Publisher} publisher
 * @param {(path: string) => string} [read]
 * @returns {string}
 */
export function privacyDocument(publisher, read = (path) => readFileSync(path, "utf8")) {
  const policies = policyLanguages.map((language) =>
    allPlatforms(read(`src/privacy/privacy-${language}.md`))
      .trim()
      .replaceAll("{{publisherName}}", publisher.name)
      .replaceAll("{{publisherContact}}", publisher.contact),
  );
  const made =
    "<!-- Made by `node scripts/make-privacy.mjs` from src/privacy/privacy-*.md, which the app shows " +
    "on its parents' page: edit those and run the script. Each app shows only the parts of its own " +
    "platform, which stand here as quotes that name it. The app fills in the publisher's details " +
    "from its build settings; `node scripts/make-privacy.mjs --filled <file>` writes a copy with " +
    "them, to publish. -->";
  return `${made}\n\n${policies.join("\n\n---\n\n")}\n`;
}

/**
 * The publisher's details from the build settings, or why they cannot be had.
 * @param {Record<string, string | undefined>} env
 * @returns {Publisher | string}
 */
export function publisherFrom(env) {
  const name = env.VITE_PUBLISHER_NAME ?? "";
  const contact = env.VITE_PUBLISHER_CONTACT ?? "";
  const missing = [name ? "" : "VITE_PUBLISHER_NAME", contact ? "" : "VITE_PUBLISHER_CONTACT"].filter(
    Boolean,
  );
  return missing.length > 0 ? `${missing.join(" and ")} not set (.env.example)` : { name, contact };
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) {
  const filled = process.argv.indexOf("--filled");
  if (filled === -1) {
    writeFileSync(docsPath, privacyDocument(settingNames));
    console.log(`wrote ${docsPath}`);
  } else {
    const out = process.argv[filled + 1];
    // The same settings Vite's production build reads: .env files and the environment.
    const publisher = publisherFrom(loadEnv("production", process.cwd(), "VITE_"));
    if (!out || typeof publisher === "string") {
      console.error(out ? `Cannot fill in the privacy policy: ${publisher}.` : "--filled needs a file name.");
      process.exit(1);
    }
    writeFileSync(out, privacyDocument(publisher));
    console.log(`wrote ${out}`);
  }
}
