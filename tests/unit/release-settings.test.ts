// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  firebaseFiles,
  projectGradleProperties,
  releaseSettingsProblems,
  releaseStamp,
} from "../../scripts/release-settings.mjs";

// Put together from parts, so that this file does not look like it holds a live id (no-secrets.test.ts).
const pub = ["ca", "app", "pub", "1234567890123456"].join("-");
const complete = {
  VITE_BANNER_AD_UNIT_ANDROID: `${pub}/1234567890`,
  VITE_TAVELIM_ANDROID_APP_ID: "com.tavelim.kids",
  VITE_PUBLISHER_NAME: "Kivuzu Kids Ltd",
  VITE_PUBLISHER_CONTACT: "privacy@kivuzu.example.org",
  VITE_TAVELIM_IOS_APP_ID: "1234567890",
  ORG_GRADLE_PROJECT_admobAppId: `${pub}~1234567890`,
  HOME: "/home/releaser",
};
const testAppId = "ca-app-pub-3940256099942544~3347511713";
const userGradleProperties = "/home/releaser/.gradle/gradle.properties";
const googleServices = JSON.stringify({
  project_info: { project_id: "kivuzu-live" },
  client: [{ client_info: { android_client_info: { package_name: "com.kivuzu.app" } } }],
});
const bothFiles: Record<string, string> = { [firebaseFiles.android]: googleServices };
const { ORG_GRADLE_PROJECT_admobAppId: _, ...noAppIdInEnv } = complete;

describe("the stamp of a store build's web build", () => {
  it("names the platforms checked and the details the native release builds check again, one line each", () => {
    const text = releaseStamp({ ...complete, VITE_PUBLISHER_NAME: "Kivuzu\nKids  Ltd " }, ["ios"]);
    expect(text.split("\n").filter((line) => !line.startsWith("#"))).toEqual([
      "platforms=ios",
      "publisherName=Kivuzu Kids Ltd",
      "publisherContact=privacy@kivuzu.example.org",
      "tavelimIosAppId=1234567890",
      "",
    ]);
  });
});

