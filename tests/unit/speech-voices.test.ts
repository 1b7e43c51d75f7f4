import { afterEach, describe, expect, it, vi } from "vitest";

describe("the browser's voices", () => {
  afterEach(() => {
    Reflect.deleteProperty(window, "speechSynthesis");
  });

  it("are asked for as the app loads, not at the first reading, so that they are there by then", async () => {
    let asked = 0;
    Object.defineProperty(window, "speechSynthesis", {
      configurable: true,
      get: () => {
        asked += 1;
        return { getVoices: () => [] };
      },
    });
    vi.resetModules();
    await import("../../src/platform/speech");
    expect(asked).toBeGreaterThan(0);
  });
});
