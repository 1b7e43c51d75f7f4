// The settings a store build needs, checked before `npm run build:release` builds anything:
// the defaults that keep `npm start` and `npm test` working (the ad service's test unit, no
// Firebase files, a placeholder companion-app id) must never reach a store.
//
//   npm run build:release                      # checks for both apps, then builds
//   npm run build:release -- --platform=android
import { execSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parse as parsePlist } from "plist";
import { loadEnv } from "vite";

/** The ad service's own publisher id: every unit under it is a test unit. */
const testPublisher = "ca-app-pub-3940256099942544";
const appId = "com.kivuzu.app";

export const firebaseFiles = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
};

/**
 * Why the settings cannot make a store build, one line each; none when they can.
 * @param {Record<string, string | undefined>} env
 * @param {(path: string) => string | undefined} readFile
 * @param {readonly ("android" | "ios")[]} [platforms]
 * @returns {string[]}
 */
export function releaseSettingsProblems(env, readFile, platforms = ["android", "ios"]) {
  /** @type {string[]} */
  const problems = [];
  const unit = env.VITE_BANNER_AD_UNIT_ANDROID ?? "";
  if (!unit) {
    problems.push(
      "VITE_BANNER_AD_UNIT_ANDROID is not set: the Android app would show the ad service's test banner.",
    );
  } else if (unit.startsWith(`${testPublisher}/`)) {
    problems.push(
      `VITE_BANNER_AD_UNIT_ANDROID is the ad service's test unit (${unit}): set the app's own banner unit.`,
    );
  } else if (!/^ca-app-pub-\d{16}\/\d{10}$/.test(unit)) {
    problems.push(
      `VITE_BANNER_AD_UNIT_ANDROID "${unit}" is not a banner unit id, ca-app-pub-<16 digits>/<10 digits>.`,
    );
  }

  const companion = env.VITE_TAVELIM_ANDROID_APP_ID ?? "";
  if (!companion || companion === "com.tavelim.app" || companion.startsWith("com.example.")) {
    problems.push(
      `VITE_TAVELIM_ANDROID_APP_ID is ${companion ? `the placeholder "${companion}"` : "not set"}: set Tavelim's Google Play application id.`,
    );
  }

  if (platforms.includes("android")) {
    const text = readFile(firebaseFiles.android);
    /** @type {string | undefined} */
    let projectId;
    /** @type {(string | undefined)[]} */
    let packages = [];
    try {
      const services = JSON.parse(text ?? "");
      projectId = services.project_info?.project_id;
      packages = (services.client ?? []).map(
        (/** @type {{ client_info?: { android_client_info?: { package_name?: string } } }} */ client) =>
          client.client_info?.android_client_info?.package_name,
      );
    } catch {}
    if (text === undefined) {
      problems.push(
        `${firebaseFiles.android} is missing: download it from the Firebase console (Android app ${appId}).`,
      );
    } else if (!projectId || !packages.includes(appId)) {
      problems.push(`${firebaseFiles.android} is not a Firebase configuration for the Android app ${appId}.`);
    }
  }
  if (platforms.includes("ios")) {
    const text = readFile(firebaseFiles.ios);
    /** @type {{ PROJECT_ID?: unknown, GOOGLE_APP_ID?: unknown, BUNDLE_ID?: unknown }} */
    let config = {};
    try {
      const parsed = text === undefined ? null : parsePlist(text);
      if (parsed && typeof parsed === "object" && !Array.isArray(parsed))
        config = /** @type {typeof config} */ (parsed);
    } catch {}
    if (text === undefined) {
      problems.push(
        `${firebaseFiles.ios} is missing: download it from the Firebase console (iOS app ${appId}).`,
      );
    } else if (!config.PROJECT_ID || !config.GOOGLE_APP_ID || config.BUNDLE_ID !== appId) {
      problems.push(`${firebaseFiles.ios} is not a Firebase configuration for the iOS app ${appId}.`);
    }
  }
  return problems;
}

function main() {
  const platformArg = process.argv.find((arg) => arg.startsWith("--platform="))?.slice("--platform=".length);
  /** @type {("android" | "ios")[]} */
  const platforms = platformArg === "android" || platformArg === "ios" ? [platformArg] : ["android", "ios"];
  if (platformArg && platforms.length !== 1) {
    console.error(`Unknown platform "${platformArg}": use --platform=android or --platform=ios.`);
    process.exit(2);
  }
  // The same settings Vite's production build reads: .env files and the environment.
  const env = loadEnv("production", process.cwd(), "VITE_");
  const readFile = (/** @type {string} */ path) =>
    existsSync(path) ? readFileSync(path, "utf8") : undefined;
  const problems = releaseSettingsProblems(env, readFile, platforms);
  if (problems.length > 0) {
    console.error("Not building a release: the settings are not a store build's (docs/release.md).");
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(`Release settings are complete for ${platforms.join(" and ")}; building.`);
  execSync("npm run build", { stdio: "inherit" });
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) main();
