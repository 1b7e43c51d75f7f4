// @vitest-environment node
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { type PlistValue, parse as parsePlist } from "plist";
import { describe, expect, it } from "vitest";
import xcode from "xcode";
import capacitorConfig from "../../capacitor.config";
import { oldestEngines } from "../../scripts/oldest-engines.mjs";
import {
  androidBuildTypeProblems,
  androidManifestInputs,
  androidTestAppId,
  backupProblems,
  gradleCode,
  iosProjectFiles,
  iosThirdPartyProblems,
  type ManifestInputs,
  manifestElements,
  mergedManifestProblems,
} from "./native-checks";

// The native shells are built on machines this repo's tests never see, so these checks read the
// committed projects for the settings that a store review, a crash at launch or a live ad in a
// test build would otherwise be the first to report.

// biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder, written as the manifest has it
const gradlePlaceholder = "${admobAppId}";

// ------------------------------------------------------------ readers

const appManifest = readFileSync("android/app/src/main/AndroidManifest.xml", "utf8");

/** The attributes of every element at the end of `path` in the app manifest. */
const elements = (...path: string[]) => manifestElements(appManifest, ...path);

type PlistObject = { [key: string]: PlistValue };

const infoPlist = parsePlist(readFileSync("ios/App/App/Info.plist", "utf8")) as PlistObject;

/** A Gradle file without its comments. */
const gradleFile = (file: string) => gradleCode(readFileSync(file, "utf8"));

/** The value of `name = value` in the `ext { }` of android/variables.gradle. */
function gradleVariable(name: string): string | undefined {
  return new RegExp(`^\\s*${name}\\s*=\\s*['"]?([^'"\\s]+)['"]?\\s*$`, "m").exec(
    gradleFile("android/variables.gradle"),
  )?.[1];
}

const projectDir = "ios/App";
const project = xcode.project(join(projectDir, "App.xcodeproj/project.pbxproj")).parseSync();
const unquote = (value: unknown) => String(value).replace(/^"(.*)"$/, "$1");

/** The objects of one section of the Xcode project, without the parser's comment entries. */
function section(name: string): Record<string, Record<string, unknown>> {
  const entries = Object.entries(project.hash.project.objects[name] ?? {});
  return Object.fromEntries(
    entries.filter(([id, value]) => !id.endsWith("_comment") && typeof value === "object"),
  ) as Record<string, Record<string, unknown>>;
}

/** The files of the app target's build phase `phase` ("Sources", "Resources"), by path. */
function buildFiles(phase: string): string[] {
  const phases = { Sources: "PBXSourcesBuildPhase", Resources: "PBXResourcesBuildPhase" } as const;
  const [buildPhase] = Object.values(section(phases[phase as keyof typeof phases]));
  const buildFile = section("PBXBuildFile");
  const files = { ...section("PBXFileReference"), ...section("PBXVariantGroup") };
  return ((buildPhase?.files ?? []) as { value: string }[])
    .map(({ value }) => files[buildFile[value]?.fileRef as string])
    .map((file) => unquote(file?.path ?? file?.name))
    .sort();
}

/** The app target's build configurations by name: its own settings over its xcconfig's. */
function appTargetSettings(): Record<string, Record<string, string>> {
  const target = Object.values(section("PBXNativeTarget")).find(
    (candidate) => unquote(candidate.productType) === "com.apple.product-type.application",
  );
  if (!target) throw new Error("the Xcode project has no app target");
  const list = section("XCConfigurationList")[target.buildConfigurationList as string];
  const configurations = section("XCBuildConfiguration");
  const files = section("PBXFileReference");
  const byName: Record<string, Record<string, string>> = {};
  for (const { value } of (list?.buildConfigurations ?? []) as { value: string }[]) {
    const configuration = configurations[value] as Record<string, unknown>;
    const reference = files[configuration.baseConfigurationReference as string];
    const fromFile = reference ? xcconfigSettings(join(projectDir, unquote(reference.path))) : {};
    const own = Object.fromEntries(
      Object.entries(configuration.buildSettings as Record<string, unknown>).map(([key, setting]) => [
        key,
        Array.isArray(setting) ? setting.map(unquote).join(" ") : unquote(setting),
      ]),
    );
    byName[unquote(configuration.name)] = { ...fromFile, ...own };
  }
  return byName;
}

