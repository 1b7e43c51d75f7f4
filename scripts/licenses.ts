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
 * bundler cannot see (the fonts and icons, which arrive as CSS and SVG, the artwork and the sounds).
 */
export function shippedLicenses(bundled: readonly BundledPackage[]): LicenseEntry[] {
  const packages: LicenseEntry[] = bundled.map((dependency) => ({
    name: dependency.name ?? "unknown",
    version: dependency.version ?? undefined,
    license: dependency.license ?? "unknown",
    text: dependency.licenseText ?? "",
  }));
  const seen = new Set(packages.map((entry) => entry.name));
  const unseen = ["@fontsource/fredoka-one", "@fontsource/cabin", "@material-symbols/svg-400"]
    .filter((name) => !seen.has(name))
    .map(packageOf);
  return [
    ...[...packages, ...unseen].sort((a, b) => a.name.localeCompare(b.name)),
    ...artwork("licenses/artwork-animals.json"),
    ...artwork("licenses/artwork-screens.json"),
    ...artwork("licenses/sounds.json"),
  ];
}