describe("the release settings", () => {
  it("let a store build go ahead when every one is set", () => {
    expect(releaseSettingsProblems(complete, (path) => bothFiles[path])).toEqual([]);
  });

  it.each([
    {
      what: "the ad service's test banner unit",
      env: { ...complete, VITE_BANNER_AD_UNIT_ANDROID: "ca-app-pub-3940256099942544/6300978111" },
      files: bothFiles,
      refusal: /VITE_BANNER_AD_UNIT_ANDROID is the ad service's test unit/,
    },
    {
      what: "no banner unit, so the test unit by default",
      env: { ...complete, VITE_BANNER_AD_UNIT_ANDROID: "" },
      files: bothFiles,
      refusal: /VITE_BANNER_AD_UNIT_ANDROID is not set/,
    },
    {
      what: "a banner unit of the wrong form (an app id)",
      env: { ...complete, VITE_BANNER_AD_UNIT_ANDROID: `${pub}~1234567890` },
      files: bothFiles,
      refusal: /is not a banner unit id/,
    },
    {
      what: "no Firebase configuration for Android",
      env: complete,
      files: {} as Record<string, string>,
      refusal: /google-services\.json is missing/,
    },
    {
      what: "the ad service's test AdMob app id in the user's Gradle properties",
      env: noAppIdInEnv,
      files: {
        ...bothFiles,
        [userGradleProperties]: `org.gradle.jvmargs=-Xmx2g\nadmobAppId = ${testAppId}\n`,
      },
      refusal:
        /^admobAppId in \/home\/releaser\/\.gradle\/gradle\.properties is the ad service's test app id/,
    },
    {
      what: "the test AdMob app id in the project's Gradle properties, beside a live one in the environment",
      env: complete,
      files: { ...bothFiles, [projectGradleProperties]: `admobAppId=${testAppId}\n` },
      refusal: /^admobAppId in android\/gradle\.properties is the ad service's test app id/,
    },
    {
      what: "no AdMob app id, so the test app id by default",
      env: noAppIdInEnv,
      files: { ...bothFiles, [userGradleProperties]: "# admobAppId=\n" },
      refusal: /^admobAppId \(Gradle property\) is not set/,
    },
    {
      what: "an AdMob app id of the wrong form (a banner unit)",
      env: { ...complete, ORG_GRADLE_PROJECT_admobAppId: `${pub}/1234567890` },
      files: bothFiles,
      refusal: /is not an AdMob app id/,
    },
    {
      what: "no publisher name",
      env: { ...complete, VITE_PUBLISHER_NAME: " " },
      files: bothFiles,
      refusal: /^VITE_PUBLISHER_NAME is not set/,
    },
    {
      what: "no publisher contact",
      env: { ...complete, VITE_PUBLISHER_CONTACT: "" },
      files: bothFiles,
      refusal: /^VITE_PUBLISHER_CONTACT is not set/,
    },
    {
      what: "a publisher contact that reaches no one",
      env: { ...complete, VITE_PUBLISHER_CONTACT: "the parents' page" },
      files: bothFiles,
      refusal:
        /^VITE_PUBLISHER_CONTACT "the parents' page" is neither an e-mail address nor an https:\/\/ address/,
    },
    {
      what: "the placeholder companion-app id",
      env: { ...complete, VITE_TAVELIM_ANDROID_APP_ID: "com.tavelim.app" },
      files: bothFiles,
      refusal: /VITE_TAVELIM_ANDROID_APP_ID is the placeholder "com\.tavelim\.app"/,
    },
    {
      what: "the example companion-app id of .env.example",
      env: { ...complete, VITE_TAVELIM_ANDROID_APP_ID: "com.example.tavelim" },
      files: bothFiles,
      refusal: /VITE_TAVELIM_ANDROID_APP_ID is the placeholder/,
    },
  ])("refuse $what, saying which setting and why", ({ env, files, refusal }) => {
    const problems = releaseSettingsProblems(env, (path) => (files as Record<string, string>)[path]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(refusal);
  });

  it("take a web contact for the publisher as well as an e-mail address", () => {
    const web = { ...complete, VITE_PUBLISHER_CONTACT: "https://kivuzu.example.org/contact" };
    expect(releaseSettingsProblems(web, (path) => bothFiles[path])).toEqual([]);
  });

  it("ask the iOS app for no Firebase file or AdMob app id, but for Tavelim's App Store id", () => {
    expect(releaseSettingsProblems(noAppIdInEnv, () => undefined, ["ios"])).toEqual([]);
    expect(
      releaseSettingsProblems({ ...noAppIdInEnv, VITE_TAVELIM_IOS_APP_ID: "" }, () => undefined, ["ios"]),
    ).toEqual([expect.stringMatching(/^VITE_TAVELIM_IOS_APP_ID is not set/)]);
    expect(releaseSettingsProblems(noAppIdInEnv, () => undefined, ["android"])).toEqual([
      expect.stringMatching(/^admobAppId \(Gradle property\) is not set/),
      expect.stringMatching(/google-services\.json is missing/),
    ]);
  });

  it("stop `npm run build:release` before it builds when nothing is set, and list every gap", () => {
    const dir = mkdtempSync(join(tmpdir(), "kivuzu-release-"));
    try {
      const env = {
        ...Object.fromEntries(
          Object.entries(process.env).filter(
            ([key]) => !key.startsWith("VITE_") && !key.startsWith("ORG_GRADLE_"),
          ),
        ),
        // No gradle.properties of this machine's user is read.
        GRADLE_USER_HOME: dir,
      };
      const run = spawnSync(process.execPath, [resolve("scripts/release-settings.mjs")], {
        cwd: dir,
        env,
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      expect(run.stdout).not.toMatch(/building/);
      expect(run.stderr.split("\n").filter((line) => line.startsWith("  - "))).toEqual([
        expect.stringMatching(/VITE_BANNER_AD_UNIT_ANDROID is not set/),
        expect.stringMatching(/VITE_TAVELIM_ANDROID_APP_ID is not set/),
        expect.stringMatching(/VITE_PUBLISHER_NAME is not set/),
        expect.stringMatching(/VITE_PUBLISHER_CONTACT is not set/),
        expect.stringMatching(/admobAppId \(Gradle property\) is not set/),
        expect.stringMatching(/google-services\.json is missing/),
        expect.stringMatching(/VITE_TAVELIM_IOS_APP_ID is not set/),
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
