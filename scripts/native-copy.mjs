// Run by `npx cap copy` and `npx cap sync` after they copy the web build into a shell (the
// "capacitor:copy:after" script of package.json). The iOS app runs neither ads nor analytics,
// so its copy loses their code, and its licence list names only what it keeps; the build
// wrote both lists (vite.config.ts). No shell keeps the build's notes for iOS.
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** Where the web build keeps what the iOS copy leaves out and the licences it keeps. */
export const iosWebBuildFile = "native/ios.json";

/** Each shell's copy of the web build, from the project's root. */
export const shellCopies = {
  android: "android/app/src/main/assets/public",
  ios: "ios/App/App/public",
};

/**
 * Makes a shell's copy of the web build its own; returns the files it removed.
 * @param {string} platform
 * @param {string} copy the folder the web build was copied to
 * @returns {string[]}
 */
export function fitCopy(platform, copy) {
  const notes = join(copy, iosWebBuildFile);
  /** @type {string[]} */
  const removed = [];
  if (platform === "ios") {
    if (!existsSync(notes)) {
      throw new Error(
        `${notes} is missing: build the web app with \`npm run build\` before \`npx cap sync\`.`,
      );
    }
    /** @type {{ leaveOut: string[]; licenses: unknown[] }} */
    const ios = JSON.parse(readFileSync(notes, "utf8"));
    for (const file of ios.leaveOut) {
      rmSync(join(copy, file), { force: true });
      removed.push(file);
    }
    writeFileSync(join(copy, "licenses.json"), JSON.stringify(ios.licenses));
  }
  rmSync(join(copy, "native"), { recursive: true, force: true });
  return removed;
}

function main() {
  const platform = process.env.CAPACITOR_PLATFORM_NAME ?? "";
  const copy = shellCopies[/** @type {keyof typeof shellCopies} */ (platform)];
  if (!copy) return;
  const removed = fitCopy(platform, resolve(process.env.CAPACITOR_ROOT_DIR ?? ".", copy));
  if (removed.length > 0)
    console.log(`The ${platform} copy leaves out the ads and analytics code: ${removed.join(", ")}`);
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) main();
