#!/usr/bin/env node
// `npm run setup`: makes a Debian or Ubuntu machine ready for `npm test`. It installs the system
// packages the browser tests drive (with sudo when not root) and then runs `npm ci`. It needs
// nothing but Node, so it runs before node_modules exists; run it again at any time, it installs
// only what is missing. `npm run setup -- --dry-run` says what it would do and does nothing.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * What the tests need of the system: Chromium and the speech engine it reads aloud with,
 * WebKitGTK's WebDriver on a virtual display with GStreamer's H.264/AAC decoders for the WebKit
 * walk, and ffmpeg, which the content tests measure every shipped video with.
 */
export const systemPackages = [
  "chromium",
  "speech-dispatcher",
  "speech-dispatcher-espeak-ng",
  "espeak-ng",
  "webkit2gtk-driver",
  "xvfb",
  "xauth",
  "gstreamer1.0-libav",
  "gstreamer1.0-plugins-good",
  "ffmpeg",
];

/**
 * The packages to have on this system: Ubuntu ships Chromium as `chromium-browser`, and a
 * Chromium named by CHROMIUM_PATH needs no package.
 * @param {string} osRelease the text of /etc/os-release
 * @param {Record<string, string | undefined>} env
 * @returns {string[]}
 */
export function packagesFor(osRelease, env) {
  const ubuntu = /^ID=["']?ubuntu["']?$/m.test(osRelease);
  return systemPackages
    .filter((name) => !(name === "chromium" && env.CHROMIUM_PATH))
    .map((name) => (name === "chromium" && ubuntu ? "chromium-browser" : name));
}

/**
 * @param {readonly string[]} packages
 * @param {(name: string) => boolean} isInstalled
 */
export function missingPackages(packages, isInstalled) {
  return packages.filter((name) => !isInstalled(name));
}

/**
 * How to install `missing`: the commands, and whether this process can run them.
 * @param {readonly string[]} missing
 * @param {{ root: boolean, sudo: boolean, apt: boolean }} machine
 * @returns {{ commands: string[][], canRun: boolean }}
 */
export function installPlan(missing, { root, sudo, apt }) {
  const prefix = root ? [] : ["sudo"];
  const commands = [
    [...prefix, "apt-get", "update"],
    [
      ...prefix,
      "env",
      "DEBIAN_FRONTEND=noninteractive",
      "apt-get",
      "install",
      "-y",
      "--no-install-recommends",
      ...missing,
    ],
  ];
  return { commands, canRun: apt && (root || sudo) };
}

/** @param {readonly string[]} command */
const shown = (command) => command.join(" ");

/**
 * What to tell a user who cannot install the missing packages: the exact commands, as root.
 * @param {readonly string[]} missing
 * @param {readonly string[][]} commands
 */
export function asRootAdvice(missing, commands) {
  return (
    `setup: the tests need these system packages, which are missing: ${missing.join(" ")}\n` +
    "This user cannot install them (no sudo). As root, run:\n" +
    commands.map((command) => `  ${shown(command.filter((word) => word !== "sudo"))}`).join("\n") +
    "\nthen run `npm run setup` again."
  );
}

/** @param {string} command */
function onPath(command) {
  return spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;
}

/** @param {string} name */
function dpkgInstalled(name) {
  // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own format field
  const query = spawnSync("dpkg-query", ["-W", "-f=${Status}", name], { encoding: "utf8" });
  return query.status === 0 && query.stdout.includes("install ok installed");
}

/**
 * @param {readonly string[]} command
 * @param {string} [cwd]
 */
function run(command, cwd) {
  console.log(`$ ${shown(command)}`);
  const result = spawnSync(command[0] ?? "", command.slice(1), { stdio: "inherit", cwd });
  if (result.status !== 0) {
    console.error(`setup: \`${shown(command)}\` failed.`);
    process.exit(result.status ?? 1);
  }
}

function main() {
  const dryRun = process.argv.includes("--dry-run");
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const osRelease = existsSync("/etc/os-release") ? readFileSync("/etc/os-release", "utf8") : "";
  const packages = packagesFor(osRelease, process.env);

  if (!onPath("dpkg-query")) {
    console.error(
      "setup: this is not a Debian or Ubuntu system, so the system packages cannot be checked.\n" +
        `Install their equivalents with your package manager: ${packages.join(" ")}\n` +
        "(or set CHROMIUM_PATH to a Chromium), then run `npm ci && npm test`.",
    );
    process.exit(1);
  }
  const missing = missingPackages(packages, dpkgInstalled);
  if (missing.length === 0) {
    console.log(`setup: the ${packages.length} system packages the tests need are installed.`);
  } else {
    const { commands, canRun } = installPlan(missing, {
      root: process.getuid?.() === 0,
      sudo: onPath("sudo"),
      apt: onPath("apt-get"),
    });
    if (!canRun) {
      console.error(asRootAdvice(missing, commands));
      process.exit(1);
    }
    console.log(`setup: installing the missing system packages: ${missing.join(" ")}`);
    for (const command of commands) {
      if (dryRun) console.log(`would run: ${shown(command)}`);
      else run(command);
    }
    const still = dryRun ? [] : missingPackages(missing, dpkgInstalled);
    if (still.length > 0) {
      console.error(`setup: still missing after the install: ${still.join(" ")}`);
      process.exit(1);
    }
  }

  const install = ["npm", "ci", "--no-audit", "--no-fund"];
  if (dryRun) console.log(`would run: ${shown(install)}`);
  else run(install, root);
  console.log(
    dryRun ? "setup: a dry run, nothing was changed." : "setup: done. Run every test with `npm test`.",
  );
}

if (resolve(process.argv[1] ?? "") === fileURLToPath(import.meta.url)) main();
