// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { XMLParser } from "fast-xml-parser";
import { type PlistValue, parse as parsePlist } from "plist";
import { describe, expect, it } from "vitest";
import xcode from "xcode";
import capacitorConfig from "../../capacitor.config";
import { oldestEngines } from "../../scripts/oldest-engines.mjs";

// The native shells are built on machines this repo's tests never see, so these checks read the
// committed projects for the settings that a store review, a crash at launch or a live ad in a
// test build would otherwise be the first to report.

const androidTestAppId = "ca-app-pub-3940256099942544~3347511713";
// biome-ignore lint/suspicious/noTemplateCurlyInString: a Gradle manifest placeholder, written as the manifest has it
const gradlePlaceholder = "${admobAppId}";

// ------------------------------------------------------------ readers

type XmlNode = { [key: string]: XmlNode[] | string } & { ":@"?: Record<string, string> };

/** The manifest as a tree: every element a list of children, attributes under ":@" without a prefix. */
const manifest = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: "",
  preserveOrder: true,
}).parse(readFileSync("android/app/src/main/AndroidManifest.xml", "utf8")) as XmlNode[];

/** The attributes of every element at the end of `path`. */
function elements(...path: string[]): Record<string, string>[] {
  let level: XmlNode[] = manifest;
  const last = path.at(-1) as string;
  for (const name of path.slice(0, -1)) {
    level = level.flatMap((node) => (Array.isArray(node[name]) ? (node[name] as XmlNode[]) : []));
  }
  return level.filter((node) => last in node).map((node) => node[":@"] ?? {});
}

type PlistObject = { [key: string]: PlistValue };

const infoPlist = parsePlist(readFileSync("ios/App/App/Info.plist", "utf8")) as PlistObject;

/** Gradle source without its comments, so a commented-out line counts for nothing. */
function gradleCode(file: string): string {
  return readFileSync(file, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:])\/\/.*$/gm, "$1");
}

