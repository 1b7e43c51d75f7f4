import { chromium } from "@playwright/test";
import { oldChromiumArgs, oldChromiums, unpackOldChromium } from "../../scripts/old-chromium.mjs";

/**
 * Unpacks each old Chromium and starts it once, so that a browser that cannot run here fails
 * the walk with the reason and the way to mend it, rather than every test on its own.
 */
export default async function globalSetup(): Promise<void> {
  for (const { name, major, pkg } of oldChromiums) {
    const executablePath = await unpackOldChromium(pkg);
    let version: string;
    try {
      const browser = await chromium.launch({ executablePath, args: oldChromiumArgs });
      version = browser.version();
      await browser.close();
    } catch (error) {
      throw new Error(
        `${name} (${executablePath}) does not start: ${error}\n` +
          "Run `npm run setup` (it installs the system libraries Chromium needs, with Debian's chromium package) and `npm ci`.",
      );
    }
    if (Number(version.split(".")[0]) !== major) {
      throw new Error(
        `${name} reports version ${version}: ${pkg} ships another browser than the walk expects`,
      );
    }
  }
}