/**
 * The build settings an xcconfig file gives, includes followed. Optional includes (`#include?`)
 * are the releasing machine's own git-ignored files, so the committed defaults are what is read.
 */
function xcconfigSettings(file: string): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const rawLine of readFileSync(file, "utf8").split("\n")) {
    const line = rawLine.replace(/\/\/.*$/, "").trim();
    const include = /^#include\s+"([^"]+)"$/.exec(line);
    const setting = /^([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?);?$/.exec(line);
    if (include) Object.assign(settings, xcconfigSettings(join(dirname(file), include[1] as string)));
    else if (setting) settings[setting[1] as string] = setting[2] as string;
  }
  return settings;
}

/** The packages a Package.swift depends on: each one's URL or path, and its version rule. */
function swiftPackages(file: string): { where: string; rule: string }[] {
  return [...readFileSync(file, "utf8").matchAll(/\.package\(([^)]*)\)/g)].map(([, args = ""]) => ({
    where: /(?:url|path):\s*"([^"]+)"/.exec(args)?.[1] ?? "",
    rule: /(exact|from|branch|revision):\s*"([^"]+)"|\.upToNextM\w+/.exec(args)?.[0] ?? "",
  }));
}

/** The products a Package.swift's targets link, as "package/product". */
function swiftProducts(file: string): string[] {
  return [
    ...readFileSync(file, "utf8").matchAll(/\.product\(name:\s*"([^"]+)",\s*package:\s*"([^"]+)"\)/g),
  ].map(([, product, pkg]) => `${pkg}/${product}`);
}

// ------------------------------------------------------------ Android

