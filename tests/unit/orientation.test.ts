import { describe, expect, it, vi } from "vitest";
import { platformOrientation } from "../../src/platform/orientation";

const locked = vi.hoisted(() => [] as unknown[]);

vi.mock("@capacitor/screen-orientation", () => ({
  ScreenOrientation: {
    lock: async (options: unknown) => {
      locked.push(options);
    },
  },
}));

describe("the orientation on Android and iOS", () => {
  it.each([
    ["Android", { androidBridge: {} }],
    ["iOS", { webkit: { messageHandlers: { bridge: {} } } }],
  ])("is locked to portrait-up through the plugin on %s", async (_, bridge) => {
    locked.length = 0;
    Object.assign(globalThis, bridge);
    try {
      await platformOrientation.lockPortraitUp();
    } finally {
      for (const key of Object.keys(bridge)) Reflect.deleteProperty(globalThis, key);
    }
    expect(locked).toEqual([{ orientation: "portrait-primary" }]);
  });
});
