// The settings a store build needs, checked before `npm run build:release` builds anything:
// the defaults that keep `npm start` and `npm test` working (the ad service's test unit and app
// id, no Firebase file, a placeholder companion-app id, no publisher) must never reach a store.
// Once built, it writes dist/release.properties, which `npx cap sync` copies into the shells;
// their release builds stop without it (android/app/build.gradle, the Xcode project's
// "Check the release settings" phase), so this is the one way to a store build.
//
//   npm run build:release                      # checks for both apps, then builds
//   npm run build:release -- --platform=android
import { execSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";

/** The ad service's own publisher id: every unit and app id under it is a test one. */
const testPublisher = "ca-app-pub-3940256099942544";
const appId = "com.kivuzu.app";

/** Only the Android app reports to Firebase: the iOS app has no analytics. */
export const firebaseFiles = {
  android: "android/app/google-services.json",
};

/** What a release build leaves beside the web build for the native release builds to read. */
export const releaseStampFile = "dist/release.properties";

/** The project's own Gradle properties file, one of the places Gradle reads `admobAppId` from. */
export const projectGradleProperties = "android/gradle.properties";

/**
 * The value of `name` in a Java properties file, if it sets one.
 * @param {string | undefined} text
 * @param {string} name
 */
function propertyIn(text, name) {
  const line = new RegExp(`^\\s*${name}\\s*[=:]\\s*(.*?)\\s*$`, "m").exec(text ?? "");
  return line?.[1];
}

/**
 * Every value of the Gradle property `admobAppId` that a Gradle run on this machine would see:
 * the environment (ORG_GRADLE_PROJECT_admobAppId), the user's gradle.properties and the project's.
 * @param {Record<string, string | undefined>} env
 * @param {(path: string) => string | undefined} readFile
 * @returns {{ where: string, value: string }[]}
 */
export function admobAppIds(env, readFile) {
  const userProperties = join(
    env.GRADLE_USER_HOME || join(env.HOME || homedir(), ".gradle"),
    "gradle.properties",
  );
  /** @type {{ where: string, value: string | undefined }[]} */
  const places = [
    { where: "ORG_GRADLE_PROJECT_admobAppId", value: env.ORG_GRADLE_PROJECT_admobAppId },
    { where: userProperties, value: propertyIn(readFile(userProperties), "admobAppId") },
    { where: projectGradleProperties, value: propertyIn(readFile(projectGradleProperties), "admobAppId") },
  ];
  return places.flatMap(({ where, value }) => (value ? [{ where, value }] : []));
}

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

  // The privacy policy inside the app names who publishes it and how parents reach them.
  if (!env.VITE_PUBLISHER_NAME?.trim()) {
    problems.push("VITE_PUBLISHER_NAME is not set: the privacy policy would name no publisher.");
  }
  const contact = env.VITE_PUBLISHER_CONTACT?.trim() ?? "";
  if (!contact) {
    problems.push("VITE_PUBLISHER_CONTACT is not set: the privacy policy would give parents no contact.");
  } else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(contact) && !/^https:\/\/\S+\.\S+$/.test(contact)) {
    problems.push(
      `VITE_PUBLISHER_CONTACT "${contact}" is neither an e-mail address nor an https:// address.`,
    );
  }

  if (platforms.includes("android")) {
    const ids = admobAppIds(env, readFile);
    const test = ids.find(({ value }) => value.startsWith(`${testPublisher}~`));
    const malformed = ids.find(({ value }) => !/^ca-app-pub-\d{16}~\d{10}$/.test(value));
    if (ids.length === 0) {
      problems.push(
        "admobAppId (Gradle property) is not set: the Android app would use the ad service's test app id.",
      );
    } else if (test) {
      problems.push(
        `admobAppId in ${test.where} is the ad service's test app id (${test.value}): set the app's own AdMob app id.`,
      );
    } else if (malformed) {
      problems.push(
        `admobAppId "${malformed.value}" in ${malformed.where} is not an AdMob app id, ca-app-pub-<16 digits>~<10 digits>.`,
      );
    }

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
    const store = env.VITE_TAVELIM_IOS_APP_ID ?? "";
    if (!/^\d+$/.test(store)) {
      problems.push(
        "VITE_TAVELIM_IOS_APP_ID is not set: the iOS app would offer parents no way to Tavelim's App Store page.",
      );
    }
  }
  return problems;
}

/**
 * The stamp of a web build made for the stores: the platforms its settings were checked for,
 * and what the native release builds check again (Gradle and Xcode read it line by line).
 * @param {Record<string, string | undefined>} env
 * @param {readonly ("android" | "ios")[]} platforms
 * @returns {string}
 */
export function releaseStamp(env, platforms) {
  const line = (/** @type {string} */ key, /** @type {string | undefined} */ value) =>
    `${key}=${(value ?? "").replace(/\s+/g, " ").trim()}`;
  return `${[
    "# Written by `npm run build:release`: this web build's settings were checked for the stores.",
    line("platforms", platforms.join(" ")),
    line("publisherName", env.VITE_PUBLISHER_NAME),
    line("publisherContact", env.VITE_PUBLISHER_CONTACT),
    line("tavelimIosAppId", env.VITE_TAVELIM_IOS_APP_ID),
  ].join("\n")}\n`;
}

function main() {
  const platformArg = process.argv.find((arg) => arg.startsWith("--platform="))?.slice("--platform=".length);
  /** @type {("android" | "ios")[]} */
  const platforms = platformArg === "android" || platformArg === "ios" ? [platformArg] : ["android", "ios"];
  if (platformArg && platforms.length !== 1) {
    console.error(`Unknown platform "${platformArg}": use --platform=android or --platform=ios.`);
    process.exit(2);
  }
  // The same settings Vite's production build reads (.env files and the environment), and the
  // environment's Gradle settings.
  const env = { ...process.env, ...loadEnv("production", process.cwd(), "VITE_") };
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
  writeFileSync(releaseStampFile, releaseStamp(env, platforms));
  console.log(`wrote ${releaseStampFile}: \`npx cap sync\` takes it into the shells.`);
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) main();
