// @vitest-environment node
import { spawnSync } from "node:child_process";
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  asRootAdvice,
  installPlan,
  missingPackages,
  packagesFor,
  systemPackages,
} from "../../scripts/setup.mjs";

const debian = 'PRETTY_NAME="Debian GNU/Linux 13 (trixie)"\nID=debian\n';
const ubuntu = 'NAME="Ubuntu"\nID=ubuntu\nID_LIKE=debian\n';

describe("npm run setup", () => {
  it("needs every system package that the browser and WebKit tests drive", () => {
    expect(packagesFor(debian, {})).toEqual(systemPackages);
    // Ubuntu names its Chromium package differently; a Chromium of one's own needs none.
    expect(packagesFor(ubuntu, {})[0]).toBe("chromium-browser");
    expect(packagesFor(debian, { CHROMIUM_PATH: "/opt/chromium/chrome" })).not.toContain("chromium");
  });

  it("installs only what is missing", () => {
    const installed = new Set(["chromium", "xvfb", "xauth"]);
    expect(
      missingPackages(["chromium", "xvfb", "espeak-ng", "xauth", "webkit2gtk-driver"], (n) =>
        installed.has(n),
      ),
    ).toEqual(["espeak-ng", "webkit2gtk-driver"]);
  });

  it.each([
    {
      who: "root",
      machine: { root: true, sudo: false, apt: true },
      canRun: true,
      install: "env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends espeak-ng xvfb",
    },
    {
      who: "a user with sudo",
      machine: { root: false, sudo: true, apt: true },
      canRun: true,
      install:
        "sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends espeak-ng xvfb",
    },
    {
      who: "a user without sudo",
      machine: { root: false, sudo: false, apt: true },
      canRun: false,
      install:
        "sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends espeak-ng xvfb",
    },
  ])("as $who, updates the lists and installs them, or says it cannot", ({ machine, canRun, install }) => {
    const plan = installPlan(["espeak-ng", "xvfb"], machine);
    expect(plan.canRun).toBe(canRun);
    expect(plan.commands.map((command) => command.join(" "))).toEqual([
      `${machine.root ? "" : "sudo "}apt-get update`,
      install,
    ]);
  });

  it("tells a user who cannot install the exact commands to run as root", () => {
    const { commands } = installPlan(["espeak-ng", "xvfb"], { root: false, sudo: false, apt: true });
    expect(asRootAdvice(["espeak-ng", "xvfb"], commands).split("\n")).toEqual([
      "setup: the tests need these system packages, which are missing: espeak-ng xvfb",
      "This user cannot install them (no sudo). As root, run:",
      "  apt-get update",
      "  env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends espeak-ng xvfb",
      "then run `npm run setup` again.",
    ]);
  });

  it("on a machine that lacks two packages, says which and what it would run", () => {
    // A stand-in dpkg-query on PATH that knows every package but two.
    const bin = mkdtempSync(join(tmpdir(), "kivuzu-setup-"));
    try {
      const script = (name: string, body: string) => {
        writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
        chmodSync(join(bin, name), 0o755);
      };
      script("dpkg-query", 'case "$3" in espeak-ng|xvfb) exit 1;; *) printf "install ok installed";; esac');
      script("apt-get", "exit 1");
      script("sudo", 'exec "$@"');
      const run = spawnSync(process.execPath, ["scripts/setup.mjs", "--dry-run"], {
        encoding: "utf8",
        env: { ...process.env, PATH: `${bin}:/usr/bin:/bin`, CHROMIUM_PATH: "" },
      });
      const sudo = process.getuid?.() === 0 ? "" : "sudo ";
      expect(run.status).toBe(0);
      expect(run.stdout.split("\n").slice(0, 3)).toEqual([
        "setup: installing the missing system packages: espeak-ng xvfb",
        `would run: ${sudo}apt-get update`,
        `would run: ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends espeak-ng xvfb`,
      ]);
    } finally {
      rmSync(bin, { recursive: true, force: true });
    }
  });

  it("runs with Node alone, before node_modules exists, and changes nothing in a dry run", () => {
    const imports = [...readFileSync("scripts/setup.mjs", "utf8").matchAll(/^import .* from "([^"]+)";$/gm)];
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.map(([, from]) => from).filter((from) => !from?.startsWith("node:"))).toEqual([]);
    const run = spawnSync(process.execPath, ["scripts/setup.mjs", "--dry-run"], { encoding: "utf8" });
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(
      /would run: npm ci --no-audit --no-fund\nsetup: a dry run, nothing was changed\.\n$/,
    );
  });

  it("is what the README and CI run to test", () => {
    const scripts = JSON.parse(readFileSync("package.json", "utf8")).scripts;
    expect(scripts.setup).toBe("node scripts/setup.mjs");
    expect(readFileSync(".ci/run", "utf8")).toMatch(/^npm run setup && npm test$/m);
    expect(readFileSync("README.md", "utf8")).toMatch(/`npm run setup && npm test`/);
  });
});
