import { defineConfig } from "@playwright/test";
import { oldChromiumArgs, oldChromiumPath, oldChromiums } from "../../scripts/old-chromium.mjs";
import { runnerPort } from "../shared/runner-port";

const port = runnerPort("KIVUZU_OLD_ENGINE_PORT");

/**
 * The production build, as a store build ships it, walked in the old Chromium builds. Only
 * Playwright's protocol-level calls are used (evaluate, touchscreen, screenshots): its locators
 * inject a script that needs a newer engine.
 */
export default defineConfig({
  testDir: ".",
  testMatch: "**/*.test.ts",
  globalSetup: "./global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "line" : "list",
  timeout: 60_000,
  outputDir: "../../test-results/old-engine",
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  },
  projects: oldChromiums.map(({ name, pkg }) => ({
    name,
    use: { launchOptions: { executablePath: oldChromiumPath(pkg), args: oldChromiumArgs } },
  })),
  webServer: {
    command: `npx vite preview --outDir dist --port ${port} --strictPort --host 127.0.0.1 --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    cwd: "../..",
  },
});