describe("the Android project", () => {
  it.each([
    { what: "compiles against API 36", name: "compileSdkVersion", expected: "36" },
    { what: "targets API 36 (Google Play from 31 August 2026)", name: "targetSdkVersion", expected: "36" },
    // Exact versions of the ads and analytics SDKs: the plugins' defaults are open ranges.
    { what: "pins the ads SDK", name: "playServicesAdsVersion", expected: "24.7.0" },
    { what: "pins the ads consent SDK", name: "userMessagingPlatformVersion", expected: "3.1.0" },
    { what: "pins Firebase Analytics", name: "firebaseAnalyticsVersion", expected: "22.2.0" },
  ])("$what: $name = $expected", ({ name, expected }) => {
    expect(gradleVariable(name)).toBe(expected);
  });

  it("builds with an Android Gradle plugin and a Gradle that know API 36", () => {
    const agp = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)\.(\d+)/.exec(
      gradleFile("android/build.gradle"),
    );
    const gradle = /gradle-(\d+)\.(\d+)(?:\.(\d+))?-(?:all|bin)\.zip/.exec(
      readFileSync("android/gradle/wrapper/gradle-wrapper.properties", "utf8"),
    );
    // AGP 8.13 is the first line whose highest API level is 36; it needs Gradle 8.13 or newer.
    expect([Number(agp?.[1]), Number(agp?.[2])]).toEqual([8, 13]);
    expect(Number(gradle?.[1]) * 100 + Number(gradle?.[2])).toBeGreaterThanOrEqual(813);
  });

  it.each([
    {
      what: "the main activity asks for portrait (Android 16 ignores this on screens 600 dp and wider)",
      found: () =>
        elements("manifest", "application", "activity")
          .filter((activity) => activity["android:name"] === ".MainActivity")
          .map((activity) => activity["android:screenOrientation"]),
      expected: ["portrait"],
    },
    {
      what: "the text-to-speech service is visible to the app (Android 11+)",
      found: () =>
        elements("manifest", "queries", "intent", "action")
          .map((action) => action["android:name"])
          .filter((name) => name === "android.intent.action.TTS_SERVICE"),
      expected: ["android.intent.action.TTS_SERVICE"],
    },
    {
      what: "the AdMob app id comes from the Gradle placeholder",
      found: () =>
        elements("manifest", "application", "meta-data")
          .filter((data) => data["android:name"] === "com.google.android.gms.ads.APPLICATION_ID")
          .map((data) => data["android:value"]),
      expected: [gradlePlaceholder],
    },
    {
      what: "Firebase Analytics collects no advertising id or SSAID and allows no ad storage, ad user data or personalisation",
      found: () =>
        elements("manifest", "application", "meta-data")
          .filter((data) => data["android:name"]?.startsWith("google_analytics_"))
          .map((data) => `${data["android:name"]}=${data["android:value"]}`)
          .sort(),
      expected: [
        "google_analytics_adid_collection_enabled=false",
        "google_analytics_default_allow_ad_personalization_signals=false",
        "google_analytics_default_allow_ad_storage=false",
        "google_analytics_default_allow_ad_user_data=false",
        "google_analytics_ssaid_collection_enabled=false",
      ],
    },
  ])("$what", ({ found, expected }) => {
    expect(found()).toEqual(expected);
  });

  // What Gradle's manifest merger would put together from the manifests and libraries this
  // machine can see: the app's, Capacitor's and the plugins' in node_modules, and Google's SDKs.
  const inputs = androidManifestInputs();

  it("sees the merger's inputs: the plugins' manifests and the ads and analytics SDKs", () => {
    expect(inputs.libraries.map(({ from }) => from)).toEqual(
      expect.arrayContaining([
        "node_modules/@capacitor-community/admob/android/src/main/AndroidManifest.xml",
        "node_modules/@capacitor-firebase/analytics/android/src/main/AndroidManifest.xml",
      ]),
    );
    expect(inputs.dependencies).toEqual(
      expect.arrayContaining([
        "com.google.firebase:firebase-analytics",
        "com.google.android.gms:play-services-ads",
      ]),
    );
  });

  it("merges no advertising id, Privacy Sandbox or install-referrer permission (Families policy)", () => {
    expect(mergedManifestProblems(inputs)).toEqual([]);
  });

  /** The app manifest with one line planted or taken out. */
  const plant = (change: (manifest: string) => string): ManifestInputs => {
    const app = change(inputs.app);
    expect(app).not.toBe(inputs.app);
    return { ...inputs, app };
  };
  const adServicesAdId = "android.permission.ACCESS_ADSERVICES_AD_ID";
  const removal = (permission: string) =>
    new RegExp(
      `\\s*<uses-permission android:name="${permission.replaceAll(".", "\\.")}" tools:node="remove" />`,
    );

  it.each([
    {
      what: "the app asks for ACCESS_ADSERVICES_AD_ID itself",
      inputs: () =>
        plant((app) =>
          app.replace("</manifest>", `    <uses-permission android:name="${adServicesAdId}" />\n</manifest>`),
        ),
      problem: `${adServicesAdId} comes into the merged manifest from the app manifest, com.google.android.gms:play-services-ads, com.google.firebase:firebase-analytics`,
    },
    {
      what: "the removal of ACCESS_ADSERVICES_AD_ID is gone, so both SDKs merge it in",
      inputs: () => plant((app) => app.replace(removal(adServicesAdId), "")),
      problem: `${adServicesAdId} comes into the merged manifest from com.google.android.gms:play-services-ads, com.google.firebase:firebase-analytics`,
    },
    {
      what: "the removal of the install referrer is gone",
      inputs: () =>
        plant((app) =>
          app.replace(removal("com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE"), ""),
        ),
      problem:
        "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE comes into the merged manifest from com.google.firebase:firebase-analytics",
    },
    {
      what: "a plugin's manifest asks for Topics and its removal is gone",
      inputs: (): ManifestInputs => {
        const planted = plant((app) =>
          app.replace(removal("android.permission.ACCESS_ADSERVICES_TOPICS"), ""),
        );
        return {
          ...planted,
          dependencies: planted.dependencies.filter((d) => d !== "com.google.android.gms:play-services-ads"),
          libraries: [
            ...planted.libraries,
            {
              from: "some-plugin/AndroidManifest.xml",
              manifest:
                '<manifest><uses-permission android:name="android.permission.ACCESS_ADSERVICES_TOPICS"/></manifest>',
            },
          ],
        };
      },
      problem:
        "android.permission.ACCESS_ADSERVICES_TOPICS comes into the merged manifest from some-plugin/AndroidManifest.xml",
    },
    {
      what: "a Google SDK whose manifest is not known",
      inputs: () => ({
        ...inputs,
        dependencies: [...inputs.dependencies, "com.google.firebase:firebase-messaging"],
      }),
      problem:
        "com.google.firebase:firebase-messaging: a Google SDK whose manifest's permissions are not known here",
    },
    {
      what: "ad storage allowed by default",
      inputs: () =>
        plant((app) =>
          app.replace(
            /(android:name="google_analytics_default_allow_ad_storage"\s+android:value=")false/,
            "$1true",
          ),
        ),
      problem: "google_analytics_default_allow_ad_storage is not set to false in the app manifest",
    },
  ])("fails when $what", ({ inputs: planted, problem }) => {
    expect(mergedManifestProblems(planted())).toEqual([problem]);
  });

  it("declares the tools namespace that tools:node needs, or the merger would ignore the removal", () => {
    expect(elements("manifest").map((attributes) => attributes["xmlns:tools"])).toEqual([
      "http://schemas.android.com/tools",
    ]);
  });

  const appGradle = readFileSync("android/app/build.gradle", "utf8");

  it("builds debug with the test AdMob id always, and release with admobAppId alone, stopping without it", () => {
    expect(androidBuildTypeProblems(appGradle)).toEqual([]);
  });

  it.each([
    {
      what: "the release build falls back to the test app id",
      change: (text: string) =>
        text.replace(
          "(project.findProperty('admobAppId') ?: '')",
          "(project.findProperty('admobAppId') ?: testAdmobAppId)",
        ),
      problem: `the release build falls back to the AdMob id "${androidTestAppId}" without admobAppId`,
    },
    {
      what: "the release build names the test app id itself",
      change: (text: string) =>
        text.replace(
          "release {\n            manifestPlaceholders = [admobAppId: admobAppId]",
          `release {\n            manifestPlaceholders = [admobAppId: '${androidTestAppId}']`,
        ),
      problem: `the release build's AdMob id is not the Gradle property admobAppId: {"fixed":"${androidTestAppId}"}`,
    },
    {
      what: "the debug build takes the live id from the settings",
      change: (text: string) =>
        text.replace(
          "manifestPlaceholders = [admobAppId: testAdmobAppId]",
          "manifestPlaceholders = [admobAppId: admobAppId]",
        ),
      problem: `the debug build's AdMob id is not the test app id: {"property":"admobAppId","fallback":""}`,
    },
    {
      what: "no release task stops on the problems",
      change: (text: string) => text.replace(/tasks\.matching[\s\S]*?\n\}\n/, ""),
      problem: "no release task stops on releaseProblems(): preReleaseBuild has no such doFirst",
    },
  ])("fails when $what", ({ change, problem }) => {
    const planted = change(appGradle);
    expect(planted).not.toBe(appGradle);
    expect(androidBuildTypeProblems(planted)).toEqual([problem]);
  });

  const resource = (path: string) => {
    const file = join("android/app/src/main/res", path);
    return existsSync(file) ? readFileSync(file, "utf8") : undefined;
  };

  it("takes part in no backup and no move to a new device", () => {
    expect(backupProblems(appManifest, resource)).toEqual([]);
  });

  it.each([
    {
      what: 'allowBackup="true" without rules',
      manifest: () =>
        appManifest
          .replace('android:allowBackup="false"', 'android:allowBackup="true"')
          .replace(/\s*android:dataExtractionRules="[^"]*"/, ""),
      rules: resource,
      problems: [
        'android:allowBackup is "true" with no backup rules',
        "no android:dataExtractionRules: Android 12+ may move the app's data to a new device",
      ],
    },
    {
      what: "rules that let a move to a new device take the app's files",
      manifest: () => appManifest,
      rules: (path: string) =>
        resource(path)?.replace(/(<device-transfer>[\s\S]*?)<exclude domain="file" path="." \/>/, "$1"),
      problems: ["@xml/data_extraction_rules lets device-transfer take file"],
    },
  ])("fails on $what", ({ manifest, rules, problems }) => {
    expect(backupProblems(manifest(), rules)).toEqual(problems);
  });
});

