/**
 * The old Chromium builds the old-engine walk runs the app in (tests/old-engine/): Chromium 103,
 * near the oldest Android System WebView the app supports, and 106, the last for Android 6. They
 * come from the npm registry as dev dependencies, each a brotli-packed binary with the
 * SwiftShader libraries it draws with. The packages' own unpacker writes every version to one
 * fixed path and unpacks 106 only on a serverless host, so this unpacks them itself, once, into a
 * folder per version under node_modules/.cache.
 */
import { execFileSync } from "node:child_process";
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
} from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { pipeline } from "node:stream/promises";
import { fileURLToPath } from "node:url";
import { createBrotliDecompress } from "node:zlib";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The builds walked: the package that ships each, and the major version it must report. */
export const oldChromiums = [
  { name: "chromium-103", major: 103, pkg: "@sparticuz/chromium" },
  { name: "chromium-106", major: 106, pkg: "@sparticuz/chromium-106" },
];

/** How these builds start here: as root, without a GPU, drawing with SwiftShader. */
export const oldChromiumArgs = ["--no-sandbox", "--no-zygote", "--use-gl=angle", "--use-angle=swiftshader"];

/**
 * Where the browser that `pkg` ships is, once unpacked. Throws, saying how to install it,
 * where the package is missing.
 * @param {string} pkg
 */
export function oldChromiumPath(pkg) {
  return located(pkg).executable;
}

/** @param {string} pkg */
function located(pkg) {
  let manifest;
  try {
    manifest = createRequire(join(root, "package.json")).resolve(`${pkg}/package.json`);
  } catch {
    throw new Error(
      `${pkg} is not installed: run \`npm ci\` (it is a dev dependency that ships the browser)`,
    );
  }
  const { version } = JSON.parse(readFileSync(manifest, "utf8"));
  const folder = join(root, "node_modules", ".cache", "kivuzu-old-chromium", version);
  return { bin: join(dirname(manifest), "bin"), folder, executable: join(folder, "chromium") };
}

/**
 * Unpacks the browser that `pkg` ships, unless it is already, and returns its path.
 * @param {string} pkg
 */
export async function unpackOldChromium(pkg) {
  const { bin, folder, executable } = located(pkg);
  if (existsSync(executable)) return executable;
  mkdirSync(folder, { recursive: true });
  // The libraries first, the binary last: its presence says the folder is whole.
  const libraries = join(folder, "swiftshader.tar");
  await pipeline(
    createReadStream(join(bin, "swiftshader.tar.br")),
    createBrotliDecompress(),
    createWriteStream(libraries),
  );
  execFileSync("tar", ["-xf", libraries, "-C", folder]);
  rmSync(libraries);
  const partial = `${executable}.part`;
  await pipeline(
    createReadStream(join(bin, "chromium.br")),
    createBrotliDecompress(),
    createWriteStream(partial, { mode: 0o755 }),
  );
  renameSync(partial, executable);
  return executable;
}
