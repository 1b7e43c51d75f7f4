import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { XMLParser } from "fast-xml-parser";

// Checks of what the native shells would ship, as functions of the files they read, so that a
// test can run each one on the committed projects and on a copy with a fault planted in it.

// ------------------------------------------------------------ Android: the merged manifest

/** What an app for children must not carry in its merged manifest. */
export const forbiddenPermissions = [
  "com.google.android.gms.permission.AD_ID",
  "android.permission.ACCESS_ADSERVICES_AD_ID",
  "android.permission.ACCESS_ADSERVICES_ATTRIBUTION",
  "android.permission.ACCESS_ADSERVICES_TOPICS",
  // Google Play's install referrer: where an install came from, for ad attribution.
  "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
];

/**
 * The permissions that the library manifests of Google's SDKs merge in, as the pinned versions
 * declare them (android/variables.gradle). Their AARs come from Maven at build time, out of
 * sight of this machine, so they are named here; any other Google SDK fails the check until it
 * is named too.
 */
export const googleSdkPermissions: Record<string, readonly string[]> = {
  // Through play-services-measurement-api and play-services-measurement.
  "com.google.firebase:firebase-analytics": [
    "com.google.android.gms.permission.AD_ID",
    "android.permission.ACCESS_ADSERVICES_AD_ID",
    "android.permission.ACCESS_ADSERVICES_ATTRIBUTION",
    "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
  ],
  // Through play-services-ads-lite.
  "com.google.android.gms:play-services-ads": [
    "com.google.android.gms.permission.AD_ID",
    "android.permission.ACCESS_ADSERVICES_AD_ID",
    "android.permission.ACCESS_ADSERVICES_ATTRIBUTION",
    "android.permission.ACCESS_ADSERVICES_TOPICS",
  ],
  "com.google.android.ump:user-messaging-platform": [],
};

/** Firebase Analytics' switches that must be off in an app for children, in the app manifest. */
export const analyticsSwitchesOff = [
  "google_analytics_adid_collection_enabled",
  "google_analytics_ssaid_collection_enabled",
  "google_analytics_default_allow_ad_personalization_signals",
  "google_analytics_default_allow_ad_storage",
  "google_analytics_default_allow_ad_user_data",
];

/** The inputs of the manifest merger that this machine can see. */
export interface ManifestInputs {
  /** The app's own manifest. */
  app: string;
  /** The manifests of the library projects the app builds (Capacitor and its plugins). */
  libraries: { from: string; manifest: string }[];
  /** The Maven libraries the app and those projects depend on, as "group:artifact". */
  dependencies: string[];
}

type XmlNode = { [key: string]: XmlNode[] | string } & { ":@"?: Record<string, string> };

const xml = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: "", preserveOrder: true });

/** The attributes of every element at the end of `path` in a manifest. */
export function manifestElements(manifest: string, ...path: string[]): Record<string, string>[] {
  let level = xml.parse(manifest) as XmlNode[];
  const last = path.at(-1) as string;
  for (const name of path.slice(0, -1)) {
    level = level.flatMap((node) => (Array.isArray(node[name]) ? (node[name] as XmlNode[]) : []));
  }
  return level.filter((node) => last in node).map((node) => node[":@"] ?? {});
}

/** Gradle source without its comments, so a commented-out line counts for nothing. */
export function gradleCode(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:])\/\/.*$/gm, "$1");
}