// ------------------------------------------------------------ iOS

describe("the iOS project", () => {
  it.each([
    { key: "UISupportedInterfaceOrientations", expected: ["UIInterfaceOrientationPortrait"] },
    // iPadOS 26 resizes every app's window freely, so the iPad app works in every orientation.
    {
      key: "UISupportedInterfaceOrientations~ipad",
      expected: [
        "UIInterfaceOrientationPortrait",
        "UIInterfaceOrientationPortraitUpsideDown",
        "UIInterfaceOrientationLandscapeLeft",
        "UIInterfaceOrientationLandscapeRight",
      ],
    },
    // The web view reports the app's own localisations as the preferred languages: all three must be here.
    { key: "CFBundleLocalizations", expected: ["en", "es", "pt-BR", "pt"] },
    { key: "UIRequiredDeviceCapabilities", expected: ["arm64"] },
  ])("Info.plist has $key = $expected", ({ key, expected }) => {
    expect(infoPlist[key]).toEqual(expected);
  });

  it.each([
    // Deprecated by Apple (UIRequiresFullScreen in iOS 26; a scene's storyboard replaces the main one).
    "UIRequiresFullScreen",
    "UIMainStoryboardFile",
    // Ads, analytics and tracking: the iOS app has none (the App Store's Kids category).
    "GADApplicationIdentifier",
    "GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS",
    "SKAdNetworkItems",
    "NSUserTrackingUsageDescription",
  ])("Info.plist has no %s", (key) => {
    expect(Object.keys(infoPlist)).not.toContain(key);
  });

  it("starts in a window scene whose delegate and storyboard the project builds", () => {
    const manifestEntry = infoPlist.UIApplicationSceneManifest as PlistObject;
    const roles = manifestEntry.UISceneConfigurations as PlistObject;
    const [scene] = roles.UIWindowSceneSessionRoleApplication as PlistObject[];
    expect(scene).toMatchObject({
      UISceneDelegateClassName: "$(PRODUCT_MODULE_NAME).SceneDelegate",
      UISceneStoryboardFile: "Main",
    });
    expect(buildFiles("Sources")).toEqual(["AppDelegate.swift", "SceneDelegate.swift"]);
    expect(readFileSync("ios/App/App/SceneDelegate.swift", "utf8")).toMatch(
      /class SceneDelegate: UIResponder, UIWindowSceneDelegate/,
    );
    // Capacitor's own web view controller: the app registers no plugin of its own.
    expect(readFileSync("ios/App/App/Base.lproj/Main.storyboard", "utf8")).toMatch(
      /customClass="CAPBridgeViewController" customModule="Capacitor"/,
    );
  });

  it("knows every language of the app, each with its own strings", () => {
    const [projectObject] = Object.values(section("PBXProject"));
    expect(((projectObject?.knownRegions ?? []) as string[]).map(unquote)).toEqual(
      expect.arrayContaining(["en", "es", "pt-BR", "pt"]),
    );
    const strings = Object.values(section("PBXVariantGroup")).find(
      (group) => unquote(group.name) === "InfoPlist.strings",
    );
    const files = section("PBXFileReference");
    const languages = ((strings?.children ?? []) as { value: string }[]).map(({ value }) =>
      unquote(files[value]?.name),
    );
    expect(languages).toEqual(infoPlist.CFBundleLocalizations);
    for (const language of languages) {
      expect(readFileSync(`ios/App/App/${language}.lproj/InfoPlist.strings`, "utf8")).toMatch(
        /"CFBundleDisplayName" = "Kivuzu";/,
      );
    }
  });

  it("runs on the oldest iOS the web app is built for, and the Android shell refuses an older web view", () => {
    for (const configuration of Object.values(appTargetSettings()))
      expect(configuration.IPHONEOS_DEPLOYMENT_TARGET).toBe(oldestEngines.ios);
    expect(capacitorConfig.android?.minWebViewVersion).toBe(Number(oldestEngines.androidWebView));
  });

  it("is last upgraded by Xcode 26, which App Store Connect requires for uploads", () => {
    const [projectObject] = Object.values(section("PBXProject"));
    expect((projectObject?.attributes as Record<string, unknown> | undefined)?.LastUpgradeCheck).toBe(2600);
  });

  it("has no setting left from an ads or analytics SDK in any configuration of the app", () => {
    const settings = appTargetSettings();
    expect(Object.keys(settings).sort()).toEqual(["Debug", "Release"]);
    for (const configuration of Object.values(settings)) {
      // -ObjC is what Firebase's static libraries ask for.
      expect(configuration.OTHER_LDFLAGS).toBeUndefined();
      expect(configuration.ADMOB_APP_ID).toBeUndefined();
    }
  });

  // The Release build's check of the web build's release stamp, run as Xcode runs it.
  const checkPhase = () => {
    const target = Object.values(section("PBXNativeTarget")).find(
      (candidate) => unquote(candidate.name) === "App",
    );
    const phases = section("PBXShellScriptBuildPhase");
    const [first] = (target?.buildPhases ?? []) as { value: string }[];
    return first ? phases[first.value] : undefined;
  };
  const stamp = [
    "# Written by `npm run build:release`",
    "platforms=android ios",
    "publisherName=Ana Lima",
    "publisherContact=privacy@kivuzu.example",
    "tavelimIosAppId=1234567890",
    "",
  ].join("\n");

  /** Runs the phase's script with `shell` as Xcode would, over a copy of the project holding `release`. */
  function runCheck(shell: string, configuration: string, release: string | null) {
    const phase = checkPhase();
    const root = mkdtempSync(join(tmpdir(), "kivuzu-xcode-"));
    try {
      mkdirSync(join(root, "App/public"), { recursive: true });
      if (release !== null) writeFileSync(join(root, "App/public/release.properties"), release);
      const run = spawnSync(shell, ["-c", JSON.parse(String(phase?.shellScript))], {
        env: { PATH: process.env.PATH, CONFIGURATION: configuration, SRCROOT: root },
        encoding: "utf8",
      });
      return {
        status: run.status,
        errors: run.stdout.split("\n").filter((line) => line.startsWith("error: ")),
      };
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }

  it("checks the release settings first in every build, with the shell Xcode uses", () => {
    expect(unquote(checkPhase()?.name)).toBe("Check the release settings");
    expect(unquote(checkPhase()?.shellPath)).toBe("/bin/sh");
    // Xcode's script sandbox would hide the stamp, which a Debug build may not have to declare.
    for (const configuration of Object.values(appTargetSettings()))
      expect(configuration.ENABLE_USER_SCRIPT_SANDBOXING).toBe("NO");
  });

  describe.each(["sh", "bash"])("its script, run by %s", (shell) => {
    const refusal = (reason: string) => `error: Not a store build (docs/release.md): ${reason}`;
    it.each([
      {
        what: "a Release build of a store build's web build",
        configuration: "Release",
        release: stamp,
        errors: [],
      },
      { what: "a Debug build of any web build", configuration: "Debug", release: null, errors: [] },
      {
        what: "a Release build of a web build not made by build:release",
        configuration: "Release",
        release: null,
        errors: [refusal("the web build was not made by npm run build:release (then npx cap sync)")],
      },
      {
        what: "a Release build of a web build made for Android only, without publisher or store id",
        configuration: "Release",
        release:
          "platforms=android\npublisherName=\npublisherContact=privacy@kivuzu.example\ntavelimIosAppId=\n",
        errors: [
          refusal("the web build was made by npm run build:release -- --platform=android, not for iOS"),
          refusal("the web build has no publisherName"),
          refusal("the web build has no App Store id for Tavelim (VITE_TAVELIM_IOS_APP_ID)"),
        ],
      },
      {
        what: "a Release build whose store id is not digits",
        configuration: "Release",
        release: stamp.replace("tavelimIosAppId=1234567890", "tavelimIosAppId=id12"),
        errors: [refusal("the web build has no App Store id for Tavelim (VITE_TAVELIM_IOS_APP_ID)")],
      },
    ])("passes or stops $what", ({ configuration, release, errors }) => {
      expect(runCheck(shell, configuration, release)).toEqual({ status: errors.length > 0 ? 1 : 0, errors });
    });
  });

  it("bundles a well-formed privacy manifest: no tracking, no data collected, no reasoned API", () => {
    expect(buildFiles("Resources")).toContain("PrivacyInfo.xcprivacy");
    const privacy = parsePlist(readFileSync("ios/App/App/PrivacyInfo.xcprivacy", "utf8"));
    expect(privacy).toEqual({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      NSPrivacyAccessedAPITypes: [],
    });
  });
});

// ------------------------------------------------------------ the iOS package graph

describe("the iOS package graph", () => {
  const capApp = "ios/App/CapApp-SPM/Package.swift";

  it("links only Capacitor and the speech, store-opener and orientation plugins", () => {
    expect(swiftProducts(capApp).sort()).toEqual([
      "CapacitorAppLauncher/CapacitorAppLauncher",
      "CapacitorCommunityTextToSpeech/CapacitorCommunityTextToSpeech",
      "CapacitorScreenOrientation/CapacitorScreenOrientation",
      "capacitor-swift-pm/Capacitor",
      "capacitor-swift-pm/Cordova",
    ]);
    // `npx cap sync` writes Package.swift from this list: the ad and analytics plugins stay out.
    expect(capacitorConfig.ios?.includePlugins?.filter((name) => /admob|firebase/.test(name))).toEqual([]);
  });

  it("holds no third-party analytics or ads: no package, product, file, setting or import", () => {
    const files = iosProjectFiles();
    expect(files.map(({ path }) => path)).toEqual(
      expect.arrayContaining([
        capApp,
        "ios/App/App.xcodeproj/project.pbxproj",
        "ios/App/App/AppDelegate.swift",
      ]),
    );
    expect(iosThirdPartyProblems(files)).toEqual([]);
  });

  it.each([
    {
      what: "the Firebase plugin in the Capacitor package",
      path: capApp,
      change: (text: string) =>
        text.replace(
          "dependencies: [\n",
          'dependencies: [\n        .package(name: "CapacitorFirebaseAnalytics", path: "../../../node_modules/@capacitor-firebase/analytics"),\n',
        ),
      line: '.package(name: "CapacitorFirebaseAnalytics", path: "../../../node_modules/@capacitor-firebase/analytics"),',
    },
    {
      what: "firebase-ios-sdk as a package of the Xcode project",
      path: "ios/App/App.xcodeproj/project.pbxproj",
      change: (text: string) =>
        text.replace(
          "/* End XCLocalSwiftPackageReference section */",
          '/* End XCLocalSwiftPackageReference section */\n\t\tAA /* XCRemoteSwiftPackageReference "firebase-ios-sdk" */ = {\n\t\t\tisa = XCRemoteSwiftPackageReference;\n\t\t\trepositoryURL = "https://github.com/firebase/firebase-ios-sdk.git";\n\t\t};',
        ),
      line: 'repositoryURL = "https://github.com/firebase/firebase-ios-sdk.git";',
    },
    {
      what: "Firebase's configuration file among the app's resources",
      path: "ios/App/App.xcodeproj/project.pbxproj",
      change: (text: string) =>
        text.replace(
          "/* End PBXBuildFile section */",
          "\t\tBB /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = CC; };\n/* End PBXBuildFile section */",
        ),
      line: "BB /* GoogleService-Info.plist in Resources */ = {isa = PBXBuildFile; fileRef = CC; };",
    },
    {
      what: "an import of Firebase in the app's Swift code",
      path: "ios/App/App/AppDelegate.swift",
      change: (text: string) => text.replace("import Capacitor", "import Capacitor\nimport FirebaseCore"),
      line: "import FirebaseCore",
    },
  ])("fails on $what", ({ path, change, line }) => {
    const files = iosProjectFiles().map((file) => {
      if (file.path !== path) return file;
      const text = change(file.text);
      expect(text).not.toBe(file.text);
      return { path, text };
    });
    const problems = iosThirdPartyProblems(files);
    expect(problems).toContain(`${path}: ${line}`);
    expect(problems.filter((problem) => !problem.startsWith(`${path}: `))).toEqual([]);
  });

  it("pins Capacitor's Swift package to the exact version of the installed @capacitor/ios", () => {
    const remote = swiftPackages(capApp).filter(({ where }) => where.startsWith("https://"));
    const installed = JSON.parse(readFileSync("node_modules/@capacitor/ios/package.json", "utf8")).version;
    expect(remote).toEqual([
      { where: "https://github.com/ionic-team/capacitor-swift-pm.git", rule: `exact: "${installed}"` },
    ]);
  });
});

// Each release brings its own Firebase files and settings: none may be committed by accident.
it.each([
  { gitignore: "android/.gitignore", entries: ["google-services.json", "*.jks", "*.keystore"] },
  { gitignore: "ios/.gitignore", entries: ["App/App/GoogleService-Info.plist", "app.local.xcconfig"] },
])("$gitignore keeps $entries out of the repo", ({ gitignore, entries }) => {
  const lines = readFileSync(gitignore, "utf8")
    .split("\n")
    .map((line) => line.trim());
  expect(lines).toEqual(expect.arrayContaining(entries));
});
