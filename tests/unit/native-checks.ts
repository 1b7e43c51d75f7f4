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

// ------------------------------------------------------------ Android: release builds and backup

/** The ad service's published Android test app id. */
export const androidTestAppId = "ca-app-pub-3940256099942544~3347511713";

/** The text inside the braces that open at `open` (the index of a "{"). */
function braced(text: string, open: number): string {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === "{") depth++;
    if (text[at] === "}" && --depth === 0) return text.slice(open + 1, at);
  }
  throw new Error("unbalanced braces in the Gradle file");
}

/** The body of the block `name { ... }` inside `text`, if there is one. */
function block(text: string, name: string): string | undefined {
  const start = new RegExp(`\\b${name}\\s*\\{`).exec(text);
  return start ? braced(text, start.index + start[0].length - 1) : undefined;
}

/**
 * What a Groovy expression of the build script comes to, as far as the AdMob id goes: a fixed
 * text, or a Gradle property with the text used when it is not given. Names defined with `def`
 * at the top of the script are followed; anything else is unknown.
 */
type Setting = { fixed: string } | { property: string; fallback: string } | { unknown: string };

function settingOf(expression: string, script: string): Setting {
  // Conversions to text change nothing here, and brackets around the whole only group it.
  const code = expression
    .trim()
    .replace(/(\.(?:toString|trim)\(\))+$/, "")
    .replace(/^\((.*)\)$/s, "$1")
    .trim();
  const pieces = code.split(/\s*\+\s*/);
  if (pieces.length > 1) {
    const parts = pieces.map((piece) => settingOf(piece, script));
    return parts.every((part) => "fixed" in part)
      ? { fixed: parts.map((part) => (part as { fixed: string }).fixed).join("") }
      : { unknown: code };
  }
  const literal = /^(['"])([^'"$]*)\1$/.exec(code);
  if (literal) return { fixed: literal[2] as string };
  const property = /^project\.findProperty\(\s*['"](\w+)['"]\s*\)\s*\?:\s*(.+)$/s.exec(code);
  if (property) {
    const fallback = settingOf(property[2] as string, script);
    return "fixed" in fallback
      ? { property: property[1] as string, fallback: fallback.fixed }
      : { unknown: code };
  }
  const name = /^\w+$/.test(code) && new RegExp(`^def\\s+${code}\\s*=\\s*(.+)$`, "m").exec(script);
  return name ? settingOf(name[1] as string, script) : { unknown: code };
}

/**
 * Why android/app/build.gradle could make a store build with a test AdMob id, or a debug build
 * with a live one, one line each; none when it cannot.
 */
export function androidBuildTypeProblems(gradle: string): string[] {
  const script = gradleCode(gradle);
  const problems: string[] = [];
  const types = block(block(script, "android") ?? "", "buildTypes") ?? "";
  const placeholder = (type: string) => {
    const body = block(types, type) ?? "";
    const entry = /manifestPlaceholders\s*=\s*\[\s*admobAppId\s*:\s*([^\]]+)\]/.exec(body);
    return entry ? settingOf(entry[1] as string, script) : undefined;
  };
  if (/manifestPlaceholders/.test(block(block(script, "android") ?? "", "defaultConfig") ?? "")) {
    problems.push("defaultConfig sets manifestPlaceholders: the build types must each set the AdMob id");
  }
  const debug = placeholder("debug");
  if (!debug || !("fixed" in debug) || debug.fixed !== androidTestAppId) {
    problems.push(`the debug build's AdMob id is not the test app id: ${JSON.stringify(debug)}`);
  }
  const release = placeholder("release");
  if (!release || !("property" in release) || release.property !== "admobAppId") {
    problems.push(
      `the release build's AdMob id is not the Gradle property admobAppId: ${JSON.stringify(release)}`,
    );
  } else if (release.fallback !== "") {
    problems.push(`the release build falls back to the AdMob id "${release.fallback}" without admobAppId`);
  }
  const hook = /tasks\.matching\s*\{\s*it\.name\s*==\s*['"]preReleaseBuild['"]\s*\}\.configureEach\s*\{/.exec(
    script,
  );
  const hookBody = hook ? braced(script, hook.index + hook[0].length - 1) : "";
  if (!/doFirst\s*\{[\s\S]*releaseProblems\(\)[\s\S]*throw new GradleException/.test(hookBody)) {
    problems.push("no release task stops on releaseProblems(): preReleaseBuild has no such doFirst");
  }
  return problems;
}

/** The exclusions a data-extraction rule must make so that nothing of the app leaves the device. */
export const backupDomains = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

/**
 * Why the app could put data into a backup or a move to a new device, one line each; none when
 * it cannot. `resource` reads a file of res/ ("xml/data_extraction_rules.xml"), if it is there.
 */
export function backupProblems(manifest: string, resource: (path: string) => string | undefined): string[] {
  const [application = {}] = manifestElements(manifest, "manifest", "application");
  const problems: string[] = [];
  const allowBackup = application["android:allowBackup"];
  const fullBackup = application["android:fullBackupContent"];
  if (allowBackup !== "false" && !fullBackup) {
    problems.push(`android:allowBackup is "${allowBackup ?? "true (the default)"}" with no backup rules`);
  }
  const rules = application["android:dataExtractionRules"];
  const file = rules?.startsWith("@xml/") ? resource(`xml/${rules.slice(5)}.xml`) : undefined;
  if (!rules)
    problems.push("no android:dataExtractionRules: Android 12+ may move the app's data to a new device");
  else if (file === undefined) problems.push(`${rules} is not a resource of the app`);
  else {
    for (const kind of ["cloud-backup", "device-transfer"]) {
      const included = manifestElements(file, "data-extraction-rules", kind, "include");
      const excluded = manifestElements(file, "data-extraction-rules", kind, "exclude")
        .filter((rule) => rule.path === ".")
        .map((rule) => rule.domain);
      const left = backupDomains.filter((domain) => !excluded.includes(domain));
      if (included.length > 0 || left.length > 0) {
        problems.push(
          `${rules} lets ${kind} take ${included.length > 0 ? "what it includes" : left.join(", ")}`,
        );
      }
    }
  }
  return problems;
}
