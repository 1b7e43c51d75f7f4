import { afterEach, describe, expect, it } from "vitest";
import { isDebugBuild, isNativePlatform, platformName } from "../../src/platform/platform-name";

const marks = ["CapacitorCustomPlatform", "androidBridge", "webkit", "Capacitor"];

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

  it.each([
    ["no Capacitor", {}, false],
    ["a release build, whose Capacitor says DEBUG: false", { Capacitor: { DEBUG: false } }, false],
    ["a debuggable build, whose Capacitor says DEBUG: true", { Capacitor: { DEBUG: true } }, true],
  ])("is a debug build or not with %s", (_, page, debug) => {
    Object.assign(globalThis, page);
    expect(isDebugBuild()).toBe(debug);
  });
});
