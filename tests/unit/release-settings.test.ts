// @vitest-environment node
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { firebaseFiles, releaseSettingsProblems } from "../../scripts/release-settings.mjs";

// Put together from parts, so that this file does not look like it holds a live id (no-secrets.test.ts).
const pub = ["ca", "app", "pub", "1234567890123456"].join("-");
const complete = {
  VITE_BANNER_AD_UNIT_ANDROID: `${pub}/1234567890`,
  VITE_TAVELIM_ANDROID_APP_ID: "com.tavelim.kids",
};
const googleServices = JSON.stringify({
  project_info: { project_id: "kivuzu-live" },
  client: [{ client_info: { android_client_info: { package_name: "com.kivuzu.app" } } }],
});
const googleServiceInfo = (bundleId: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>
  <key>PROJECT_ID</key><string>kivuzu-live</string>
  <key>GOOGLE_APP_ID</key><string>1:111:ios:abc</string>
  <key>BUNDLE_ID</key><string>${bundleId}</string>
</dict></plist>`;
const bothFiles: Record<string, string> = {
  [firebaseFiles.android]: googleServices,
  [firebaseFiles.ios]: googleServiceInfo("com.kivuzu.app"),
};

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
      files: { [firebaseFiles.ios]: bothFiles[firebaseFiles.ios] as string },
      refusal: /google-services\.json is missing/,
    },
    {
      what: "no Firebase configuration for iOS",
      env: complete,
      files: { [firebaseFiles.android]: googleServices },
      refusal: /GoogleService-Info\.plist is missing/,
    },
    {
      what: "another app's Firebase configuration for iOS",
      env: complete,
      files: { ...bothFiles, [firebaseFiles.ios]: googleServiceInfo("com.example.other") },
      refusal: /GoogleService-Info\.plist is not a Firebase configuration for the iOS app com\.kivuzu\.app/,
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
    const problems = releaseSettingsProblems(env, (path) => files[path]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(refusal);
  });

  it("ask only for the Firebase file of the app being built", () => {
    const androidOnly = (path: string) => (path === firebaseFiles.android ? googleServices : undefined);
    expect(releaseSettingsProblems(complete, androidOnly, ["android"])).toEqual([]);
    expect(releaseSettingsProblems(complete, androidOnly, ["ios"])).toEqual([
      expect.stringMatching(/GoogleService-Info\.plist is missing/),
    ]);
  });

  it("stop `npm run build:release` before it builds when nothing is set, and list every gap", () => {
    const dir = mkdtempSync(join(tmpdir(), "kivuzu-release-"));
    try {
      const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("VITE_")));
      const run = spawnSync(process.execPath, [resolve("scripts/release-settings.mjs")], {
        cwd: dir,
        env,
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      expect(run.stdout).not.toMatch(/building/);
      expect(run.stderr.split("\n").filter((line) => line.startsWith("  - "))).toHaveLength(4);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