/** The Maven libraries a build.gradle depends on, as "group:artifact". */
export function gradleDependencies(text: string): string[] {
  return [
    ...gradleCode(text).matchAll(
      /\b(?:implementation|api|compileOnly|runtimeOnly)\s*\(?\s*(?:platform\(\s*)?["']([\w.-]+):([\w.-]+)[:"']/g,
    ),
  ].map(([, group, artifact]) => `${group}:${artifact}`);
}

/** The merger's inputs in the Android project at `root`: the app, and every project it includes. */
export function androidManifestInputs(root = "."): ManifestInputs {
  const android = join(root, "android");
  const read = (file: string) => readFileSync(file, "utf8");
  const projects = [
    ...gradleCode(read(join(android, "capacitor.settings.gradle"))).matchAll(
      /projectDir\s*=\s*new File\(\s*['"]([^'"]+)['"]\s*\)/g,
    ),
  ].map(([, dir]) => resolve(android, dir as string));
  projects.push(join(android, "capacitor-cordova-android-plugins"));
  const libraries: ManifestInputs["libraries"] = [];
  const dependencies = [
    ...gradleDependencies(read(join(android, "app/build.gradle"))),
    ...gradleDependencies(read(join(android, "app/capacitor.build.gradle"))),
  ];
  for (const project of projects) {
    const manifest = join(project, "src/main/AndroidManifest.xml");
    if (existsSync(manifest)) libraries.push({ from: relative(root, manifest), manifest: read(manifest) });
    const build = join(project, "build.gradle");
    if (existsSync(build)) dependencies.push(...gradleDependencies(read(build)));
  }
  return { app: read(join(android, "app/src/main/AndroidManifest.xml")), libraries, dependencies };
}

/** Why the merged manifest would not be an app for children's, one line each; none when it is. */
export function mergedManifestProblems({ app, libraries, dependencies }: ManifestInputs): string[] {
  const problems: string[] = [];
  const appPermissions = manifestElements(app, "manifest", "uses-permission");
  const removed = new Set(
    appPermissions.filter((p) => p["tools:node"] === "remove").map((p) => p["android:name"]),
  );
  const comesFrom = new Map<string, string[]>();
  const add = (permission: string | undefined, from: string) => {
    if (permission) comesFrom.set(permission, [...(comesFrom.get(permission) ?? []), from]);
  };
  for (const permission of appPermissions.filter((p) => p["tools:node"] !== "remove"))
    add(permission["android:name"], "the app manifest");
  for (const { from, manifest } of libraries)
    for (const permission of manifestElements(manifest, "manifest", "uses-permission"))
      add(permission["android:name"], from);
  for (const dependency of new Set(dependencies)) {
    const known = googleSdkPermissions[dependency];
    if (known) for (const permission of known) add(permission, dependency);
    else if (/^com\.google\.(firebase|android\.gms|android\.ump):/.test(dependency))
      problems.push(`${dependency}: a Google SDK whose manifest's permissions are not known here`);
  }
  for (const permission of forbiddenPermissions) {
    const sources = comesFrom.get(permission);
    const fromApp = sources?.includes("the app manifest");
    if (sources && (fromApp || !removed.has(permission)))
      problems.push(`${permission} comes into the merged manifest from ${sources.join(", ")}`);
  }
  if (dependencies.includes("com.google.firebase:firebase-analytics")) {
    const values = new Map(
      manifestElements(app, "manifest", "application", "meta-data").map((data) => [
        data["android:name"],
        data["android:value"],
      ]),
    );
    for (const name of analyticsSwitchesOff)
      if (values.get(name) !== "false") problems.push(`${name} is not set to false in the app manifest`);
  }
  return problems;
}

// ------------------------------------------------------------ iOS: no third-party analytics or ads

/** One file of the iOS project that says what it builds, links or bundles. */
export interface ProjectFile {
  path: string;
  text: string;
}

/** The files of the iOS project that name what it builds: package manifests, the Xcode project, sources. */
export function iosProjectFiles(root = "."): ProjectFile[] {
  const app = join(root, "ios/App");
  const files: string[] = [join(app, "App.xcodeproj/project.pbxproj"), join(app, "App/Info.plist")];
  for (const entry of readdirSync(app, { withFileTypes: true })) {
    if (entry.isDirectory() && existsSync(join(app, entry.name, "Package.swift")))
      files.push(join(app, entry.name, "Package.swift"));
    if (entry.name === "Podfile" || entry.name === "Podfile.lock") files.push(join(app, entry.name));
  }
  const resolved = join(app, "App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved");
  if (existsSync(resolved)) files.push(resolved);
  for (const file of readdirSync(join(app, "App")))
    if (file.endsWith(".swift")) files.push(join(app, "App", file));
  return files.map((file) => ({ path: relative(root, file), text: readFileSync(file, "utf8") }));
}

/**
 * Names that mean third-party analytics or ads in an iOS build: the Firebase SDKs and their
 * Capacitor plugin, Google's measurement and ads SDKs, their configuration file, and the
 * frameworks that read the advertising identifier.
 */
const thirdPartyCode =
  /firebase|GoogleAppMeasurement|GoogleService-Info|google-mobile-ads|GoogleMobileAds|user-messaging|admob|GADApplicationIdentifier|AdSupport|AppTrackingTransparency|NSUserTrackingUsageDescription|SKAdNetwork/i;

/** Each line of the iOS project that brings in third-party analytics or ads, with its file. */
export function iosThirdPartyProblems(files: readonly ProjectFile[]): string[] {
  return files.flatMap(({ path, text }) =>
    text
      .split("\n")
      .filter((line) => thirdPartyCode.test(line))
      .map((line) => `${path}: ${line.trim()}`),
  );
}
