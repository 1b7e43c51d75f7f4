import { defineConfig } from "@playwright/test";
import { systemChromium } from "./scripts/system-chromium.mjs";
import { speechEnvironment } from "./tests/e2e/speech-environment";
import { runnerPort } from "./tests/shared/runner-port";

const port = runnerPort("KIVUZU_E2E_PORT");
const speech = speechEnvironment();

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  globalSetup: "./tests/e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.CI ? 6 : undefined,
  reporter: process.env.CI ? "line" : "list",
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
    // The offline cache would fill itself anew in every test's fresh browser; only the offline test wants it.
    serviceWorkers: "block",
    launchOptions: { executablePath: systemChromium(), env: speech.env, args: speech.args },
  },
  webServer: {
    command: `npx vite preview --outDir dist-e2e --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
  },
});