/** The value of `name = value` in the `ext { }` of android/variables.gradle. */
function gradleVariable(name: string): string | undefined {
  return new RegExp(`^\\s*${name}\\s*=\\s*['"]?([^'"\\s]+)['"]?\\s*$`, "m").exec(
    gradleCode("android/variables.gradle"),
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
      gradleCode("android/build.gradle"),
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
      what: "the advertising id permission the ads SDK merges in is removed (Families policy)",
      found: () =>
        elements("manifest", "uses-permission")
          .filter((permission) => permission["android:name"] === "com.google.android.gms.permission.AD_ID")
          .map((permission) => permission["tools:node"]),
      expected: ["remove"],
    },
    {
      what: "Firebase Analytics collects no advertising id and allows no ad personalisation",
      found: () =>
        elements("manifest", "application", "meta-data")
          .filter((data) => data["android:name"]?.startsWith("google_analytics_"))
          .map((data) => `${data["android:name"]}=${data["android:value"]}`)
          .sort(),
      expected: [
        "google_analytics_adid_collection_enabled=false",
        "google_analytics_default_allow_ad_personalization_signals=false",
      ],
    },
  ])("$what", ({ found, expected }) => {
    expect(found()).toEqual(expected);
  });

  it("declares the tools namespace that tools:node needs, or the merger would ignore the removal", () => {
    expect(elements("manifest").map((attributes) => attributes["xmlns:tools"])).toEqual([
      "http://schemas.android.com/tools",
    ]);
  });

  it("fills the AdMob placeholder from the Gradle property admobAppId, the test app id by default", () => {
    const placeholders = [
      ...gradleCode("android/app/build.gradle").matchAll(/manifestPlaceholders\s*=\s*\[([^\]]*)\]/g),
    ];
    expect(placeholders).toHaveLength(1);
    const entry =
      /admobAppId\s*:\s*(?:project\.)?findProperty\(\s*['"](\w+)['"]\s*\)\s*\?:\s*['"]([^'"]+)['"]/.exec(
        placeholders[0]?.[1] ?? "",
      );
    expect({ property: entry?.[1], fallback: entry?.[2] }).toEqual({
      property: "admobAppId",
      fallback: androidTestAppId,
    });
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
    { key: "GOOGLE_ANALYTICS_DEFAULT_ALLOW_AD_PERSONALIZATION_SIGNALS", expected: false },
    { key: "UIRequiredDeviceCapabilities", expected: ["arm64"] },
  ])("Info.plist has $key = $expected", ({ key, expected }) => {
    expect(infoPlist[key]).toEqual(expected);
  });

  it.each([
    // Deprecated by Apple (UIRequiresFullScreen in iOS 26; a scene's storyboard replaces the main one).
    "UIRequiresFullScreen",
    "UIMainStoryboardFile",
    // Ads and tracking: the Kids category allows neither.
    "GADApplicationIdentifier",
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
    const sources = Object.values(section("PBXBuildFile"))
      .map((file) => section("PBXFileReference")[file.fileRef as string]?.path)
      .filter(Boolean)
      .map(unquote);
    expect(sources).toEqual(expect.arrayContaining(["SceneDelegate.swift", "BridgeViewController.swift"]));
    expect(readFileSync("ios/App/App/SceneDelegate.swift", "utf8")).toMatch(
      /class SceneDelegate: UIResponder, UIWindowSceneDelegate/,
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

  it("links Firebase Analytics with -ObjC in every configuration of the app, as Firebase asks", () => {
    const settings = appTargetSettings();
    expect(Object.keys(settings).sort()).toEqual(["Debug", "Release"]);
    for (const configuration of Object.values(settings)) {
      expect(configuration.OTHER_LDFLAGS?.split(" ")).toContain("-ObjC");
      expect(configuration.ADMOB_APP_ID).toBeUndefined();
    }
  });
});

// ------------------------------------------------------------ the iOS package graph

describe("the iOS package graph", () => {
  const capApp = "ios/App/CapApp-SPM/Package.swift";
  const analytics = "ios/App/KivuzuAnalytics/Package.swift";
  const resolved = JSON.parse(
    readFileSync("ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved", "utf8"),
  ) as {
    version: number;
    pins: { identity: string; location: string; state: { revision: string; version: string } }[];
  };
  // Ad SDKs, their consent and conversion kits, and the IDFA-reading builds of Firebase Analytics.
  const adsOrTracking =
    /mobile-ads|user-messaging|on-device-conversion|admob|AdIdSupport|IdentitySupport|OnDeviceConversion|AppTrackingTransparency/i;

  it("holds no ads or tracking package, product or framework", () => {
    const everything = [
      ...swiftPackages(capApp).map(({ where }) => where),
      ...swiftPackages(analytics).map(({ where }) => where),
      ...swiftProducts(capApp),
      ...swiftProducts(analytics),
      ...resolved.pins.map((pin) => pin.location),
    ];
    expect(everything.filter((entry) => adsOrTracking.test(entry))).toEqual([]);
    const swift = readdirSync("ios/App/App").filter((file) => file.endsWith(".swift"));
    for (const file of swift) {
      expect(readFileSync(join("ios/App/App", file), "utf8")).not.toMatch(
        /import (AppTrackingTransparency|AdSupport|GoogleMobileAds)/,
      );
    }
  });

  it("builds Firebase Analytics in its form without the advertising id", () => {
    expect(swiftProducts(analytics)).toEqual(
      expect.arrayContaining(["firebase-ios-sdk/FirebaseAnalyticsCore", "firebase-ios-sdk/FirebaseCore"]),
    );
    expect(swiftProducts(analytics)).not.toContain("firebase-ios-sdk/FirebaseAnalytics");
  });

  it("pins every remote package to an exact version, the one Package.resolved records", () => {
    const remote = [...swiftPackages(capApp), ...swiftPackages(analytics)].filter(({ where }) =>
      where.startsWith("https://"),
    );
    expect(remote.filter(({ rule }) => !rule.startsWith("exact:"))).toEqual([]);
    expect(resolved.version).toBe(3);
    for (const pin of resolved.pins) expect(pin.state.revision).toMatch(/^[0-9a-f]{40}$/);
    const firebase = remote.find(({ where }) => where.includes("firebase-ios-sdk"));
    const pinned = resolved.pins.find((pin) => pin.identity === "firebase-ios-sdk");
    expect(firebase?.rule).toBe(`exact: "${pinned?.state.version}"`);
  });

  it("builds the app's copy of the Firebase plugin from the sources of the installed plugin", () => {
    const installed = "node_modules/@capacitor-firebase/analytics/ios/Plugin";
    const copied = "ios/App/KivuzuAnalytics/Sources/FirebaseAnalyticsPlugin";
    const swift = (dir: string) =>
      readdirSync(dir)
        .filter((file) => file.endsWith(".swift"))
        .sort();
    expect(swift(copied)).toEqual(swift(installed));
    for (const file of swift(installed)) {
      expect(readFileSync(join(copied, file), "utf8"), file).toBe(
        readFileSync(join(installed, file), "utf8"),
      );
    }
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
