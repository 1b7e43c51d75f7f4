import { afterEach, describe, expect, it } from "vitest";
import { isNativePlatform, platformName } from "../../src/platform/platform-name";

const marks = ["CapacitorCustomPlatform", "androidBridge", "webkit"];

describe("the platform the app runs on", () => {
  afterEach(() => {
    for (const mark of marks) Reflect.deleteProperty(globalThis, mark);
  });

  it.each([
    ["a plain browser", {}, "web"],
    ["Android's web view, by its bridge", { androidBridge: {} }, "android"],
    ["iOS's web view, by its message handler", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
    ["a WebKit browser without the bridge", { webkit: { messageHandlers: {} } }, "web"],
    [
      "a custom platform, which names itself first",
      { CapacitorCustomPlatform: { name: "ios" }, androidBridge: {} },
      "ios",
    ],
  ])("in %s", (_, page, name) => {
    Object.assign(globalThis, page);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(name !== "web");
  });
});
