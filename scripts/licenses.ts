import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { LicenseEntry } from "../src/ui/about-dialog";

/** A package the bundler found in the app, as rollup-plugin-license describes it. */
export interface BundledPackage {
  name: string | null;
  version: string | null;
  license: string | null;
  licenseText: string | null;
}

interface ArtworkCredit {
  name: string;
  /** What the credited work is in the app: "artwork" unless said. */
  kind?: "artwork" | "sound" | "video";
  author: string;
  license: string;
  source: string;
  usedFor: string | string[];
  changes: string;
}

function packageOf(name: string): LicenseEntry {
  const folder = join("node_modules", name);
  const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8"));
  return {
    name,
    version: manifest.version,
    license: manifest.license,
    text: readFileSync(join(folder, "LICENSE"), "utf8"),
  };
}

const licenseTexts: Record<string, () => string> = {
  "Apache-2.0": () => readFileSync("licenses/Apache-2.0.txt", "utf8"),
  "CC-BY-SA-3.0": () => readFileSync("licenses/CC-BY-SA-3.0.txt", "utf8"),
  "CC0-1.0": () => readFileSync("licenses/CC0-1.0.txt", "utf8"),
  "OFL-1.1": () => readFileSync("node_modules/@fontsource/fredoka-one/LICENSE", "utf8"),
};

function artwork(file: string): LicenseEntry[] {
  const credits: ArtworkCredit[] = JSON.parse(readFileSync(file, "utf8"));
  return credits.map((credit) => {
    const usedFor = Array.isArray(credit.usedFor) ? credit.usedFor.join(", ") : credit.usedFor;
    const text = licenseTexts[credit.license];
    if (!text) throw new Error(`${file}: no licence text for ${credit.license}`);
    return {
      name: `${credit.name} (${credit.kind ?? "artwork"})`,
      license: credit.license,
      text: text(),
      credit: `© ${credit.author}. Source: ${credit.source}. Used for: ${usedFor}. Changes: ${credit.changes}`,
    };
  });
}

/**
 * Everything the app ships under someone's licence: the packages bundled into it, and what the
 * bundler cannot see (the fonts and icons, which arrive as CSS and SVG, the artwork, the sounds,
 * and the `native` packages that a shell links beside the bundle).
 */
export function shippedLicenses(
  bundled: readonly BundledPackage[],
  native: readonly string[] = [],
): LicenseEntry[] {
  const packages: LicenseEntry[] = bundled.map((dependency) => ({
    name: dependency.name ?? "unknown",
    version: dependency.version ?? undefined,
    license: dependency.license ?? "unknown",
    text: dependency.licenseText ?? "",
  }));
  const seen = new Set(packages.map((entry) => entry.name));
  const unseen = ["@fontsource/fredoka-one", "@fontsource/cabin", "@material-symbols/svg-400", ...native]
    .filter((name) => !seen.has(name))
    .map(packageOf);
  return [
    ...[...packages, ...unseen].sort((a, b) => a.name.localeCompare(b.name)),
    ...artwork("licenses/artwork-animals.json"),
    ...artwork("licenses/artwork-screens.json"),
    ...artwork("licenses/sounds.json"),
  ];
}

/** The packages whose code the iOS app never loads: it neither shows ads nor sends analytics. */
export const iosUnusedPackages = ["@capacitor-community/admob", "@capacitor-firebase/analytics", "firebase"];

/** The package a bundled module comes from, or null for the app's own code. */
export function packageOfModule(id: string): string | null {
  const match = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.replaceAll("\\", "/"));
  return match?.[1] ?? null;
}

/** What the bundler says of one chunk of the build. */
export interface BuiltChunk {
  fileName: string;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
  moduleIds: readonly string[];
}

/**
 * What the iOS copy of the web build leaves out, and the licences of what it keeps. The chunks
 * that start one of `iosUnusedPackages` go, and with them every chunk that only they import;
 * the list names the packages of the chunks that stay and the native Capacitor runtime.
 */
export function iosWebBuild(
  chunks: readonly BuiltChunk[],
  bundled: readonly BundledPackage[],
  unused: readonly string[] = iosUnusedPackages,
): { leaveOut: string[]; licenses: LicenseEntry[] } {
  const out = new Set(
    chunks
      .filter((chunk) => chunk.facadeModuleId && unused.includes(packageOfModule(chunk.facadeModuleId) ?? ""))
      .map((chunk) => chunk.fileName),
  );
  let grew = true;
  while (grew) {
    grew = false;
    for (const chunk of chunks) {
      if (out.has(chunk.fileName)) continue;
      const importers = chunks.filter(
        (other) => other.imports.includes(chunk.fileName) || other.dynamicImports.includes(chunk.fileName),
      );
      if (importers.length > 0 && importers.every((importer) => out.has(importer.fileName))) {
        out.add(chunk.fileName);
        grew = true;
      }
    }
  }
  const kept = new Set(
    chunks
      .filter((chunk) => !out.has(chunk.fileName))
      .flatMap((chunk) => chunk.moduleIds.map(packageOfModule))
      .filter((name): name is string => name !== null),
  );
  return {
    leaveOut: [...out].sort(),
    licenses: shippedLicenses(
      bundled.filter((dependency) => dependency.name !== null && kept.has(dependency.name)),
      ["@capacitor/ios"],
    ),
  };
}
