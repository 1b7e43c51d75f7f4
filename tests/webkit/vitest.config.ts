import { defineConfig } from "vitest/config";

// The WebKit walk: one browser session, its steps in order, in Node rather than jsdom.
export default defineConfig({
  test: {
    root: ".",
    include: ["tests/webkit/**/*.test.ts"],
    environment: "node",
    globalSetup: ["tests/webkit/global-setup.ts"],
    fileParallelism: false,
    sequence: { concurrent: false },
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
