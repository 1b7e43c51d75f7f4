/*
 * Checks the back-button adapter against a fake App plugin that keeps its listeners in a set and
 * counts exits. Each case builds an adapter for one platform name, subscribes through onBack and
 * presses the fake button. The plugin answers through promises, so the cases wait for settle
 * before they look at the set or the counter, which they share and which are reset before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { platformSystemBack } from "../../src/platform/system-back";

/** The App plugin's back button as the adapter meets it: listeners added, removed, and a press. */
const app = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  return {
    listeners,
    exits: 0,
    press() {
      // Walks a copy, so a listener added during a press is not called by that same press.
      for (const heard of [...listeners]) heard();
    },
  };
});

// Vitest lifts this call above the imports, so its factory relies on state made by vi.hoisted.
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: async (event: string, heard: () => void) => {
      if (event !== "backButton") throw new Error(`unexpected event ${event}`);
      app.listeners.add(heard);
      return { remove: async () => void app.listeners.delete(heard) };
    },
    exitApp: async () => {
      app.exits++;
    },
  },
}));

beforeEach(() => {
  app.listeners.clear();
  app.exits = 0;
});

/** Lets the plugin's module and its listener's promise settle. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the system's back", () => {
  it("on Android is heard until it is stopped, and leaves the app when asked", async () => {
    const back = platformSystemBack("android");
    const heard = vi.fn();
    const stop = back.onBack(heard);
    await settle();
    app.press();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    app.press();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(app.listeners.size).toBe(0);
    back.leaveApp();
    await settle();
    expect(app.exits).toBe(1);
  });

  it("stopped before its listener has come, is never heard", async () => {
    const heard = vi.fn();
    // Stops in the same expression, before addListener's promise can have resolved.
    platformSystemBack("android").onBack(heard)();
    await settle();
    app.press();
    expect(heard).not.toHaveBeenCalled();
    expect(app.listeners.size).toBe(0);
  });

  it.each(["web", "ios"])(
    "on %s is the browser's or the system's own: nothing is taken over",
    async (name) => {
      const back = platformSystemBack(name);
      const heard = vi.fn();
      back.onBack(heard);
      back.leaveApp();
      await settle();
      app.press();
      expect([app.listeners.size, heard.mock.calls.length, app.exits]).toEqual([0, 0, 0]);
    },
  );
});
